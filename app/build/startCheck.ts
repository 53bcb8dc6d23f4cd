// A returning customer's start, begun by the page itself. With a whole session stored in the browser,
// index.html asks for the user's record and for the dashboard's files while the start-up bundle is
// still on its way; the splash's session check takes that answer (src/services/startCheck.ts). A new
// customer's page asks for nothing more. The script is inline, allowed by its hash in the policy.
import type { IndexHtmlTransformContext, Plugin } from "vite";
import { encodeBool, encodeString } from "../src/platform/preferences/WebPreferenceStore";
import { Endpoints } from "../src/services/Endpoints";
import { WEB_SESSION_KEYS } from "../src/services/SessionStore";
import { START_CHECK_GLOBAL } from "../src/services/startCheck";
import { DASHBOARD_BAND, DASHBOARD_FONT_FILES } from "../src/widgets/dashboardAssets";

/** A file the dashboard's first paint needs, asked for ahead. */
export interface Hint {
  rel: "modulepreload" | "preload";
  href: string;
  as?: "style" | "font" | "image";
}

export interface StartCheckSettings {
  /** The user's record's address, as the app's client builds it. */
  url: string;
  /** The app's time-out of one request. */
  timeoutMs: number;
  hints: readonly Hint[];
}

/**
 * The page's script. It sends the request exactly as the app's client would (same address, headers
 * and time-out) and only when the app would count the session as stored: "auth" set, the token pair
 * and the profile there. Anything unexpected leaves it to the app.
 */
export function startCheckScript(settings: StartCheckSettings): string {
  const c = {
    keys: WEB_SESSION_KEYS,
    text: encodeString(""),
    yes: encodeBool(true),
    global: START_CHECK_GLOBAL,
    ...settings,
  };
  // Written with every statement ended and without comments, so that the line breaks and indents can
  // go. It runs in a task of its own, so that the parser's task, which asks for the start-up bundle,
  // stays short; an app that ran first has marked the global, and then it sends nothing. Its files are fetched as the app fetches them (the bundle's own links and loader do
  // so in CORS mode, a background picture does not), or the early copy would not be used.
  const script = `(function (c) {
  setTimeout(function () {
  try {
    if (window[c.global] !== undefined) return;
    var store = window.localStorage;
    var text = function (key) {
      var raw = store.getItem(key);
      return raw !== null && raw.indexOf(c.text) === 0 ? raw.slice(c.text.length) : "";
    };
    if (store.getItem(c.keys.signedIn) !== c.yes || text(c.keys.profile) === "") return;
    var pair = JSON.parse(text(c.keys.tokenPair));
    if (pair === null || typeof pair !== "object" || Array.isArray(pair)) return;
    var authorization = "Bearer " + String(pair.access);
    var answer = fetch(c.url, {
      headers: { "Content-type": "application/json", Authorization: authorization },
      cache: "no-store",
      signal: AbortSignal.timeout(c.timeoutMs),
    });
    answer.catch(function () {});
    window[c.global] = { url: c.url, authorization: authorization, answer: answer };
    c.hints.forEach(function (hint) {
      var link = document.createElement("link");
      link.rel = hint.rel;
      link.href = hint.href;
      if (hint.as) link.setAttribute("as", hint.as);
      if (hint.as === "font") link.type = "font/woff2";
      if (hint.as !== "image") link.crossOrigin = "anonymous";
      document.head.appendChild(link);
    });
  } catch (e) {}
  }, 0);
})(${JSON.stringify(c)});`;
  return script.replace(/\n\s*/g, "");
}

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

const DASHBOARD_SCREEN = /[\\/]src[\\/]screens[\\/]dashboard[\\/]DashboardScreen\.tsx$/;

/**
 * The dashboard's chunk with the chunks and stylesheets it imports, as its lazy import would load
 * them, less what the page loads anyway (the entry and its own imports); then its fonts and picture.
 */
export function dashboardHints(bundle: Bundle, base: string): Hint[] {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
  const entry = chunks.find((chunk) => chunk.isEntry);
  const dashboard = chunks.find((chunk) => chunk.moduleIds.some((id) => DASHBOARD_SCREEN.test(id)));
  if (!entry || !dashboard) throw new Error("the build has no entry or no dashboard chunk");
  const loaded = new Set([entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])]);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (fileName: string) => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk") return;
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) styles.push(css);
    chunk.imports.forEach(visit);
  };
  visit(dashboard.fileName);
  const fonts = DASHBOARD_FONT_FILES.map((name) => {
    const asset = Object.values(bundle).find(
      (file) => file.type === "asset" && file.originalFileNames.some((original) => original.endsWith(name)),
    );
    if (!asset) throw new Error(`the build has no ${name}`);
    return asset.fileName;
  });
  const at = (path: string) => `${base}${path}`;
  return [
    ...scripts.map((path): Hint => ({ rel: "modulepreload", href: at(path) })),
    ...styles.map((path): Hint => ({ rel: "preload", href: at(path), as: "style" })),
    ...fonts.map((path): Hint => ({ rel: "preload", href: at(path), as: "font" })),
    { rel: "preload", href: at(DASHBOARD_BAND), as: "image" },
  ];
}

/**
 * Writes the script into the built index.html, ahead of the start-up bundle's stylesheet: a script
 * after a stylesheet would wait for it.
 */
export function startCheckPlugin(settings: { serviceBaseUrl: string; requestTimeoutMs: number }): Plugin {
  let base = "/";
  return {
    name: "kalvora-start-check",
    apply: "build",
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const script = startCheckScript({
          url: `${settings.serviceBaseUrl}${Endpoints.userInfo}`,
          timeoutMs: settings.requestTimeoutMs,
          hints: dashboardHints(ctx.bundle, base),
        });
        const tag = `<script>${script}</script>\n    `;
        const at = /<link rel="stylesheet"/.exec(html) ?? /<\/head>/.exec(html);
        if (at === null) throw new Error("index.html has no </head>");
        return html.slice(0, at.index) + tag + html.slice(at.index);
      },
    },
  };
}
