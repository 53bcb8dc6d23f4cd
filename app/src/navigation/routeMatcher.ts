import type { Middleware, ScreenLoader } from "./types";

/** One line of the route table. */
export interface RouteEntry<S extends string = string> {
  /** The whole route name; ":name" parts are parameters. */
  path: string;
  screen: S;
  /** Opened only for a signed-in user; others land on the guard's redirect. */
  guarded?: boolean;
  /** False leaves the entry out of this build. */
  only?: boolean;
  load: ScreenLoader;
}

export interface FlatRoute<S extends string = string> {
  name: string;
  screen: S;
  middlewares: Middleware[];
  pattern: RegExp;
  paramNames: string[];
  load: ScreenLoader;
}

// One path segment of a ":name" part: letters, digits, "_" and % + , - . ~ ! $ & ' ( ) * ; = : @
const SEGMENT = "([A-Za-z0-9_%+,\\-.~!$&'()*;=:@]+)";

function compile(name: string): { pattern: RegExp; paramNames: string[] } {
  const paramNames: string[] = [];
  const body = name
    .split("/")
    .map((part) => {
      if (part.startsWith(":")) {
        paramNames.push(part.slice(1));
        return SEGMENT;
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("/")
    .replace(/\/$/, "");
  return { pattern: new RegExp(`^${body}/?$`), paramNames };
}

/** The table as the navigator matches it: each entry's pattern compiled, the guard on guarded ones. */
export function compileRoutes<S extends string>(
  entries: readonly RouteEntry<S>[],
  guard: Middleware,
): FlatRoute<S>[] {
  return entries
    .filter((entry) => entry.only !== false)
    .map((entry) => ({
      name: entry.path,
      screen: entry.screen,
      middlewares: entry.guarded ? [guard] : [],
      load: entry.load,
      ...compile(entry.path),
    }));
}

export interface RouteMatch {
  route: FlatRoute;
  params: Record<string, string>;
}

/**
 * Finds the entry for a requested name: the entry matching the longest cumulative prefix of the
 * path is the target, and the whole path must then fit that entry's pattern.
 */
export function matchRoute(routes: FlatRoute[], requested: string): RouteMatch | null {
  const [path = "", query = ""] = requested.split("?", 2);
  const segments = path.split("/").filter((s) => s !== "");
  const prefixes = ["/"];
  for (let i = 1; i <= segments.length; i++) prefixes.push(`/${segments.slice(0, i).join("/")}`);
  let target: FlatRoute | null = null;
  for (const prefix of prefixes) {
    const found = routes.find((r) => r.pattern.test(prefix));
    if (found) target = found;
  }
  if (!target) return null;
  const whole = target.pattern.exec(path === "" ? "/" : path);
  if (!whole) return null;
  const params: Record<string, string> = {};
  target.paramNames.forEach((n, i) => (params[n] = whole[i + 1] ?? ""));
  for (const [k, v] of new URLSearchParams(query)) params[k] = v;
  return { route: target, params };
}
