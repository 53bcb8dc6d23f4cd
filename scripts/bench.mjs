// npm run bench: figures from a production build, printed, never judged.
//  - gzip size of the JavaScript and CSS that the first screen loads
//  - navigation start to the first screen in Chromium with the CPU slowed 4x, next to the same
//    figure for a static page that holds only the splash picture (the floor)
//  - further benches (the long list) when their scripts exist
import { existsSync, mkdtempSync, writeFileSync, rmSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { ensureInstalled, findChromium, root, run, startService } from "./lib.mjs";

ensureInstalled();
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install it or set CHROMIUM_PATH.");
  process.exit(1);
}
run("npm", ["run", "build", "-w", "app"]);

const dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-"));
const dist = join(root, "app/dist");
// The floor: a page with nothing but the splash picture on the primary colour.
writeFileSync(
  join(dist, "bench-floor.html"),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>html,body{margin:0;height:100%;background:#00A58E}img{width:100%;height:100%;object-fit:cover}</style></head><body><img src="/assets/images/splash_screen.svg" alt=""></body></html>`,
);
const { url, child } = await startService({ port: 0, dataDir, appDist: dist, fresh: true });
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--no-first-run"],
});

async function measure(path) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const assets = [];
  page.on("response", async (res) => {
    const type = res.request().resourceType();
    if (type === "script" || type === "stylesheet") assets.push(res);
  });
  await page.goto(url + path);
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
        const now = read();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const t = read();
          if (t !== undefined) resolve(t);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  const mounted = await page.evaluate(async () => {
    for (let i = 0; i < 200; i++) {
      const mark = performance.getEntriesByName("kalvora:first-screen")[0];
      if (mark) return mark.startTime;
      await new Promise((r) => setTimeout(r, 25));
    }
    return null;
  });
  let gzip = 0;
  for (const res of assets) {
    try {
      gzip += gzipSync(await res.body(), { level: 9 }).length;
    } catch {
      // a response without a body (a redirect) adds nothing
    }
  }
  await context.close();
  return { fcp, mounted, gzip, files: assets.length };
}

try {
  const runs = 5;
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await measure("/"));
    floor.push(await measure("/bench-floor.html"));
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const appMs = median(app.map((r) => r.fcp));
  const floorMs = median(floor.map((r) => r.fcp));
  const first = app[0];
  const mountedMs = median(app.map((r) => r.mounted ?? Infinity));
  console.log("\n== First screen ==");
  console.log(
    `JS + CSS loaded by the first screen: ${(first.gzip / 1024).toFixed(1)} KB gzip in ${first.files} files (budget 150 KB)`,
  );
  console.log(
    `Navigation start to first screen, CPU 4x slower (median of ${runs}): app ${appMs.toFixed(0)} ms, splash-only page ${floorMs.toFixed(0)} ms, ratio ${(appMs / floorMs).toFixed(2)} (budget 2)`,
  );
  console.log(
    `Navigation start to the app's first screen mounted (median): ${mountedMs.toFixed(0)} ms, ratio to the floor ${(mountedMs / floorMs).toFixed(2)}`,
  );
} finally {
  await browser.close();
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(join(dist, "bench-floor.html"), { force: true });
}

const listBench = join(root, "scripts/bench-list.mjs");
if (existsSync(listBench) && readFileSync(listBench, "utf8").length > 0) {
  run(process.execPath, [listBench], { env: { ...process.env, CHROMIUM_PATH: executablePath } });
}

// The demo service under sign-in load, and a burst of payments for one bill.
await import("./bench-service.mjs");
