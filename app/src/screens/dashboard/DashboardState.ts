import { Observable } from "../../lib/Observable";
import type { ScreenContext } from "../../navigation/types";
import type { HomePageController } from "../../services/HomePageController";
import {
  dynamicBtntagihan,
  homePageController,
  notifikasiServices,
  pengingatTagihan,
} from "../../services/globals";
import type { AkunScreenState } from "../akun";
import type { BusyLayer } from "../pelanggan";
import { HomeTabState } from "./HomeTabState";
import type { RiwayatTabState } from "./RiwayatTabState";
import type { SimulationTabState } from "./SimulationTabState";
import { openErrorPage } from "../shared/errorPages/ErrorPages";

export type OtherPages = typeof import("./otherPages");
let otherPages: Promise<OtherPages> | null = null;
/** The other pages' code, loaded once. */
export function loadOtherPages(): Promise<OtherPages> {
  return (otherPages ??= import("./otherPages"));
}

export interface DashboardPages {
  /** The other pages' views, once their code is in. */
  views: OtherPages | null;
  riwayat: RiwayatTabState | null;
  simulation: SimulationTabState | null;
  akun: AkunScreenState | null;
}

/**
 * The dashboard: its page controller, the loading layer over all pages and the state of each page.
 * A page's state is created when the page is first shown (nothing loads for a page nobody opened)
 * and lives until the dashboard closes.
 */
export class DashboardState {
  readonly controller: HomePageController = homePageController();
  readonly home: HomeTabState;
  /** The other pages' states, each null until its page was shown. */
  readonly pages = new Observable<DashboardPages>({
    views: null,
    riwayat: null,
    simulation: null,
    akun: null,
  });
  /** How many requests currently want the layer shown. */
  readonly busyCount = new Observable(0);
  /** Sheets opened from the home tab show the dashboard's loading layer through this. */
  readonly busy: BusyLayer = {
    show: () => {
      this.busyCount.value += 1;
    },
    hide: () => {
      this.busyCount.value = Math.max(0, this.busyCount.value - 1);
    },
  };
  private readonly stopFollowing: () => void;
  private disposed = false;

  constructor(readonly ctx: ScreenContext) {
    // A new dashboard always starts on the home page.
    this.controller.goToPage(0);
    this.home = new HomeTabState({
      push: (route) => void ctx.nav.push(route),
      controller: this.controller,
      notifikasi: notifikasiServices(),
      btnTagihan: dynamicBtntagihan(),
      reminders: pengingatTagihan(),
    });
    this.stopFollowing = this.controller.currentIndex.subscribe(() =>
      this.show(this.controller.currentIndex.value),
    );
  }

  /**
   * A page on screen (the current one, or one a swipe moves in): its state exists from now on, or
   * as soon as the other pages' code is in.
   */
  show(index: number): void {
    if (this.disposed || index === 0) return;
    void loadOtherPages().then((views) => this.create(views, index));
  }

  private create(views: OtherPages, index: number): void {
    if (this.disposed) return;
    const p = this.pages.value;
    const nav = this.ctx.nav;
    const withViews = { ...p, views };
    if (index === 1 && !p.riwayat)
      this.pages.value = { ...withViews, riwayat: new views.RiwayatTabState(nav) };
    else if (index === 2 && !p.simulation) {
      const simulation = new views.SimulationTabState({
        showHasil: (hasil) => void nav.open(views.simulationHasilScreen(hasil)),
        showFailure: (kind) => void openErrorPage(nav, kind, {}, "push"),
      });
      this.pages.value = { ...withViews, simulation };
    } else if (index === 3 && !p.akun) this.pages.value = { ...withViews, akun: views.akunScreenState(nav) };
    else if (!p.views) this.pages.value = withViews;
  }

  /** The back action on the other pages returns to the home page instead of leaving. */
  canGoBack(): boolean {
    if (this.controller.currentIndex.value === 0) return true;
    this.controller.goToPage(0);
    return false;
  }

  dispose(): void {
    this.disposed = true;
    this.stopFollowing();
    this.home.dispose();
    const { riwayat, simulation, akun } = this.pages.value;
    riwayat?.dispose();
    simulation?.dispose();
    akun?.dispose();
    this.controller.bind(null);
  }
}
