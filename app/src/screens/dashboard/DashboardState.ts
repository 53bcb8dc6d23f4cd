import { Observable } from "../../lib/Observable";
import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import type { HomePageController } from "../../services/HomePageController";
import type { BusyLayer } from "../pelanggan";
import { HomeTabState, type HomeTabDeps } from "./HomeTabState";

/** Opens one of the dashboard's pages: its state and view, alive until disposed. */
export type PageOpener = (nav: Navigator) => OpenedScreen;

export interface DashboardDeps {
  nav: Navigator;
  controller: HomePageController;
  /** What the home page's state is given. */
  home: HomeTabDeps;
  /** The opening functions of the pages after the home page, in the bottom bar's order; their code
   * loads with the first call. */
  loadPages(): Promise<readonly PageOpener[]>;
}

/**
 * The dashboard: its page controller, the loading layer over all pages and the state of each page.
 * A page's state is created when the page is first shown (nothing loads for a page nobody opened)
 * and lives until the dashboard closes.
 */
export class DashboardState {
  readonly controller: HomePageController;
  readonly home: HomeTabState;
  /** The pages by index, each null until it was first shown; the home page (0) is `home`. */
  readonly pages = new Observable<readonly (OpenedScreen | null)[]>([null, null, null, null]);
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

  constructor(private readonly deps: DashboardDeps) {
    this.controller = deps.controller;
    // A new dashboard always starts on the home page.
    this.controller.goToPage(0);
    this.home = new HomeTabState(deps.home);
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
    void this.deps.loadPages().then((openers) => {
      const open = openers[index - 1];
      if (this.disposed || !open || this.pages.value[index]) return;
      const page = open(this.deps.nav);
      this.pages.value = this.pages.value.map((p, i) => (i === index ? page : p));
    });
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
    for (const page of this.pages.value) page?.dispose();
    this.controller.bind(null);
  }
}
