import { useEffect } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { useObservable } from "../../widgets/useObservable";
import { AkunScreen } from "../akun";
import { DashboardState } from "./DashboardState";
import { HomeTab } from "./HomeTab";
import { RiwayatTab } from "./RiwayatTab";
import { SimulationTab } from "./SimulationTab";
import { usePageView } from "./usePageView";
import "./dashboard.css";

export const BOTTOM_ITEMS = [
  { icon: "home-two", label: "Home" },
  { icon: "view-list", label: "Riwayat" },
  { icon: "update-rotation", label: "Simulasi" },
  { icon: "people", label: "Akun" },
] as const;

export function bottomIcon(icon: string, active: boolean): string {
  return `assets/icons/${icon}${active ? "_active" : ""}.svg`;
}

function BottomBar({ state }: { state: DashboardState }) {
  const current = useObservable(state.controller.currentIndex);
  return (
    <nav className="dash-bottom-bar" aria-label="Navigasi utama">
      {BOTTOM_ITEMS.map((item, index) => {
        const active = index === current;
        return (
          <button
            key={item.icon}
            type="button"
            className={`dash-bottom-item press-shrink ${active ? "is-active" : ""}`}
            aria-current={active ? "page" : undefined}
            onClick={() => state.controller.goToPage(index)}
          >
            <img src={assetUrl(bottomIcon(item.icon, active))} alt="" width={24} height={24} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

function DashboardView({ state, ctx }: { state: DashboardState; ctx: ScreenContext }) {
  const index = useObservable(state.controller.currentIndex);
  const busy = useObservable(state.busyCount) > 0;
  const shown = useObservable(state.pages);
  // A swipe came to rest: the strip is already there, only the index follows it.
  const { ref, animateTo } = usePageView(
    index,
    (swipedTo) => state.controller.goToPage(swipedTo),
    (i) => state.show(i),
  );

  useEffect(() => {
    state.controller.bind(animateTo);
    return () => state.controller.bind(null);
  }, [state, animateTo]);

  // A page not shown yet has no state and draws nothing.
  const pages = [
    <HomeTab key="home" state={state.home} dashboard={state} nav={ctx.nav} />,
    shown.riwayat && <RiwayatTab key="riwayat" state={shown.riwayat} />,
    shown.simulation && <SimulationTab key="simulasi" state={shown.simulation} nav={ctx.nav} />,
    shown.akun && <AkunScreen key="akun" state={shown.akun} />,
  ];

  return (
    <div className="dashboard">
      <div className="dash-pages" ref={ref} data-testid="dashboard-pages">
        {pages.map((page, i) => (
          <section
            key={i}
            className="dash-page"
            data-page={i}
            aria-label={BOTTOM_ITEMS[i]?.label}
            aria-hidden={i !== index ? true : undefined}
            inert={i !== index ? true : undefined}
          >
            {page}
          </section>
        ))}
      </div>
      <BottomBar state={state} />
      <BusyOverlay show={busy} />
    </div>
  );
}

export const DashboardScreen = defineScreen((ctx) => new DashboardState(ctx), DashboardView);
export default DashboardScreen;
