/*
 * Runs the generated start script against a simulated page and checks the list of files it asks
 * for ahead. The script cases fill localStorage, replace fetch, run the script text and fire its
 * timer, then look at the request, the window global and the links added to the head. Those three
 * and the clock are shared by the cases, so they are reset around each one. The hint cases need no
 * page: they build a small bundle by hand and compare the resulting list, order included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { contentSecurityPolicy, scriptHash } from "./csp";
import { dashboardHints, startCheckScript, type Hint } from "./startCheck";

const PAIR = { access: "acc-1", refresh: "ref-1" };
/**
 * One hint of each kind, because the script treats them differently: a font also gets a type, and
 * an image is the one kind left without a crossOrigin value.
 */
const HINTS: Hint[] = [
  { rel: "modulepreload", href: "/assets/dashboard-a.js" },
  { rel: "preload", href: "/assets/dashboard-a.css", as: "style" },
  { rel: "preload", href: "/assets/dm-sans-500-a.woff2", as: "font" },
  { rel: "preload", href: "/assets/images/band.png", as: "image" },
];
/**
 * Built once for all cases. The text holds only the settings; storage, fetch and the global are
 * read when it runs.
 */
const script = startCheckScript({ url: "/auth/api/user/info", timeoutMs: 8000, hints: HINTS });

/** Runs the page's script as the browser would, against the given localStorage entries. */
function runPage(entries: Record<string, string>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  // This request stays pending for good, so a case sees only what the script does at once, without
  // any answer arriving.
  const fetch = vi.fn(() => new Promise<Response>(() => undefined));
  vi.stubGlobal("fetch", fetch);
  // A function made this way sees only global names, much like an inline script, so the script
  // cannot lean on anything in this module.
  new Function(script)();
  // The script puts its work into a zero-delay timeout. Without this step nothing would have run
  // yet, and the cases that expect no request would pass without testing anything.
  vi.runOnlyPendingTimers();
  return fetch;
}

/**
 * Raw stored forms: "s:" marks a text and "b:" a flag. The script compares the signed-in flag with
 * the whole string "b:true" and cuts "s:" off the texts, so the right value under the wrong mark
 * does not count.
 */
const whole = {
  cst_token: `s:${JSON.stringify(PAIR)}`,
  cst_profile: 's:{"id":1}',
  cst_auth: "b:true",
  cst_isBoard: "b:true",
};

const addedLinks = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>("link")].map((l) => ({
    rel: l.rel,
    href: l.getAttribute("href"),
    as: l.getAttribute("as"),
    crossOrigin: l.crossOrigin,
  }));

beforeEach(() => {
  vi.useFakeTimers();
  document.head.innerHTML = "";
  // The script stops when this global is anything but undefined, so a record left by one case
  // would silence the next.
  delete window.__kalvoraStartCheck;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("the page's own start", () => {
  it("with a whole session, asks for the profile as the app would and for the dashboard's files", async () => {
    const fetch = runPage(whole);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("/auth/api/user/info");
    expect(init.headers).toEqual({ "Content-type": "application/json", Authorization: "Bearer acc-1" });
    expect(init.cache).toBe("no-store");
    expect(init.signal).toBeInstanceOf(AbortSignal);
    // A partial match, as the record also holds the pending answer promise.
    expect(window.__kalvoraStartCheck).toMatchObject({
      url: "/auth/api/user/info",
      authorization: "Bearer acc-1",
    });
    expect(addedLinks()).toEqual([
      { rel: "modulepreload", href: "/assets/dashboard-a.js", as: null, crossOrigin: "anonymous" },
      { rel: "preload", href: "/assets/dashboard-a.css", as: "style", crossOrigin: "anonymous" },
      { rel: "preload", href: "/assets/dm-sans-500-a.woff2", as: "font", crossOrigin: "anonymous" },
      { rel: "preload", href: "/assets/images/band.png", as: "image", crossOrigin: null },
    ]);
  });

  // Only where the app itself would count the session as stored and send the same request.
  it.each<[string, Record<string, string>]>([
    ["a first start", {}],
    ["onboarding seen, no session", { cst_isBoard: "b:true" }],
    ["a sign-in stopped before its flag", { ...whole, cst_auth: "" }],
    ["the flag written as a text", { ...whole, cst_auth: "s:true" }],
    ["no profile", { cst_token: whole.cst_token, cst_auth: "b:true" }],
    ["an empty profile text", { ...whole, cst_profile: "s:" }],
    ["no token pair (the demo account)", { cst_profile: whole.cst_profile, cst_auth: "b:true" }],
    ["a token pair that is no record", { ...whole, cst_token: "s:[1,2]" }],
    ["a token pair that is no JSON", { ...whole, cst_token: "s:{broken" }],
    ["a token pair stored as a flag", { ...whole, cst_token: "b:true" }],
  ])("%s: nothing is asked for", (_label, entries) => {
    // The incomplete sessions stop at different points: a missing flag or empty profile returns
    // early, "s:[1,2]" parses but is an array, and "s:{broken" throws and is caught. "b:true" as
    // the token reads as an empty text, which fails to parse in the same way.
    const fetch = runPage(entries);
    expect(fetch).not.toHaveBeenCalled();
    expect(window.__kalvoraStartCheck).toBeUndefined();
    expect(addedLinks()).toEqual([]);
  });

  it("sends nothing once the app has asked for it (the app ran first)", () => {
    // Null is enough to hold the script back, since it tests for undefined; even a whole session
    // is then left alone.
    window.__kalvoraStartCheck = null;
    const fetch = runPage(whole);
    expect(fetch).not.toHaveBeenCalled();
    expect(addedLinks()).toEqual([]);
  });

  it("a failed request leaves no unhandled rejection; the app still reads the failure", async () => {
    // Storage is filled here by hand because runPage would put in its own fetch, which does not
    // fail.
    localStorage.clear();
    for (const [key, value] of Object.entries(whole)) localStorage.setItem(key, value);
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      new Function(script)();
      vi.runOnlyPendingTimers();
      // The script adds an empty catch to the request but stores the original promise, so whoever
      // reads the record still gets the error.
      await expect(window.__kalvoraStartCheck?.answer).rejects.toThrow("Failed to fetch");
      // The fake clock also replaces setImmediate, so the wait below would not end without the
      // real one.
      vi.useRealTimers();
      // Node reports an unhandled rejection after the microtasks of the turn have run.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, or the listener would stay on the process for
      // the cases after it.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("is allowed by the policy through its hash alone", () => {
    const policy = contentSecurityPolicy(
      { serviceBaseUrl: "", tileUrlTemplate: "", googleWebClientId: "", pushAppId: "" },
      [script],
    );
    // The semicolon is part of the check: with sign-in and push unset, the hash must be the last
    // source of script-src.
    expect(policy).toContain(`script-src 'self' ${scriptHash(script)};`);
    expect(policy).not.toContain("unsafe-inline");
  });

  it("hashes as the policy's standard says", () => {
    // The standard's own example.
    expect(scriptHash("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });
});

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** A bundle of the given chunks and assets, shaped as far as the hints read it. */
function bundleOf(
  chunks: Array<{
    fileName: string;
    isEntry?: boolean;
    /**
     * The dashboard's chunk is recognised by the path of DashboardScreen.tsx in this list, not by
     * the chunk's file name.
     */
    moduleIds?: string[];
    imports?: string[];
    css?: string[];
  }>,
  assets: Array<{ fileName: string; original: string }>,
): Bundle {
  const files: Record<string, unknown> = {};
  for (const c of chunks)
    files[c.fileName] = {
      type: "chunk",
      fileName: c.fileName,
      isEntry: c.isEntry ?? false,
      moduleIds: c.moduleIds ?? [],
      imports: c.imports ?? [],
      viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
    };
  for (const a of assets)
    files[a.fileName] = { type: "asset", fileName: a.fileName, originalFileNames: [a.original] };
  // The cast hides that these objects are only partly filled. If the hints come to read another
  // field, it has to be added above.
  return files as Bundle;
}

describe("the dashboard's files asked for ahead", () => {
  const fonts = [
    { fileName: "assets/dm-sans-latin-400-normal-x.woff2", original: "files/dm-sans-latin-400-normal.woff2" },
    { fileName: "assets/dm-sans-latin-500-normal-y.woff2", original: "files/dm-sans-latin-500-normal.woff2" },
    { fileName: "assets/dm-sans-latin-700-normal-z.woff2", original: "files/dm-sans-latin-700-normal.woff2" },
  ];

  it("are its chunk, what that imports and its stylesheets, less what the page loads anyway", () => {
    // The entry, its import runtime.js and index.css count as loaded from the start. The walk then
    // goes from dashboard.js to BusyOverlay.js to Spinner.js; Spinner imports BusyOverlay again,
    // which is already marked, so the circle ends. LoginScreen.js is not reached, as no visited
    // chunk imports it.
    const bundle = bundleOf(
      [
        {
          fileName: "assets/index.js",
          isEntry: true,
          imports: ["assets/runtime.js"],
          css: ["assets/index.css"],
        },
        { fileName: "assets/runtime.js" },
        {
          fileName: "assets/dashboard.js",
          moduleIds: [
            "/app/src/screens/dashboard/DashboardScreen.tsx",
            "/app/src/screens/dashboard/HomeTab.tsx",
          ],
          imports: ["assets/runtime.js", "assets/index.js", "assets/BusyOverlay.js"],
          css: ["assets/dashboard.css", "assets/index.css"],
        },
        {
          fileName: "assets/BusyOverlay.js",
          imports: ["assets/Spinner.js", "assets/index.js"],
          css: ["assets/busy.css"],
        },
        { fileName: "assets/Spinner.js", imports: ["assets/BusyOverlay.js"] },
        { fileName: "assets/LoginScreen.js", imports: ["assets/Spinner.js"] },
      ],
      fonts,
    );
    // Scripts come first, then styles, fonts and the picture. The 400 weight is in the bundle but
    // not among the fonts the dashboard names. The picture is not looked up in the bundle: its
    // path is just put after the base.
    expect(dashboardHints(bundle, "/")).toEqual([
      { rel: "modulepreload", href: "/assets/dashboard.js" },
      { rel: "modulepreload", href: "/assets/BusyOverlay.js" },
      { rel: "modulepreload", href: "/assets/Spinner.js" },
      { rel: "preload", href: "/assets/dashboard.css", as: "style" },
      { rel: "preload", href: "/assets/busy.css", as: "style" },
      { rel: "preload", href: "/assets/dm-sans-latin-500-normal-y.woff2", as: "font" },
      { rel: "preload", href: "/assets/dm-sans-latin-700-normal-z.woff2", as: "font" },
      { rel: "preload", href: "/assets/images/mask_background.png", as: "image" },
    ]);
  });

  it("refuse a build without the dashboard's chunk", () => {
    const bundle = bundleOf([{ fileName: "assets/index.js", isEntry: true }], fonts);
    // An entry is present, so it is the missing dashboard that raises the error, before any font
    // is looked for.
    expect(() => dashboardHints(bundle, "/")).toThrow("no dashboard chunk");
  });
});
