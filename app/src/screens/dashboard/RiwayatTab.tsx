import { ScreenBar } from "../../widgets/ScreenBar";
import { PillTab } from "../../widgets/PillTab";
import { useObservable } from "../../widgets/useObservable";
import { RiwayatLaporanScreen, RiwayatTagihanScreen } from "../riwayat";
import { SambunganBaruList } from "../sambungan_baru";
import { RIWAYAT_TABS, type RiwayatTabState } from "./RiwayatTabState";
import { usePageView } from "./usePageView";

/**
 * The history page: three lists under pill headers; tapping a header or swiping moves between
 * them. Each list appears (and loads) when its tab is first shown. The back action on this page
 * returns to the home page (DashboardState.canGoBack).
 */
export function RiwayatTab({ state }: { state: RiwayatTabState }) {
  const s = useObservable(state);
  const { ref } = usePageView(
    s.selected,
    (i) => state.select(i),
    (i) => state.show(i),
  );
  const contents = [
    s.tagihan && <RiwayatTagihanScreen key="0" pager={s.tagihan} onOpen={(r) => state.openPayment(r)} />,
    s.laporan && <RiwayatLaporanScreen key="1" state={s.laporan} />,
    s.sambungan && <SambunganBaruList key="2" pager={s.sambungan} actions={state} />,
  ];
  return (
    <div className="riwayat-tab">
      <div className="riwayat-bar">
        <ScreenBar title="Riwayat" flat />
        <div className="riwayat-pills" role="tablist" aria-label="Jenis riwayat">
          {RIWAYAT_TABS.map((label, i) => (
            <PillTab key={label} label={label} selected={i === s.selected} onClick={() => state.select(i)} />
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
            aria-hidden={i !== s.selected ? true : undefined}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}
