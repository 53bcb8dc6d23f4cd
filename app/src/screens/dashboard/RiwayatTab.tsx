import { ScreenBar } from "../../widgets/ScreenBar";
import { useState } from "react";
import { PillTab } from "../../widgets/PillTab";
import { RiwayatLaporanScreen } from "../riwayat/RiwayatLaporanScreen";
import { RiwayatTagihanScreen } from "../riwayat/RiwayatTagihanScreen";
import { SambunganBaruList } from "../sambungan_baru/SambunganBaruList";
import { usePageView } from "./usePageView";

export const RIWAYAT_TABS = ["Tagihan", "Laporan", "Sambungan Baru"] as const;

/**
 * The history page: three lists under pill headers; tapping a header or swiping moves between
 * them. The lists are created once with the page and keep their own paging. The back action on
 * this page returns to the home page (DashboardState.canGoBack).
 */
export function RiwayatTab() {
  const [selected, setSelected] = useState(0);
  const { ref } = usePageView(selected, setSelected);
  const contents = [
    <RiwayatTagihanScreen key="0" />,
    <RiwayatLaporanScreen key="1" />,
    <SambunganBaruList key="2" />,
  ];
  return (
    <div className="riwayat-tab">
      <div className="riwayat-bar">
        <ScreenBar title="Riwayat" flat />
        <div className="riwayat-pills" role="tablist" aria-label="Jenis riwayat">
          {RIWAYAT_TABS.map((label, i) => (
            <PillTab key={label} label={label} selected={i === selected} onClick={() => setSelected(i)} />
          ))}
        </div>
      </div>
      <div className="riwayat-pages" ref={ref} data-testid="riwayat-pages">
        {contents.map((content, i) => (
          <div
            key={i}
            className="riwayat-page"
            role="tabpanel"
            aria-label={RIWAYAT_TABS[i]}
            aria-hidden={i !== selected ? true : undefined}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}
