import { StateObject } from "../../lib/Observable";
import { asMap, str } from "../../lib/json";
import type { Navigator } from "../../navigation/Navigator";
import type { RouteArgs } from "../../navigation/types";
import { platform } from "../../platform/current";
import type { AppServices } from "../../services/AppServices";
import { pushListenersReady } from "../../services/pushRouting";
import { takeStartCheck } from "../../services/startCheck";
import { HOME_LISTS_WAIT_MS, startHomeLoads } from "../dashboard";

export type LandingDecision =
  | {
      route: "/dashboard" | "/onboard";
      then?: { path: string; args: Record<string, unknown> };
    }
  // The session could not be checked for want of a connection: it is kept, and "Coba Lagi" checks again.
  | { route: "lost" };

export interface SplashDeps {
  nav: Navigator;
  /** What the start was opened with: a tapped notification's or a loaded address's target. */
  args: RouteArgs;
  /** The no-connection page in place of everything; its "Coba Lagi" starts again. */
  connectionLost(): void;
  /** The dashboard's fonts and band picture, asked for ahead of a likely landing there. */
  preloadAssets(): void;
  services: Pick<AppServices, "auth" | "paySwitch" | "gangguan">;
}

/** Where a start lands: the dashboard for a session (and the notification target above it). */
export class SplashState extends StateObject<{ done: boolean }> {
  constructor(private readonly deps: SplashDeps) {
    super({ done: false });
    void this.initialize();
  }

  async initialize(): Promise<void> {
    void platform().statusBar.hide();
    await this.preloadLanding();
    if (this.disposed) return;
    // The session check starts at once; only the landing waits for the push set-up, since a tap
    // that started the app replaces this splash with one that carries its target.
    const deciding = this.decide();
    await Promise.race([pushListenersReady(), new Promise((r) => this.setTimer(() => r(undefined), 2000))]);
    if (this.disposed) return;
    const decision = await deciding;
    if (this.disposed) return;
    const nav = this.deps.nav;
    // A list started during the check may already have found the session refused and put up the
    // session page: the landing never replaces it.
    if (nav.showsTerminal) return;
    if (decision.route === "lost") {
      this.deps.connectionLost();
      return;
    }
    void nav.replaceAll(decision.route);
    if (decision.then) void nav.push(decision.then.path, decision.then.args);
  }

  /**
   * A customer with a stored session most likely lands on the dashboard: its code, fonts and band
   * picture load while the session is checked. Without one nothing more is fetched.
   */
  async preloadLanding(): Promise<void> {
    if (!(await this.deps.services.auth.hasStoredSession())) return;
    this.deps.nav.preload("/dashboard");
    this.deps.preloadAssets();
  }

  async decide(): Promise<LandingDecision> {
    const { auth, paySwitch, gangguan } = this.deps.services;
    // This check is the one the landing waits for: it takes the answer the page asked for early.
    await auth.authInit(takeStartCheck());
    if (auth.isLoggedIn) {
      // The home tab's lists travel beside the pay switch and the dashboard's code; the landing
      // waits a moment for them too, so that the dashboard opens with its cards in place.
      await Promise.all([startHomeLoads(gangguan, HOME_LISTS_WAIT_MS), paySwitch.iniData()]);
      const args = asMap(this.deps.args);
      const path = str(args, "path");
      return path !== "" ? { route: "/dashboard", then: { path, args } } : { route: "/dashboard" };
    }
    if (await auth.sessionCheckUnanswered()) return { route: "lost" };
    const boarded = await auth.isBoarded();
    const route = boarded ? "/dashboard" : "/onboard";
    // A loaded address whose screen needs no session opens over the landing all the same.
    const args = asMap(this.deps.args);
    const path = str(args, "path");
    return path !== "" && args["without_session"] === true ? { route, then: { path, args: {} } } : { route };
  }

  override dispose(): void {
    void platform().statusBar.show();
    super.dispose();
  }
}
