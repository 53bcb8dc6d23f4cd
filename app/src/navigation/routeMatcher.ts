import type { Middleware, ScreenLoader } from "./types";

export interface RouteEntry {
  name: string;
  screen: string;
  middlewares?: Middleware[];
  children?: RouteEntry[];
}

export interface FlatRoute {
  name: string;
  screen: string;
  middlewares: Middleware[];
  pattern: RegExp;
  paramNames: string[];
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

/** Flattens the table: a child's name is appended to its parent's, its guards come first. */
export function flatten(
  entries: RouteEntry[],
  parentName = "",
  parentGuards: Middleware[] = [],
): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const entry of entries) {
    const name = `${parentName}${entry.name}`.replace(/\/{2,}/g, "/");
    const middlewares = [...(entry.middlewares ?? []), ...parentGuards];
    out.push({ name, screen: entry.screen, middlewares, ...compile(name) });
    if (entry.children) out.push(...flatten(entry.children, name, middlewares));
  }
  return out;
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

export type ScreenLoaders = Record<string, ScreenLoader>;
