import { useEffect } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { useObservable } from "../../widgets/useObservable";
import { preloadBTListPelanggan } from "../pelanggan";
import { preloadTagihanDetailDialog } from "../tagihan_air";
import { DashboardState, type DashboardDeps, type PageOpener } from "./DashboardState";
import { HomeTab } from "./HomeTab";
import { usePageView } from "./usePageView";
import "./dashboard.css";

let otherPages: Promise<readonly PageOpener[]> | null = null;
/** The other pages' code, loaded once. */
function loadOtherPages(): Promise<readonly PageOpener[]> {
  return (otherPages ??= import("./otherPages").then((m) => m.OTHER_PAGES));
}

/** What a dashboard is given: the app's page controller and services, and its other pages. */
export function dashboardDeps(nav: Navigator): DashboardDeps {
  const services = nav.services;
  return {
    nav,
    controller: services.homePage,
    home: {
      push: (route) => void nav.push(route),
      billCount: services.homeBillCount,
      gangguan: services.gangguan,
      notifikasi: services.notifikasi,
      btnTagihan: services.paySwitch,
      reminders: services.reminders,
      afterDrawn: afterNextFrame,
    },
    loadPages: loadOtherPages,
  };
}

/**
 * Once the frame the view has just set is on screen: the browser draws it by the next frame's start
 * (or a moment later in a page that draws none).
 */
function afterNextFrame(then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    then();
  };
  const fallback = setTimeout(run, 500);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

const BOTTOM_ITEMS = [
  { icon: "home-two", label: "Home" },
  { icon: "view-list", label: "Riwayat" },
  { icon: "update-rotation", label: "Simulasi" },
  { icon: "people", label: "Akun" },
] as const;

function bottomIcon(icon: string, active: boolean): string {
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

  // Once the home page's lists are in, the other pages' and the home sheets' code loads while the
  // customer reads, so that a first tap on them does not wait for the network.
  useEffect(() => {
    let live = true;
    const idle = (run: () => void) =>
      typeof window.requestIdleCallback === "function"
        ? window.requestIdleCallback(run)
        : window.setTimeout(run, 200);
    void state.home.firstLoad.then(() =>
      idle(() => {
        if (!live) return;
        for (const load of [preloadTagihanDetailDialog, preloadBTListPelanggan, loadOtherPages])
          load().catch(() => undefined);
      }),
    );
    return () => {
      live = false;
    };
  }, [state]);

  useEffect(() => {
    state.controller.bind(animateTo);
    return () => state.controller.bind(null);
  }, [state, animateTo]);

  // A page not shown yet has no state and draws nothing.
  const pages = shown.map((page, i) =>
    i === 0 ? <HomeTab state={state.home} dashboard={state} nav={ctx.nav} /> : page?.render(),
  );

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

export default defineScreen((ctx) => new DashboardState(dashboardDeps(ctx.nav)), DashboardView);
