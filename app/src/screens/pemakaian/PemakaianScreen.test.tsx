/*
 * Tests the usage screen from the service's answer to the warning, chart and table, and then the
 * chart's geometry by itself. The screen tests go through `open`, which queues the service's
 * answers, stores a session and opens the screen in a navigator. Answers are used up one per
 * request, so a second entry is what a retry receives. The drawing tests call the chart's
 * functions directly with hand-made months.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenFactory } from "../../navigation/types";
import { Preferences } from "../../services/Preferences";
import { installFakeFetch, type Reply } from "../../testing/fakeService";
import { renderNavigator } from "../../widgets/testing/navHarness";
import PemakaianScreen from "./PemakaianScreen";
import { chartGeometry, yearLabels } from "./UsageChart";

/**
 * Filled by `open` and cleared after each test; the drawing tests install no fetch and so leave it
 * null.
 */
let restore: (() => void) | null = null;
const ok = (body: unknown): Reply => ({ body });
const fail = (status: number): Reply => ({ status, body: { detail: "gagal" } });

afterEach(() => {
  restore?.();
  restore = null;
  cleanup();
  vi.restoreAllMocks();
});

const MONTHS = "Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember".split(
  " ",
);
/** Consecutive months up to Desember 2026, oldest first. */
function months(values: Array<number | null>) {
  return values.map((pemakaian, i) => {
    // Counts back from month index 11, December. With 14 values, i = 0 gives 11 - 13 = -2, which
    // `Date` carries over into November 2025, and i = 13 gives December 2026.
    const d = new Date(2026, 11 - (values.length - 1 - i), 1);
    const periode = `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
    // The index makes each bill distinct: the last of 14 months gets 10013, which the table test
    // looks for as "Rp 10.013". A month without usage has no bill either.
    return { periode, pemakaian, total_tagihan: pemakaian === null ? null : 10_000 + i };
  });
}

async function open(...answers: Reply[]) {
  // Each usage request takes the next queued answer. An empty queue answers 500, so an unexpected
  // extra request ends in a failure and not in repeated data.
  restore = installFakeFetch((req) =>
    req.path === "/customer/api/pemakaian/" ? (answers.shift() ?? fail(500)) : fail(404),
  ).restore;
  const harness = renderNavigator();
  // Stored before the screen opens, so that its first request already finds a session.
  await Preferences.instance.setStringValue("token", JSON.stringify({ access: "acc", refresh: "ref" }));
  const factory: ScreenFactory = (ctx) => PemakaianScreen({ ...ctx, params: { id: "10010002" } });
  // The promise of the navigator's `open` is dropped here; the tests wait for the loaded content
  // with `findBy` queries.
  await act(async () => {
    void harness.nav.open(factory);
  });
  return harness;
}

describe("PemakaianScreen", () => {
  it("shows the leak warning, twelve bars with the newest marked, and every month in the table", async () => {
    // Fourteen months, two more than the chart draws. The first thirteen lie between 12 and 14,
    // and the newest, 26, is twice 13, hence the expected 100%.
    const values = [12, 13, 12, 14, 13, 12, 13, 14, 12, 13, 14, 12, 13, 26];
    await open(ok({ results: months(values) }));
    const warning = await screen.findByTestId("leak-warning");
    expect(warning).toHaveTextContent("Pemakaian naik 100%");
    expect(warning).toHaveTextContent("kebocoran");
    const chart = screen.getByRole("img", { name: /Grafik pemakaian 12 periode terakhir/ });
    const bars = within(chart).getAllByTestId("usage-bar");
    expect(bars).toHaveLength(12);
    expect(bars.map((b) => b.classList.contains("is-newest"))).toEqual([...Array(11).fill(false), true]);
    expect(screen.getByTestId("usage-newest-value")).toHaveTextContent("26");

    const table = screen.getByRole("table", { name: /Pemakaian per bulan/ });
    const rows = within(table).getAllByRole("row");
    expect(
      within(rows[0]!)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(["Periode", "Pemakaian", "Tagihan"]);
    // Unlike the chart, the table keeps all 14 months; the heading makes it 15 rows.
    expect(rows).toHaveLength(values.length + 1);
    // The table runs newest first, the reverse of the order in the answer.
    expect(within(rows[1]!).getByRole("rowheader")).toHaveTextContent("Desember 2026");
    expect(rows[1]).toHaveTextContent("26 m³");
    expect(rows[1]).toHaveTextContent("Rp 10.013");
  });

  it("warns of nothing where the newest month is as usual", async () => {
    // A rise to 15 after values of 12 to 14 is too small for a warning. Six months give six bars,
    // with no padding up to twelve.
    await open(ok({ results: months([12, 13, 12, 14, 13, 15]) }));
    expect(await screen.findByRole("table")).toBeInTheDocument();
    expect(screen.queryByTestId("leak-warning")).toBeNull();
    expect(screen.getAllByTestId("usage-bar")).toHaveLength(6);
  });

  it("draws no bar and shows a dash for a month without a value", async () => {
    await open(ok({ results: months([12, null, 12]) }));
    const table = await screen.findByRole("table");
    expect(screen.getAllByTestId("usage-bar")).toHaveLength(2);
    // Row 0 is the heading and row 1 the newest month, so row 2 is the middle month, the one
    // without a value.
    expect(within(table).getAllByRole("row")[2]).toHaveTextContent("--");
  });

  it("shows the empty view for a number without any month", async () => {
    await open(ok({ results: [] }));
    expect(await screen.findByText("Data pemakaian kosong.")).toBeInTheDocument();
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("retries from the failure view into the months", async () => {
    // The first answer leads to the failure view and the second is kept for the click on the retry
    // button.
    await open(fail(500), ok({ results: months([10, 11, 12]) }));
    expect(await screen.findByText("Gagal Memuat Data")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByRole("table")).toBeInTheDocument();
  });
});

describe("the chart's drawing", () => {
  const p = (periode: string, pemakaian: number | null) => ({ periode, pemakaian, tagihan: null });

  it("scales the tallest bar to the plot, starts every bar at the baseline and draws the mean", () => {
    // The mean is (10 + 20 + 30) / 3 = 20. The month without a value is left out of the count;
    // taken as zero it would pull the mean down to 15.
    const g = chartGeometry([p("a", 10), p("b", 20), p("c", null), p("d", 30)]);
    // y grows downwards, so y plus height is a bar's foot. The month without a value is included
    // and must share the same baseline.
    const bottoms = g.bars.map((b) => b.y + b.height);
    expect(new Set(bottoms).size).toBe(1);
    const [a, b, , d] = g.bars;
    expect(b!.height / a!.height).toBeCloseTo(2);
    expect(d!.height / a!.height).toBeCloseTo(3);
    expect(g.average).toBe(20);
    // The mean equals the value of the second bar, so its line has to lie level with that bar's
    // top.
    expect(g.averageY).toBeCloseTo(b!.y);
    expect(g.bars[2]!.value).toBeNull();
  });

  it("has no mean without any value", () => {
    expect(chartGeometry([p("a", null)])).toMatchObject({ average: null, averageY: null });
  });

  it("names the year under the first bar and where it changes", () => {
    // A label stays empty where the year is the same as under the bar before, here the second and
    // the fourth.
    expect(yearLabels([p("Nov 2025", 1), p("Des 2025", 1), p("Jan 2026", 1), p("Feb 2026", 1)])).toEqual([
      "2025",
      "",
      "2026",
      "",
    ]);
  });
});
