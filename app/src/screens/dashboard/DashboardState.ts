import { Observable } from "../../lib/Observable";
import type { ScreenContext } from "../../navigation/types";
import type { HomePageController } from "../../services/HomePageController";
import { homePageController } from "../../services/globals";
import type { BusyLayer } from "../shared/BusyLayer";
import { HomeTabState } from "./HomeTabState";

export const PAGE_COUNT = 4;

/** The dashboard: its page controller, the home page's state and the loading layer over all pages. */
export class DashboardState {
  readonly controller: HomePageController = homePageController();
  readonly home: HomeTabState;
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

  constructor(readonly ctx: ScreenContext) {
    // A new dashboard always starts on the home page.
    this.controller.goToPage(0);
    this.home = new HomeTabState(ctx.nav);
  }

  /** The back action on the other pages returns to the home page instead of leaving. */
  canGoBack(): boolean {
    if (this.controller.currentIndex.value === 0) return true;
    this.controller.goToPage(0);
    return false;
  }

  dispose(): void {
    this.home.dispose();
    this.controller.bind(null);
  }
}
