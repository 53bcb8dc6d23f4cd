// Scrolling bench of the paged list: 10,000 records in the gallery's bench page, Chromium with
// the CPU slowed 4x. Prints the frame times (median, 95th percentile) while scrolling to the end
// and the number of row elements in the page afterwards. Figures only; nothing fails on a time.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { ensureInstalled, findChromium, root, run, startService } from "./lib.mjs";

const RECORDS = 10_000;
const PX_PER_FRAME = 240;
const MAX_SECONDS = 60;

ensureInstalled();
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install it or set CHROMIUM_PATH.");
  process.exit(1);
}
// The bench page lives in the gallery, which only test and development builds carry.
run("npm", ["run", "build:test", "-w", "app"], { stdio: ["ignore", "ignore", "inherit"] });

const dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-list-"));
const { url, child } = await startService({
  port: 0,
  dataDir,
  testMode: true,
  appDist: join(root, "app/dist-test"),
  fresh: true,
});
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--no-first-run"],
});

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${url}/__gallery?bench=list`);
  await page.locator('[data-testid="bench-list"] [data-testid="gallery-row"]').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const result = await page.evaluate(
    ({ pxPerFrame, maxMs, records }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="bench-list"] .paged-list');
        const frames = [];
        const started = performance.now();
        let last = started;
        const lastId = () => {
          const rows = list.querySelectorAll('[data-testid="gallery-row"] .gallery-row-end span');
          return rows.length ? Number(rows[rows.length - 1].textContent.replace("#", "")) : 0;
        };
        const step = (now) => {
          frames.push(now - last);
          last = now;
          list.scrollTop += pxPerFrame;
          // Reading the rows costs layout work: look only now and then.
          const check = frames.length % 30 === 0;
          const atEnd = check && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if ((atEnd && lastId() >= records) || now - started > maxMs) {
            resolve({ frames: frames.slice(1), reached: lastId(), ms: now - started });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { pxPerFrame: PX_PER_FRAME, maxMs: MAX_SECONDS * 1000, records: RECORDS },
  );
  const rowsInPage = await page.locator('[data-testid="bench-list"] [data-testid="gallery-row"]').count();
  const elements = await page.evaluate(() => document.querySelectorAll("*").length);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();

  const sorted = [...result.frames].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const figures = {
    records: RECORDS,
    lastRecordReached: result.reached,
    frames: sorted.length,
    medianMs: pick(0.5),
    p95Ms: pick(0.95),
    rowElements: rowsInPage,
    pageElements: elements,
  };
  console.log("\n== Long list (10,000 records, CPU 4x slower) ==");
  console.log(
    `Frame time while scrolling to record ${figures.lastRecordReached}: median ${figures.medianMs.toFixed(1)} ms, ` +
      `95th percentile ${figures.p95Ms.toFixed(1)} ms over ${figures.frames} frames (budget 16.7 ms)`,
  );
  console.log(
    `Row elements in the page at the end: ${figures.rowElements} (of ${RECORDS} records; ${figures.pageElements} elements in all)`,
  );
  mkdirSync(join(root, "bench-results"), { recursive: true });
  writeFileSync(join(root, "bench-results/bench-list.json"), `${JSON.stringify(figures, null, 2)}\n`);
} finally {
  await browser.close();
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}
