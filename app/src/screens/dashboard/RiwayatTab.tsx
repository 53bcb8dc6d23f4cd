import { ScreenBar } from "../../widgets/ScreenBar";
import { PillTab } from "../../widgets/PillTab";
import { useObservable } from "../../widgets/useObservable";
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
        {s.lists.map((list, i) => (
          <div
            key={i}
            className="riwayat-page"
            role="tabpanel"
            aria-label={RIWAYAT_TABS[i]}
            aria-hidden={i !== s.selected ? true : undefined}
          >
            {list?.render()}
          </div>
        ))}
      </div>
    </div>
  );
}
