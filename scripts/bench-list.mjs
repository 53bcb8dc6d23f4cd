// Long-list part of `npm run bench`: each real long list of the production build (news, bill history,
// complaint history, the complaint category picker) holding every record the service has (1,000 with
// the bench's record count), flung from top to bottom at 120 px a frame with the CPU slowed 4x.
// Frame intervals come from requestAnimationFrame, the median of a few untraced flings; one more fling
// is traced, its Chromium performance trace kept in bench-results/ (open it in a trace viewer) and
// summed up by the kind of work.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./lib.mjs";

export const FRAME_BUDGET_MS = 1000 / 60;
const PX_PER_FRAME = 120;
// Untraced flings of each list whose frame figures give the medians (BENCH_LIST_FLINGS).
const FLINGS = Number(process.env.BENCH_LIST_FLINGS ?? 3);

/** Signed-in customer: how each list is reached from the dashboard, and where it scrolls. */
const LISTS = [
  {
    name: "news",
    title: "News list",
    open: async (page) => page.getByRole("button", { name: "Lihat Semua" }).click(),
    list: '.paged-list[aria-label="Daftar berita"]',
  },
  {
    name: "bill-history",
    title: "Bill history",
    open: async (page) => page.getByRole("button", { name: "Riwayat", exact: true }).click(),
    list: '.paged-list[aria-label="Riwayat tagihan"]',
  },
  {
    name: "complaint-history",
    title: "Complaint history",
    open: async (page) => {
      await page.getByRole("button", { name: "Riwayat", exact: true }).click();
      await page.getByRole("tab", { name: "Laporan" }).click();
    },
    list: '.paged-list[aria-label="Riwayat laporan"]',
  },
  {
    name: "category-picker",
    title: "Category picker",
    open: async (page) => {
      await page.getByText("Laporkan Masalah").first().click();
      await page.getByRole("textbox", { name: "Kategori Keluhan" }).click();
    },
    list: ".master-list .paged-list",
  },
];

// Main-thread work of a trace, by kind (event names of Chromium's timeline). Events nest (a Layout
// inside a script call, a Paint inside a Paint): each stretch of time counts once, for the innermost
// event of a known kind, so the kinds add up to the busy time and none is counted twice.
const WORK_KINDS = {
  script: [
    "FunctionCall",
    "EvaluateScript",
    "v8.callFunction",
    "v8.run",
    "TimerFire",
    "FireAnimationFrame",
    "EventDispatch",
    "RunMicrotasks",
    "V8.GCScavenger",
    "MajorGC",
    "MinorGC",
  ],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout", "IntersectionObserverController::computeIntersections"],
  prePaint: ["PrePaint", "UpdateLayerTree"],
  paint: ["Paint", "PaintImage", "Decode Image", "ImageDecodeTask"],
  layerize: ["Layerize", "UpdateLayer", "CompositeLayers", "Commit"],
};
const KIND_OF = new Map(Object.entries(WORK_KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));
export const WORK_KEYS = [...Object.keys(WORK_KINDS), "other"];

/** Per frame: each kind's self time (ms) and the main thread's busy time, from complete events. */
function summariseTrace(buffer, frames) {
  const { traceEvents = [] } = JSON.parse(buffer.toString("utf8"));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const totals = Object.fromEntries(WORK_KEYS.map((k) => [k, 0]));
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.ph !== "X" || typeof e.dur !== "number" || e.dur <= 0) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(thread)) continue;
    if (!byThread.has(thread)) byThread.set(thread, []);
    byThread.get(thread).push(e);
  }
  let busy = 0;
  for (const events of byThread.values()) {
    // Parents before their children: earlier start first, the longer of two that start together.
    events.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    /** @type {{ end: number, kind: string, self: number }[]} */
    const stack = [];
    const close = (frame) => {
      totals[frame.kind] += frame.self / 1000;
    };
    for (const e of events) {
      while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) close(stack.pop());
      const parent = stack[stack.length - 1];
      const end = e.ts + e.dur;
      if (parent) {
        // A child's time is its own, not its parent's (a child that outlasts its parent is cut).
        const inside = Math.min(end, parent.end) - e.ts;
        parent.self -= inside;
        stack.push({
          end: Math.min(end, parent.end),
          kind: KIND_OF.get(e.name) ?? parent.kind,
          self: inside,
        });
      } else {
        busy += e.dur / 1000;
        stack.push({ end, kind: KIND_OF.get(e.name) ?? "other", self: e.dur });
      }
    }
    while (stack.length > 0) close(stack.pop());
  }
  const perFrame = (ms) => ms / Math.max(1, frames);
  return {
    ...Object.fromEntries(Object.entries(totals).map(([k, ms]) => [k, perFrame(ms)])),
    busy: perFrame(busy),
  };
}

/** Scrolls the list to its end until every record is loaded (no CPU slow-down: this only prepares). */
async function loadEverything(page, selector, records) {
  return page.evaluate(
    async ({ selector, records }) => {
      const list = document.querySelector(selector);
      const lastIndex = () => {
        const rows = list.querySelectorAll('[role="listitem"][data-index]');
        let max = -1;
        for (const row of rows) max = Math.max(max, Number(row.dataset.index));
        return max;
      };
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      let best = -1;
      let still = 0;
      // A list that stops growing for about five seconds holds all there is.
      while (lastIndex() < records - 1 && still < 300) {
        list.scrollTop = list.scrollHeight;
        await frame();
        const now = lastIndex();
        still = now > best ? 0 : still + 1;
        best = Math.max(best, now);
      }
      // Back to the top; a list that corrects its offset while it measures rows may move it again.
      for (let atTop = 0, tries = 0; atTop < 5 && tries < 600; tries++) {
        if (list.scrollTop !== 0) {
          list.scrollTop = 0;
          atTop = 0;
        } else atTop++;
        await frame();
      }
      return lastIndex() >= 0 ? Math.max(best, lastIndex()) + 1 : 0;
    },
    { selector, records },
  );
}

/**
 * A fling as the browser scrolls one: Chromium's synthetic scroll gesture at 120 px a frame over the
 * whole list (scrolled on the compositor thread, with one scroll end, as a finger's fling), while the
 * page notes the time of every animation frame.
 */
async function fling(page, cdp, selector) {
  const box = await page.evaluate((selector) => {
    const list = document.querySelector(selector);
    const r = list.getBoundingClientRect();
    window.__benchFrames = [];
    window.__benchFlinging = true;
    let last = null;
    const step = (now) => {
      if (last !== null) window.__benchFrames.push(now - last);
      last = now;
      if (window.__benchFlinging) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return {
      x: r.left + r.width / 2,
      y: r.top + r.height * 0.8,
      distance: list.scrollHeight - list.clientHeight,
    };
  }, selector);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -Math.round(box.distance),
    speed: PX_PER_FRAME * 60,
    // Wheel input: headless Chromium drops synthetic touch scrolls; a wheel scroll is threaded alike.
    gestureSourceType: "mouse",
    preventFling: true,
  });
  return page.evaluate((selector) => {
    window.__benchFlinging = false;
    const list = document.querySelector(selector);
    return {
      frames: window.__benchFrames,
      rows: list.querySelectorAll("[data-index]").length,
      atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
    };
  }, selector);
}

/** Scrolls the list back to its top and lets a few frames pass, so a fling starts from rest. */
async function backToTop(page, selector) {
  await page.evaluate(async (selector) => {
    const list = document.querySelector(selector);
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    for (let still = 0, tries = 0; still < 10 && tries < 600; tries++) {
      if (list.scrollTop !== 0) {
        list.scrollTop = 0;
        still = 0;
      } else still++;
      await frame();
    }
  }, selector);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function frameFigures(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  // Frame times come in steps of the display's interval: anything longer than one interval (with a
  // little clock slack) is a frame that missed its budget.
  const over = sorted.filter((ms) => ms > FRAME_BUDGET_MS + 1.5).length;
  return {
    frames: sorted.length,
    p50: pick(0.5),
    p95: pick(0.95),
    overShare: over / Math.max(1, sorted.length),
  };
}

/**
 * Flings every list. `newPage()` gives a page of a fresh context with a stored session. Answers one
 * result per list ({ name, title, error } when a list could not be measured).
 */
export async function benchLists({ browser, newPage, url, records }) {
  const results = [];
  mkdirSync(join(root, "bench-results"), { recursive: true });
  // BENCH_LISTS=news,bill-history flings some lists only.
  const only = process.env.BENCH_LISTS?.split(",");
  for (const benchCase of LISTS.filter((l) => !only || only.includes(l.name))) {
    const page = await newPage();
    try {
      await page.goto(url);
      await page.locator('[data-testid="home-tab"]').waitFor({ timeout: 30_000 });
      await benchCase.open(page);
      await page.locator(`${benchCase.list} [data-index]`).first().waitFor({ timeout: 30_000 });
      const loaded = await loadEverything(page, benchCase.list, records);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // The frame figures come from flings without a trace (recording one slows every frame down),
      // the median of a few; one more fling, traced, gives the kinds of work.
      const flings = [];
      for (let i = 0; i < FLINGS; i++) {
        await backToTop(page, benchCase.list);
        flings.push(await fling(page, cdp, benchCase.list));
      }
      await backToTop(page, benchCase.list);
      const tracePath = join(root, "bench-results", `trace-${benchCase.name}.json`);
      await browser.startTracing(page, {
        path: tracePath,
        categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"],
      });
      const traced = await fling(page, cdp, benchCase.list);
      const trace = await browser.stopTracing();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const each = flings.map((f) => frameFigures(f.frames));
      const tracedFigures = frameFigures(traced.frames);
      results.push({
        name: benchCase.name,
        title: benchCase.title,
        loaded,
        rowsInPage: traced.rows,
        reachedEnd: flings.every((f) => f.atEnd),
        frames: median(each.map((f) => f.frames)),
        p50: median(each.map((f) => f.p50)),
        p95: median(each.map((f) => f.p95)),
        overShare: median(each.map((f) => f.overShare)),
        overShares: each.map((f) => f.overShare),
        traced: tracedFigures,
        work: summariseTrace(trace, tracedFigures.frames),
        trace: tracePath,
      });
    } catch (error) {
      results.push({
        name: benchCase.name,
        title: benchCase.title,
        error: String(error?.message ?? error).split("\n")[0],
      });
    } finally {
      await page.context().close();
    }
  }
  writeFileSync(join(root, "bench-results/bench-list.json"), `${JSON.stringify(results, null, 2)}\n`);
  return results;
}
