// npm run bench: figures of the production build as customers get it (served by the demo service,
// compressed), each printed beside its budget and marked when over. It prints; it never fails.
//  - time to the first usable screen (onboarding's first page; with a stored session, the bill cards)
//    next to a static page of the same first content, with Lighthouse's mobile network and CPU profile
//  - Lighthouse (mobile) score, LCP, CLS and TBT of both starts
//  - "Lewati" on the profile completion to the bill cards painted (CPU 4x)
//  - frame times while flinging each real long list with 1,000 records (scripts/bench-list.mjs)
//  - bytes (gzip): all JavaScript, the first screen's JS and CSS, the signed-in start's; the usage screen's own chunk
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { benchLists, FRAME_BUDGET_MS, WORK_KEYS } from "./bench-list.mjs";
import { buildApp, ensureInstalled, findChromium, root, startService } from "./lib.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const RECORDS = 1000;
const DEMO = { username: "pelanggan@kalvora.test", password: "Kalvora#2026" };
// Lighthouse's mobile profile ("slow 4G" and a CPU 4x slower), as its own devtools throttling applies it.
const MOBILE = { latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675, cpu: 4 };
const ONBOARDING = '.boarding[data-boarding="0"] .boarding-title';
const BILL_CARD = '[data-testid="bill-card"]';

ensureInstalled();
const executablePath = findChromium();
if (!executablePath) {
  console.log("No Chromium found: install it or set CHROMIUM_PATH. Nothing measured.");
  process.exit(0);
}
const dist = buildApp("production");

// The floor: onboarding's first page as plain HTML (same picture, texts and font), no script.
const FLOOR = "bench-floor.html";
writeFileSync(
  join(dist, FLOOR),
  `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kalvora</title><style>html,body{margin:0;font-family:system-ui,sans-serif;background:#fff}
main{display:flex;flex-direction:column;min-height:100vh;padding:24px;box-sizing:border-box}
img{width:100%;max-height:50vh;object-fit:contain}h1{font-size:24px;text-align:center}p{text-align:center;color:#555}
button{margin-top:auto;height:48px;border:0;border-radius:12px;background:#00A58E;color:#fff;font-size:16px}</style></head>
<body><main><img src="/assets/images/Onboarding%201.svg" alt=""><h1 class="floor-title">Cek Tagihan Lebih Mudah</h1>
<p>Cek tagihan air kapan saja langsung dari aplikasi. Mudah, cepat, dan tanpa antre!</p><button>Selanjutnya</button></main></body></html>`,
);

const dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-"));
const { url, child } = await startService({
  port: 0,
  dataDir,
  appDist: dist,
  fresh: true,
  benchRecords: RECORDS,
});
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--no-first-run"],
});

async function tokens() {
  const res = await fetch(`${url}/auth/api/token/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(DEMO),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
  return res.json();
}

// The same keys as the browser tests' stored session (e2e/fixtures.ts).
function storeSessionScript(pair) {
  return `(() => {
    if (sessionStorage.getItem("bench-seeded")) return;
    sessionStorage.setItem("bench-seeded", "1");
    localStorage.setItem("cst_token", ${JSON.stringify(`s:${JSON.stringify(pair)}`)});
    localStorage.setItem("cst_profile", "s:{}");
    localStorage.setItem("cst_auth", "b:true");
    localStorage.setItem("cst_isBoard", "b:true");
  })();`;
}

// Notes the first animation frame in which the selector's element has a box on screen.
function watchFor(selector) {
  return `(() => {
    const look = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const box = el && el.getBoundingClientRect();
      if (box && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
        window.__benchUsableAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

async function newContext() {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

async function gzipBytes(responses) {
  let total = 0;
  for (const res of responses) {
    try {
      total += gzipSync(await res.body(), { level: 9 }).length;
    } catch {
      // a response without a body (a redirect) adds nothing
    }
  }
  return total;
}

/** One cold start with the mobile profile: ms to the usable screen, and the JS + CSS it loaded. */
async function start(path, selector, session) {
  const context = await newContext();
  const page = await context.newPage();
  if (session) await page.addInitScript({ content: storeSessionScript(await tokens()) });
  await page.addInitScript({ content: watchFor(selector) });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: (MOBILE.downloadKbps * 1024) / 8,
    uploadThroughput: (MOBILE.uploadKbps * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: MOBILE.cpu });
  const assets = [];
  page.on("response", (res) => {
    const type = res.request().resourceType();
    if (type === "script" || type === "stylesheet") assets.push(res);
  });
  try {
    await page.goto(url + path);
    await page.waitForFunction(() => window.__benchUsableAt !== undefined, null, { timeout: 60_000 });
    const ms = await page.evaluate(() => window.__benchUsableAt);
    return { ms, bytes: await gzipBytes(assets), files: assets.length };
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function starts() {
  const kinds = {
    floor: () => start(`/${FLOOR}`, ".floor-title", false),
    onboarding: () => start("/", ONBOARDING, false),
    session: () => start("/", BILL_CARD, true),
  };
  const runs = { floor: [], onboarding: [], session: [] };
  for (let i = 0; i < RUNS; i++)
    for (const [kind, run] of Object.entries(kinds)) runs[kind].push(await run());
  return Object.fromEntries(
    Object.entries(runs).map(([kind, list]) => [
      kind,
      { ms: median(list.map((r) => r.ms)), bytes: list[0].bytes, files: list[0].files },
    ]),
  );
}

/** "Lewati" on the profile completion after a sign-in, to the bill cards painted (CPU 4x). */
async function lewati() {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    const page = await context.newPage();
    try {
      await page.addInitScript(() => localStorage.setItem("cst_isBoard", "b:true"));
      await page.goto(url);
      await page.getByLabel("Email", { exact: true }).fill(DEMO.username);
      await page.getByLabel("Kata Sandi", { exact: true }).fill(DEMO.password);
      await page.getByRole("button", { name: "Masuk", exact: true }).click();
      const skip = page.getByRole("button", { name: "Lewati" });
      await skip.waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate((selector) => {
        document.addEventListener("click", (e) => (window.__benchClickAt = e.timeStamp), {
          capture: true,
          once: true,
        });
        const look = () => {
          const el = document.querySelector(selector);
          if (window.__benchClickAt !== undefined && el && el.getBoundingClientRect().height > 0) {
            window.__benchUsableAt = performance.now();
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, BILL_CARD);
      await skip.click();
      await page.waitForFunction(() => window.__benchUsableAt !== undefined, null, { timeout: 60_000 });
      results.push(await page.evaluate(() => window.__benchUsableAt - window.__benchClickAt));
    } finally {
      await context.close();
    }
  }
  return median(results);
}

/**
 * "Bayar Sekarang" on a home bill card, a returning customer a few seconds after the start (the idle
 * preload has had its chance), to the bill sheet open on screen (CPU 4x, the mobile network).
 */
async function billSheet() {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    const page = await context.newPage();
    try {
      await page.addInitScript({ content: storeSessionScript(await tokens()) });
      await page.goto(url);
      const pay = page.locator(BILL_CARD).first().getByRole("button", { name: "Bayar Sekarang" });
      await pay.waitFor();
      // The customer reads the home page for a moment before the tap.
      await page.waitForTimeout(3000);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: MOBILE.latencyMs,
        downloadThroughput: (MOBILE.downloadKbps * 1024) / 8,
        uploadThroughput: (MOBILE.uploadKbps * 1024) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: MOBILE.cpu });
      await page.evaluate(() => {
        window.__benchClickAt = undefined;
        window.__benchUsableAt = undefined;
        document.addEventListener("click", (e) => (window.__benchClickAt = e.timeStamp), {
          capture: true,
          once: true,
        });
        const look = () => {
          // The sheet itself (its bill follows from the service).
          const el = document.querySelector('[role="dialog"]');
          if (window.__benchClickAt !== undefined && el && el.getBoundingClientRect().height > 0) {
            window.__benchUsableAt = performance.now();
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await pay.click();
      await page.waitForFunction(() => window.__benchUsableAt !== undefined, null, { timeout: 60_000 });
      results.push(await page.evaluate(() => window.__benchUsableAt - window.__benchClickAt));
    } finally {
      await context.close();
    }
  }
  return median(results);
}

/** Writes the stored session into the profile of a running Chrome (Lighthouse must keep it). */
async function prepareSession(port) {
  const { default: puppeteer } = await import("puppeteer-core");
  const pb = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await pb.newPage();
    await page.goto(`${url}/assets/tos.html`);
    await page.evaluate(storeSessionScript(await tokens()));
    await page.close();
  } finally {
    await pb.disconnect();
  }
}

/** Opens the app once in a running Chrome and waits until its service worker controls the page. */
async function installWorker(port) {
  const { default: puppeteer } = await import("puppeteer-core");
  const pb = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await pb.newPage();
    await page.goto(`${url}/`, { waitUntil: "load" });
    await page.waitForFunction(() => navigator.serviceWorker?.ready.then(() => true), { timeout: 60_000 });
    // Every precached file is in once the worker is active; a reload puts the page under it.
    await page.reload({ waitUntil: "load" });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, { timeout: 60_000 });
    await page.close();
  } finally {
    await pb.disconnect();
  }
}

/** One Lighthouse run; its whole report is kept as bench-results/lighthouse-<name>.json. */
async function lighthouseRound(port, keepStorage, name) {
  const { default: lighthouse } = await import("lighthouse");
  const { lhr } = await lighthouse(`${url}/`, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    disableStorageReset: keepStorage,
  });
  mkdirSync(join(root, "bench-results"), { recursive: true });
  writeFileSync(join(root, "bench-results", `lighthouse-${name}.json`), JSON.stringify(lhr));
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: audit("largest-contentful-paint"),
    cls: audit("cumulative-layout-shift"),
    tbt: audit("total-blocking-time"),
  };
}

async function launchChrome() {
  const chromeLauncher = await import("chrome-launcher");
  // chrome-launcher makes a new temporary profile for every launch: nothing cached, no worker.
  return chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-background-networking"],
  });
}

const medians = (runs) => ({
  score: median(runs.map((r) => r.score)),
  lcp: median(runs.map((r) => r.lcp)),
  cls: median(runs.map((r) => r.cls)),
  tbt: median(runs.map((r) => r.tbt)),
});

/**
 * Lighthouse's mobile run (simulated throttling), the median of a few rounds. Cold: every round in a
 * fresh browser profile, so no round is served by the cache or the service worker of an earlier one.
 */
async function lighthouseCold(session) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await launchChrome();
    try {
      if (session) await prepareSession(chrome.port);
      runs.push(
        await lighthouseRound(chrome.port, session, `${session ? "session" : "onboarding"}-${i + 1}`),
      );
    } finally {
      await chrome.kill();
    }
  }
  return medians(runs);
}

/** Warm: a returning customer whose service worker is installed, every round in one profile. */
async function lighthouseWarm() {
  const runs = [];
  const chrome = await launchChrome();
  try {
    await prepareSession(chrome.port);
    await installWorker(chrome.port);
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
      runs.push(await lighthouseRound(chrome.port, true, `session-warm-${i + 1}`));
  } finally {
    await chrome.kill();
  }
  return medians(runs);
}

/** What the service worker fetches on a first visit: its precache list, with the files' gzip size. */
function precacheFigures() {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const u of urls) {
    const body = readFileSync(join(dist, decodeURIComponent(u)));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: urls.length, raw, gzip };
}

function allJsBytes() {
  const dir = join(dist, "assets");
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

/** gzip bytes of one lazily loaded screen: its own chunk's JS and CSS files. */
function chunkBytes(prefix) {
  const dir = join(dist, "assets");
  const files = readdirSync(dir).filter((name) => name.startsWith(prefix) && /\.(js|css)$/.test(name));
  if (files.length === 0) throw new Error(`no ${prefix}* chunk in the build`);
  return files.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

// --- printing -------------------------------------------------------------------------------------
const rows = [];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const s = (value) => `${(value / 1000).toFixed(2)} s`;
const pct = (share) => `${(share * 100).toFixed(0)} %`;
/** A figure with its budget; `over` says whether it misses it (null: a figure without a budget). */
function row(figure, value, budget = "", over = null) {
  rows.push({ figure, value, budget, mark: over === null ? "" : over ? "OVER" : "ok" });
}
function failed(figure, error) {
  rows.push({
    figure,
    value: `not measured: ${String(error?.message ?? error).split("\n")[0]}`,
    budget: "",
    mark: "",
  });
}
// BENCH_ONLY=lists,lighthouse,... runs some sections only (start, js, lighthouse, lewati, sheet, lists, service).
const ONLY = process.env.BENCH_ONLY?.split(",");
async function section(name, key, body) {
  if (ONLY && !ONLY.includes(key)) return;
  try {
    await body();
  } catch (error) {
    failed(name, error);
  }
}

try {
  await section("Start-up", "start", async () => {
    const t = await starts();
    row("Static floor (onboarding's first page as plain HTML), to visible", ms(t.floor.ms));
    const onboardingRatio = t.onboarding.ms / t.floor.ms;
    row(
      "Onboarding's first page visible",
      `${ms(t.onboarding.ms)}, ${onboardingRatio.toFixed(2)} x floor`,
      "≤ 2 x floor",
      onboardingRatio > 2,
    );
    const sessionRatio = t.session.ms / t.floor.ms;
    row("Stored session: bill cards visible", `${ms(t.session.ms)}, ${sessionRatio.toFixed(2)} x floor`);
    row(
      "First screen JS + CSS (gzip)",
      `${kb(t.onboarding.bytes)} in ${t.onboarding.files} files`,
      "≤ 150 KB",
      t.onboarding.bytes > 150 * 1024,
    );
    row(
      "Signed-in start JS + CSS (gzip)",
      `${kb(t.session.bytes)} in ${t.session.files} files`,
      "≤ 120 KB",
      t.session.bytes > 120 * 1024,
    );
  });
  await section("All JS", "js", async () => row("All JS (gzip)", kb(allJsBytes()), "keep (319 KB before)"));
  await section("Usage screen", "js", async () =>
    row("Usage screen chunk JS + CSS (gzip)", kb(chunkBytes("PemakaianScreen-"))),
  );
  await section("Lighthouse, onboarding", "lighthouse", async () => {
    const lh = await lighthouseCold(false);
    row("Lighthouse, onboarding (cold): score", String(lh.score), "keep (99)", lh.score < 99);
    row("Lighthouse, onboarding (cold): LCP", s(lh.lcp), "≤ 2.0 s", lh.lcp > 2000);
    row("Lighthouse, onboarding (cold): CLS", lh.cls.toFixed(3), "≤ 0.1", lh.cls > 0.1);
    row("Lighthouse, onboarding (cold): TBT", ms(lh.tbt), "≤ 200 ms", lh.tbt > 200);
  });
  await section("Lighthouse, stored session", "lighthouse", async () => {
    const lh = await lighthouseCold(true);
    row("Lighthouse, stored session (cold): score", String(lh.score), "≥ 90", lh.score < 90);
    row("Lighthouse, stored session (cold): LCP", s(lh.lcp), "≤ 2.5 s", lh.lcp > 2500);
    row("Lighthouse, stored session (cold): CLS", lh.cls.toFixed(3), "≤ 0.1", lh.cls > 0.1);
    row("Lighthouse, stored session (cold): TBT", ms(lh.tbt), "≤ 200 ms", lh.tbt > 200);
  });
  await section("Lighthouse, stored session, warm", "lighthouse", async () => {
    const lh = await lighthouseWarm();
    row(
      "Lighthouse, stored session (warm: worker installed): score / LCP / CLS / TBT",
      `${lh.score} / ${s(lh.lcp)} / ${lh.cls.toFixed(3)} / ${ms(lh.tbt)}`,
    );
  });
  await section("Service worker", "js", async () => {
    const p = precacheFigures();
    row(
      "First visit: files the service worker downloads (precache)",
      `${p.files} files, ${kb(p.raw)} (${kb(p.gzip)} gzip)`,
      "what a start needs",
    );
  });
  await section('"Lewati" to bills painted', "lewati", async () => {
    const t = await lewati();
    row('"Lewati" on profile completion → bill cards painted (CPU 4x)', ms(t), "≤ 400 ms", t > 400);
  });
  await section('"Bayar Sekarang" to the bill sheet', "sheet", async () => {
    const t = await billSheet();
    row('"Bayar Sekarang" → bill sheet open (CPU 4x, slow 4G)', ms(t), "≤ 250 ms", t > 250);
  });
  await section("Long lists", "lists", async () => {
    const pair = await tokens();
    const lists = await benchLists({
      browser,
      url,
      records: RECORDS,
      newPage: async () => {
        // A phone's touch screen, so the fling is a touch gesture.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        });
        await context.addInitScript({ content: storeSessionScript(pair) });
        return context.newPage();
      },
    });
    for (const l of lists) {
      if (l.error) {
        failed(`${l.title}, fling`, l.error);
        continue;
      }
      row(
        `${l.title}, ${l.loaded} records, fling 120 px a frame (CPU 4x)`,
        `p50 ${l.p50.toFixed(1)} ms, p95 ${l.p95.toFixed(1)} ms, ${pct(l.overShare)} of ${l.frames} frames over (medians of ${l.overShares.length} flings: ${l.overShares.map(pct).join(", ")})${l.reachedEnd ? "" : " (end not reached)"}`,
        `p95 ≤ ${FRAME_BUDGET_MS.toFixed(1)} ms`,
        l.p95 > FRAME_BUDGET_MS + 1.5,
      );
      const w = l.work;
      const kinds = WORK_KEYS.map((k) => `${k} ${w[k].toFixed(1)}`).join(", ");
      row(
        `  main thread a frame in one more fling, traced (${l.trace.replace(root, "")}), each stretch once`,
        `busy ${w.busy.toFixed(1)} ms: ${kinds} ms; ${l.rowsInPage} rows in the page; traced: p95 ${l.traced.p95.toFixed(1)} ms, ${pct(l.traced.overShare)} over`,
      );
    }
  });
} finally {
  await browser.close();
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(join(dist, FLOOR), { force: true });
}

const width = Math.max(...rows.map((r) => r.figure.length));
const valueWidth = Math.max(...rows.map((r) => r.value.length));
console.log(`\n== Kalvora bench (production build served by the demo service; budgets beside) ==`);
for (const r of rows) {
  const tail = r.budget ? `  [${r.budget}${r.mark ? `: ${r.mark}` : ""}]` : "";
  console.log(`${r.figure.padEnd(width)}  ${r.value.padEnd(valueWidth)}${tail}`);
}

// The demo service under sign-in load, and a burst of payments for one bill (section "service").
if (!ONLY || ONLY.includes("service")) await import("./bench-service.mjs");
