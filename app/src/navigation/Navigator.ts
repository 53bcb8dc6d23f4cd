import { debugLog } from "../lib/debugLog";
import { Observable } from "../lib/Observable";
import { matchRoute, type FlatRoute } from "./routeMatcher";
import type { AppServices } from "../services/AppServices";
import type { OpenedScreen, RouteArgs, ScreenContext, ScreenFactory } from "./types";

export interface StackEntry {
  key: number;
  /** Route name as requested; "" for screens opened directly (error pages, dialogs, sheets). */
  name: string;
  /** The matched pattern, used by popUntil. */
  pattern: string;
  /** Overlays (dialogs, sheets) are drawn over the screen below, which stays visible. */
  overlay: boolean;
  opened: OpenedScreen;
  resolve: (result: unknown) => void;
}

type Mode = "push" | "replace" | "replaceAll";

/**
 * The app's own navigation stack. Screens below the top stay mounted (hidden) so their state
 * survives; the system back action and the browser's back both arrive at `back()`.
 */
export class Navigator {
  readonly stack = new Observable<StackEntry[]>([]);
  /** False until something navigates after the initial route; push routing reads it. */
  hasNavigated = false;
  private nextKey = 1;
  private loading: Promise<unknown> = Promise.resolve();
  /**
   * A page that only a named route opened over the whole stack may leave (the lost session's
   * page): screens it replaced may still finish their work, and nothing they open shows over it.
   */
  private terminalKey: number | null = null;

  constructor(
    private readonly routes: () => FlatRoute[],
    /** The app's services, handed to every screen it opens. */
    readonly services: AppServices,
  ) {}

  get entries(): StackEntry[] {
    return this.stack.value;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The name of the top-most page (overlays skipped). */
  get currentName(): string {
    return [...this.entries].reverse().find((e) => !e.overlay)?.name ?? "";
  }

  canOpen(name: string): boolean {
    return matchRoute(this.routes(), name) !== null;
  }

  /** Whether the route of `name` has a guard (false for a name no route matches). */
  isGuarded(name: string): boolean {
    return (matchRoute(this.routes(), name)?.route.middlewares.length ?? 0) > 0;
  }

  /** Opens the app's first route without counting it as a navigation. */
  start(name: string, args?: RouteArgs): Promise<unknown> {
    return this.openNamed(name, args, "replaceAll", false);
  }

  push(name: string, args?: RouteArgs): Promise<unknown> {
    return this.openNamed(name, args, "push");
  }

  replace(name: string, args?: RouteArgs): Promise<unknown> {
    return this.openNamed(name, args, "replace");
  }

  replaceAll(name: string, args?: RouteArgs): Promise<unknown> {
    return this.openNamed(name, args, "replaceAll");
  }

  /** Opens a screen directly, without a route name and without guards. */
  open(
    factory: ScreenFactory,
    options: { overlay?: boolean; args?: RouteArgs; mode?: Mode } = {},
  ): Promise<unknown> {
    this.hasNavigated = true;
    return this.place(
      factory,
      { name: "", pattern: "", params: {}, args: options.args },
      options.mode ?? "push",
      options.overlay ?? false,
    );
  }

  /** Replaces the whole stack by a page that stays until a named route replaces the stack again. */
  openTerminal(factory: ScreenFactory): void {
    this.hasNavigated = true;
    void this.place(factory, { name: "", pattern: "", params: {}, args: undefined }, "replaceAll", false);
    this.terminalKey = this.top?.key ?? null;
  }

  /** Whether a terminal page (see `openTerminal`) is on the stack. */
  get showsTerminal(): boolean {
    return this.terminalKey !== null && this.entries.some((e) => e.key === this.terminalKey);
  }

  /** Closes the top entry, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || top.key === this.terminalKey) return;
    this.remove([top], result);
  }

  /** Closes one specific entry wherever it is (a dialog that closes itself). */
  close(key: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry && entry.key !== this.terminalKey) this.remove([entry], result);
  }

  /** Closes every entry above the top-most one whose route is `name`. */
  popUntil(name: string): void {
    const index = this.findIndexOf(name);
    if (index < 0) return;
    this.remove(this.entries.slice(index + 1));
  }

  /** The system back action: the top entry may refuse; the last page never closes. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.opened.canGoBack && !top.opened.canGoBack()) return false;
    if (this.entries.length <= 1) return false;
    this.pop();
    return true;
  }

  private findIndexOf(name: string): number {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e && (e.name === name || e.pattern === name)) return i;
    }
    return -1;
  }

  private remove(entries: StackEntry[], result?: unknown): void {
    if (entries.length === 0) return;
    this.stack.value = this.without(entries);
    this.release(entries, result);
  }

  private without(entries: StackEntry[]): StackEntry[] {
    const keys = new Set(entries.map((e) => e.key));
    return this.entries.filter((e) => !keys.has(e.key));
  }

  /** Disposes entries that left the stack; the last of them hands `result` to its opener. */
  private release(entries: StackEntry[], result?: unknown): void {
    for (const e of entries) {
      e.opened.dispose();
      e.resolve(e === entries[entries.length - 1] ? result : undefined);
    }
  }

  /** Starts loading a route's screen code without opening it, so a later open does not wait for it. */
  preload(name: string): void {
    const match = matchRoute(this.routes(), name);
    match?.route.load().catch((e: unknown) => debugLog(`preloading ${name} failed: ${String(e)}`));
  }

  private async openNamed(name: string, args: RouteArgs, mode: Mode, record = true): Promise<unknown> {
    if (record) this.hasNavigated = true;
    const match = matchRoute(this.routes(), name);
    if (!match) {
      debugLog(`route ${name} cannot be opened`);
      return undefined;
    }
    for (const guard of match.route.middlewares) {
      const redirect = guard.redirect(name);
      if (redirect !== null) return this.openNamed(redirect, undefined, mode, record);
    }
    // Screens load asynchronously; they are placed in the order they were asked for.
    const ready = this.loading.then(() => match.route.load());
    this.loading = ready.catch(() => undefined);
    const factory = await ready;
    return this.place(factory, { name, pattern: match.route.name, params: match.params, args }, mode, false);
  }

  private place(
    factory: ScreenFactory,
    target: { name: string; pattern: string; params: Record<string, string>; args: RouteArgs },
    mode: Mode,
    overlay: boolean,
  ): Promise<unknown> {
    if (this.showsTerminal && !(mode === "replaceAll" && target.name !== "")) {
      debugLog(`${target.name || "a page"} not opened over a terminal page`);
      return Promise.resolve(undefined);
    }
    const ctx: ScreenContext = {
      name: target.name,
      params: target.params,
      args: target.args,
      nav: this,
      services: this.services,
    };
    let resolve: (r: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => (resolve = r));
    const opened = factory(ctx);
    const entry: StackEntry = {
      key: this.nextKey++,
      name: target.name,
      pattern: target.pattern,
      overlay,
      opened,
      resolve,
    };
    const leaving =
      mode === "replaceAll" ? [...this.entries] : mode === "replace" && this.top ? [this.top] : [];
    this.stack.value = [...this.without(leaving), entry];
    this.release(leaving);
    return done;
  }
}
