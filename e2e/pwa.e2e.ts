// The installable web app, against a copy of the built app served by a service of its own: the
// worker is switched on for these tests only, and one test changes the copy to play a new build.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { currentRoute, expect, test } from "./fixtures";
// @ts-expect-error the scripts are plain JavaScript modules
import { root, startService } from "../scripts/lib.mjs";

/**
 * serveCopy puts this key into localStorage. The test build registers its worker when the key is
 * there.
 */
const OPT_IN_KEY = "kalvora-test-service-worker";

/**
 * Whoever receives this owns a browser context, a service process and a temporary folder, so stop
 * belongs in a finally block. dist is the served copy, which a test may change.
 */
interface Served {
  url: string;
  dist: string;
  context: BrowserContext;
  page: Page;
  stop(): Promise<void>;
}

/**
 * Starts a separate service on a copy of the build, so a test can alter served files without
 * touching app/dist-test.
 */
async function serveCopy(browser: Browser): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), "kalvora-pwa-"));
  const dist = join(dir, "dist");
  cpSync(join(root, "app/dist-test"), dist, { recursive: true });
  // Port 0 lets the system choose a free port, and the returned url tells which. Data and build
  // copy share one temporary folder, so a single removal clears both.
  const { url, child } = (await startService({
    port: 0,
    dataDir: join(dir, "data"),
    testMode: true,
    appDist: dist,
    fresh: true,
  })) as { url: string; child: import("node:child_process").ChildProcess };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "id-ID",
    serviceWorkers: "allow",
  });
  // An init script runs before the page's own scripts on each load, so the key is in place when
  // the app starts. It is passed as an argument because the function runs in the browser, where
  // this module's constants don't exist.
  await context.addInitScript((key) => localStorage.setItem(key, "1"), OPT_IN_KEY);
  const page = await context.newPage();
  return {
    url,
    dist,
    context,
    page,
    stop: async () => {
      await context.close();
      // The exit listener is attached before the signal is sent, so a quick exit is not missed. If
      // SIGTERM has no effect within 3 seconds, SIGKILL ends the process. The folder is removed
      // after the exit, when the process can no longer write to it.
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
      await exited;
      clearTimeout(timer);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Loads the app once, waits for its worker, and reloads so that the worker controls the page. */
async function loadTwice(s: Served): Promise<void> {
  await s.page.goto(`${s.url}/`);
  await expect(currentRoute(s.page)).toHaveAttribute("data-route", "/onboard");
  // ready resolves to a registration object, which can't be passed back to the test as it is, so
  // the result is replaced with undefined.
  await s.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await s.page.reload();
  await expect(currentRoute(s.page)).toHaveAttribute("data-route", "/onboard");
  // The controller is null while no worker controls the page, so this proves that the reload went
  // through the worker the tests are about.
  expect(await s.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toBe(
    `${s.url}/sw.js`,
  );
}

/** PNG width and height from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe("installable web app", () => {
  test("the manifest has a name, icons of 192 and 512 pixels, a start address and standalone display", async ({
    page,
  }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).not.toBeNull();
    const res = await page.request.get(href!);
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({
      name: "Kalvora",
      short_name: "Kalvora",
      start_url: "/",
      display: "standalone",
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const bytes = await (await page.request.get(icon.src)).body();
      const [w, h] = pngSize(bytes);
      // The size an icon declares must match its real pixels, so a 192-pixel file listed as
      // 512x512 fails here.
      expect(`${w}x${h}`).toBe(icon.sizes);
      sizes.add(icon.sizes);
    }
    expect([...sizes]).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  });

  test("without the test's own switch the test build registers no worker", async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (req) => {
      if (new URL(req.url()).pathname === "/sw.js") asked.push(req.url());
    });
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
    // Where the worker is registered, its script is fetched right after start-up.
    await page.waitForLoadState("networkidle");
    // Two separate proofs: the script was never requested, and the browser holds no registration.
    expect(asked).toEqual([]);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
  });

  test("a worker controls the page after one reload; the app then starts without network and keeps no service answer", async ({
    browser,
  }) => {
    const s = await serveCopy(browser);
    try {
      await loadTwice(s);
      // The network goes away after loadTwice, when the worker already controls the page, so this
      // reload has to be answered from what it kept.
      await s.context.setOffline(true);
      await s.page.reload();
      await expect(currentRoute(s.page)).toHaveAttribute("data-route", "/onboard");
      await expect(s.page.getByRole("button").first()).toBeVisible();
      // A route of the app itself, typed in offline, still opens the app.
      await s.page.goto(`${s.url}/pemakaian/10010002`);
      // The address leads to onboarding because this fresh context has no stored session. What
      // counts is that the app starts at all.
      await expect(currentRoute(s.page)).toHaveAttribute("data-route", "/onboard");

      // Collects the paths in every cache of this origin. Queries are dropped, which is enough to
      // tell the app's files from the service's answers.
      const kept = await s.page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
        }
        return urls;
      });
      expect(kept).toContain("/index.html");
      expect(
        kept.filter((p) => /^\/(auth|pengguna|customer|master|pelanggan|pengaturan|media|pay)\//.test(p)),
      ).toEqual([]);
    } finally {
      await s.stop();
    }
  });

  test("a first visit keeps only what a start needs; a later screen's file is kept when it is first used", async ({
    browser,
  }) => {
    const s = await serveCopy(browser);
    try {
      await loadTwice(s);
      const files = readdirSync(join(s.dist, "assets"));
      // Finds a built file by the part before its hash, so LoginScreen matches a name like
      // LoginScreen-abc.js. It throws when nothing matches, because a renamed chunk would
      // otherwise make the check for absent files pass unnoticed.
      const named = (prefix: string) => {
        const file = files.find((f) => f.startsWith(`${prefix}-`) && f.endsWith(".js"));
        if (!file) throw new Error(`no ${prefix} chunk in the build`);
        return `/assets/${file}`;
      };
      const kept = () =>
        s.page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
          }
          return urls;
        });
      const first = await kept();
      // The shell, the first screens and the dashboard...
      for (const start of ["BoardingScreen", "LoginScreen", "dashboard"])
        expect(first).toContain(named(start));
      // ...but not the screens a customer opens later, nor the map.
      const later = [named("PemakaianScreen"), named("LeafletView"), named("PembayaranScreen")];
      expect(first.filter((u) => later.includes(u))).toEqual([]);
      expect(first.length).toBeLessThan(files.length);
      // A later screen's file, once fetched, is kept for the next start.
      await s.page.evaluate((url) => fetch(url).then((r) => r.text()), later[0]!);
      // Polled because the worker may finish storing the file after the page has received it.
      await expect.poll(kept).toContain(later[0]);
    } finally {
      await s.stop();
    }
  });

  test("a new build says it is ready and takes over only on the customer's tap", async ({ browser }) => {
    const s = await serveCopy(browser);
    try {
      await loadTwice(s);
      // This mark lives on the window object, so it lasts as long as the document and disappears
      // with a reload. It is read twice below, once before and once after the tap.
      await s.page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
      // The next build: a worker that differs by a byte is a new version to the browser.
      appendFileSync(join(s.dist, "sw.js"), "\n// next build\n");
      // Asks for the update check at once, without waiting for the browser to make one on its own.
      await s.page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

      const banner = s.page.getByTestId("update-banner");
      await expect(banner).toContainText("Versi baru Kalvora sudah siap.");
      // Nothing reloads by itself while the offer stands.
      expect(
        await s.page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate),
      ).toBe(true);

      // The wait for the load begins before the tap, as the reload could otherwise finish first.
      const reloaded = s.page.waitForEvent("load");
      await banner.getByRole("button", { name: "Muat Ulang" }).click();
      await reloaded;
      expect(
        await s.page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate),
      ).toBe(undefined);
      await expect(currentRoute(s.page)).toHaveAttribute("data-route", "/onboard");
      await expect(s.page.getByTestId("update-banner")).toHaveCount(0);
      // No waiting worker means the new version has taken over and isn't still queued behind the
      // old one.
      expect(
        await s.page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null),
        ),
      ).toBe(null);
    } finally {
      await s.stop();
    }
  });
});
