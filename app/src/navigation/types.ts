import type { ReactNode } from "react";
import type { JsonMap } from "../lib/json";
import type { AppServices } from "../services/AppServices";
import type { Navigator } from "./Navigator";

export type RouteArgs = JsonMap | undefined;

export interface ScreenContext {
  /** The route name the screen was opened with ("" for a screen opened directly). */
  name: string;
  /** ":name" parts of the pattern plus the query parameters. */
  params: Record<string, string>;
  args: RouteArgs;
  nav: Navigator;
  /** The app's services, made once in main.tsx. */
  services: AppServices;
}

/** A screen as the navigator holds it: created once when opened, disposed when closed. */
export interface OpenedScreen {
  render(): ReactNode;
  dispose(): void;
  /** Asked on the system back action; false keeps the screen (a non-dismissible dialog). */
  canGoBack?(): boolean;
}

export type ScreenFactory = (ctx: ScreenContext) => OpenedScreen;
export type ScreenLoader = () => Promise<ScreenFactory>;

export interface Middleware {
  /** The route to open instead, or null to go on. */
  redirect(route: string): string | null;
}
