/*
 * Drives the paged list with a real Pager whose answers are scripted, in a page without layout.
 * Sizes come from mocked element boxes, visibility from a fake intersection observer, and
 * scrolling from a replaced scrollTop followed by a scroll event. The first groups follow
 * requests: which offsets are asked for, when, and what is shown while loading, on failure or for
 * an empty list. The later groups scroll lists of fixed and of measured rows and compare the drawn
 * blocks with positions worked out independently, then check that Tab follows the visible order
 * although the elements are reused.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pager, type PageAnswer, type PagingQuery } from "../lib/Pager";
import { installFakeIntersection } from "../testing/fakeIntersection";
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  FIRST_PAGE_ERROR_TEXT,
  FIRST_PAGE_ERROR_TITLE,
  NEXT_PAGE_ERROR,
  PagedListView,
} from "./PagedListView";

type Row = { id: number };
const failure: PageAnswer<Row> = { error: { error: "status", kode: 500 } };
/**
 * A null `next` marks the last page; the tests pass "n" where another page follows.
 */
const page = (ids: number[], next: string | null): PageAnswer<Row> => ({
  results: { next, results: ids.map((id) => ({ id })) },
});

let viewport: ReturnType<typeof installFakeIntersection>;
/**
 * Indexes count from 0 while ids count from 1, so "Baris 1" has index 0.
 */
const rowIndex = (el: Element) => Number((el as HTMLElement).dataset.index);

// jsdom has no layout: give every element a phone-sized box so the virtualiser draws rows.
beforeEach(() => {
  viewport = installFakeIntersection();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 700 }),
  );
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
afterEach(() => {
  // The list is unmounted while the fakes are still installed, so its own clean-up meets the same
  // observer it started with. Restoring the mocks afterwards also undoes spies set inside single
  // tests, such as the one on console.error.
  cleanup();
  viewport.restore();
  vi.restoreAllMocks();
});

/**
 * Answers are taken from the front of the array, one for each request, and an empty last page is
 * given once they run out. `calls` is filled as requests come in, so a test can hold on to it and
 * read it again later.
 */
function renderList(answers: PageAnswer<Row>[], emptyView?: React.ReactNode, pageSize = 3) {
  const calls: PagingQuery[] = [];
  const pager = new Pager<Row>({
    pageSize,
    fetchPage: async (paging) => {
      calls.push(paging);
      return answers.shift() ?? page([], null);
    },
  });
  render(
    <PagedListView
      pager={pager}
      keyOf={(r) => r.id}
      renderItem={(r) => <span>Baris {r.id}</span>}
      estimateSize={40}
      emptyView={emptyView}
    />,
  );
  return { pager, calls };
}

describe("PagedListView indicators", () => {
  it("asks for the first page and shows a spinner meanwhile", () => {
    // Nothing is awaited before these checks: the request has gone out on mount, but its answer
    // has not been handled yet, so the spinner is still there.
    const { calls } = renderList([]);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(calls).toEqual([{ limit: 3, offset: 0 }]);
  });

  it('a failed first page offers "Try Again", which asks for page 1 again', async () => {
    const user = userEvent.setup();
    const { calls } = renderList([failure, page([1, 2], null)]);
    expect(await screen.findByText(FIRST_PAGE_ERROR_TITLE)).toBeInTheDocument();
    // toHaveTextContent folds white space in the element's text, so the line break in the constant
    // has to become a space to match.
    expect(screen.getByRole("alert")).toHaveTextContent(FIRST_PAGE_ERROR_TEXT.replace("\n", " "));
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Baris 2")).toBeInTheDocument();
    expect(calls).toEqual([
      { limit: 3, offset: 0 },
      { limit: 3, offset: 0 },
    ]);
  });

  it.each<[string, React.ReactNode | undefined, string]>([
    ["the built-in empty view", undefined, EMPTY_TITLE],
    ["the list's own empty view", <p key="e">Belum ada berita</p>, "Belum ada berita"],
  ])("an empty first page shows %s", async (_, emptyView, shown) => {
    renderList([page([], null)], emptyView);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    if (!emptyView) expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
  });

  it("a failed third page keeps the first two and retries that page from the row", async () => {
    const user = userEvent.setup();
    // Every row on screen: each page's last rows ask for the next one.
    viewport.show(() => true);
    const { calls } = renderList([page([1, 2, 3], "n"), page([4, 5, 6], "n"), failure, page([7], null)]);
    const retry = await screen.findByRole("button", { name: NEXT_PAGE_ERROR });
    expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Baris ${n}`),
    );
    await user.click(retry);
    expect(await screen.findByText("Baris 7")).toBeInTheDocument();
    // The failed request does not move the offset on: six rows are held after two pages, so both
    // the failure and its retry ask for offset 6.
    expect(calls.map((c) => c.offset)).toEqual([0, 3, 6, 6]);
    expect(screen.queryByText(NEXT_PAGE_ERROR)).toBeNull();
  });
});

/**
 * Both ends are included: ids(11, 12) gives [11, 12].
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("PagedListView next page", () => {
  it("drawn rows ahead of the viewport ask for nothing; a row within 3 of the end on screen does", async () => {
    // Rows 0-5 are on screen; the overscan draws all ten.
    viewport.show((el) => rowIndex(el) <= 5);
    const { calls } = renderList([page(ids(1, 10), "n"), page(ids(11, 20), null)], undefined, 10);
    expect(await screen.findByText("Baris 10")).toBeInTheDocument();
    // Gives waiting promise callbacks a turn, so a request started too early would have a chance
    // to show up in `calls`.
    await Promise.resolve();
    // Without this check the next one would also pass if the list watched no rows at all.
    expect(viewport.observed).toBeGreaterThan(0);
    expect(calls.map((c) => c.offset)).toEqual([0]);

    // With ten rows the last three have indexes 7, 8 and 9. Index 6 is therefore the nearest row
    // that must not ask, and index 7 below is the first that must.
    viewport.show((el) => rowIndex(el) <= 6);
    expect(calls.map((c) => c.offset)).toEqual([0]);

    viewport.show((el) => rowIndex(el) <= 7);
    expect(await screen.findByText("Baris 20")).toBeInTheDocument();
    expect(calls.map((c) => c.offset)).toEqual([0, 10]);
  });

  it("a row seen again while its page loads asks only once", async () => {
    // Holds the resolver of the second page's promise once that page is asked for. Until the test
    // calls it the page stays loading; the empty function only stands in before then.
    let release: (a: PageAnswer<Row>) => void = () => {};
    const calls: PagingQuery[] = [];
    const pager = new Pager<Row>({
      pageSize: 10,
      fetchPage: (paging) => {
        calls.push(paging);
        return paging.offset === 0
          ? Promise.resolve(page(ids(1, 10), "n"))
          : new Promise<PageAnswer<Row>>((r) => (release = r));
      },
    });
    render(<PagedListView pager={pager} keyOf={(r) => r.id} renderItem={(r) => <span>Baris {r.id}</span>} />);
    expect(await screen.findByText("Baris 10")).toBeInTheDocument();
    // Indexes 8 and 9 both lie within three of the end, so each of these views could ask for the
    // next page. As that page is still pending, offset 10 may appear just once.
    viewport.show((el) => rowIndex(el) === 9);
    viewport.show((el) => rowIndex(el) >= 8);
    viewport.show((el) => rowIndex(el) === 9);
    expect(calls.map((c) => c.offset)).toEqual([0, 10]);
    release(page(ids(11, 12), null));
    expect(await screen.findByText("Baris 12")).toBeInTheDocument();
    expect(calls).toHaveLength(2);
  });

  it("the loading row under record 10 has a key of its own: every record drawn once, no key warning", async () => {
    // React reports duplicate keys through console.error, so the calls are collected here and
    // searched at the end. The loading row comes after ten records, at index 10, and record 10 has
    // the key 10: an index used as its key would clash with that record.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let release: (a: PageAnswer<Row>) => void = () => {};
    const pager = new Pager<Row>({
      pageSize: 10,
      fetchPage: (paging) =>
        paging.offset === 0
          ? Promise.resolve(page(ids(1, 10), "n"))
          : new Promise<PageAnswer<Row>>((r) => (release = r)),
    });
    viewport.show((el) => rowIndex(el) >= 7);
    render(<PagedListView pager={pager} keyOf={(r) => r.id} renderItem={(r) => <span>Baris {r.id}</span>} />);
    expect(await screen.findByText("Baris 10")).toBeInTheDocument();
    await vi.waitFor(() => expect(pager.value.loading).toBe(true));
    // Ten list items while the spinner is shown also means that the loading row does not count as
    // a list item.
    expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(
      ids(1, 10).map((n) => `Baris ${n}`),
    );
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    release(page(ids(11, 12), null));
    expect(await screen.findByText("Baris 12")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem")).toHaveLength(12);
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/same key/);
  });
});

// Where a fixed row stands in the list: its block's offset, then its place among the block's rows.
function rowTop(row: HTMLElement): number {
  const block = row.parentElement!;
  // A block without a translateY gives NaN, which fails the comparison of positions instead of
  // passing as offset 0.
  const offset = Number(/translateY\((-?[\d.]+)px\)/.exec(block.style.transform)?.[1] ?? NaN);
  // This works because fixed rows share one height: the fourth row of a block at 500 px stands at
  // 500 + 3 * 50 = 650.
  return offset + [...block.children].indexOf(row) * parseFloat(row.style.height);
}

/** A list of `count` fixed rows of 50 px labelled "Daftar"; answers the scroller. */
async function renderFixed(count: number, rendered: number[] = []) {
  const ids = Array.from({ length: count }, (_, i) => i + 1);
  // One page holds the whole list and `next` is null, so scrolling causes no further requests that
  // could disturb the checks.
  const pager = new Pager<Row>({ pageSize: count, fetchPage: async () => page(ids, null) });
  render(
    <PagedListView
      pager={pager}
      keyOf={(r) => r.id}
      rowHeight={50}
      renderItem={(r) => {
        // Notes each call of renderItem, so a test can tell which records a scroll drew again.
        rendered.push(r.id);
        return <span>Baris {r.id}</span>;
      }}
      label="Daftar"
    />,
  );
  await screen.findByText("Baris 1");
  const list = screen.getByLabelText("Daftar");
  let top = 0;
  // The list reads its position from this getter, which has no setter: the position changes only
  // through scrollTo. Changing `top` alone tells the list nothing, hence the scroll event sent
  // after it.
  Object.defineProperty(list, "scrollTop", { configurable: true, get: () => top });
  const scrollTo = (offset: number) => {
    top = offset;
    act(() => void list.dispatchEvent(new Event("scroll")));
  };
  return { list, scrollTo };
}

const shownRows = () => screen.getAllByRole("listitem");

/** The drawn rows cover the viewport (700 px high in these tests) at `offset` of a list `count` rows long. */
async function coverViewport(offset: number, count: number) {
  // Polls because the rows may be redrawn after the scroll event has returned. At offset 1,000 of
  // 100 rows, the first drawn index must be 20 or less and the last 33 or more, as (33 + 1) * 50 =
  // 1,700.
  await vi.waitFor(() => {
    const indexes = shownRows().map(rowIndex);
    expect(Math.min(...indexes) * 50).toBeLessThanOrEqual(offset);
    // Near the end the list's own height is the limit: a viewport reaching past the last row
    // cannot be covered further.
    expect((Math.max(...indexes) + 1) * 50).toBeGreaterThanOrEqual(Math.min(offset + 700, count * 50));
  });
}

/** Each drawn row at its place showing its record, with no gap; a screen reader meets them in index order. */
function expectInPlace(list: HTMLElement) {
  const byIndex = [...shownRows()].sort((a, b) => rowIndex(a) - rowIndex(b));
  const indexes = byIndex.map(rowIndex);
  // Counting up from the first drawn index exposes a missing row as well as one drawn twice.
  expect(indexes).toEqual(Array.from({ length: byIndex.length }, (_, k) => indexes[0]! + k));
  expect(byIndex.map((r) => [rowTop(r), r.textContent])).toEqual(
    indexes.map((i) => [i * 50, `Baris ${i + 1}`]),
  );
  // Reused blocks keep their place in the page, so page order can differ from visible order.
  // aria-owns names the rows by element id in the order in which they are to be read.
  const owned = list.querySelector('[role="list"]')!.getAttribute("aria-owns")!.split(" ");
  expect(owned.map((id) => rowIndex(document.getElementById(id)!))).toEqual(indexes);
}

describe("PagedListView with fixed rows", () => {
  it("gives every row the height and the same separator slot, the first one invisible", async () => {
    const pager = new Pager<Row>({ pageSize: 3, fetchPage: async () => page([1, 2, 3], null) });
    render(
      <PagedListView
        pager={pager}
        keyOf={(r) => r.id}
        rowHeight={50}
        separator={<hr data-testid="sep" />}
        renderItem={(r) => <span>Baris {r.id}</span>}
      />,
    );
    await screen.findByText("Baris 3");
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((r) => [r.style.height, rowTop(r)])).toEqual([
      ["50px", 0],
      ["50px", 50],
      ["50px", 100],
    ]);
    // Each fixed row carries a separator, the first one included, so that the content of the rows
    // takes the same room; the first one is wrapped in a class of its own.
    expect(rows.map((r) => r.querySelectorAll('[data-testid="sep"]').length)).toEqual([1, 1, 1]);
    expect(rows[0]!.querySelector(".paged-list-first-separator [data-testid='sep']")).not.toBeNull();
    expect(rows[1]!.querySelector(".paged-list-first-separator")).toBeNull();
  });

  it("leaves measured rows' height to their content and draws no separator above the first", async () => {
    renderList([page([1, 2], null)]);
    await screen.findByText("Baris 2");
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((r) => r.style.height)).toEqual(["", ""]);
    expect(document.querySelector(".paged-list-first-separator")).toBeNull();
  });

  // Rows of 50 px come in blocks of 10 (500 px); one block above the viewport stays drawn, so the
  // first block is handed on once the top passes 1,000 px, the next at 1,500 px.
  it.each([
    ["within a row", 30, []],
    ["to just before a block is handed on", 999, []],
    ["past the edge that hands a block on", 1_000, ids(51, 60)],
    ["past two such edges at once", 1_500, ids(51, 70)],
  ])("scrolled %s, draws only the records of the blocks that came in", async (_l, offset, records) => {
    const rendered: number[] = [];
    const { scrollTo } = await renderFixed(100, rendered);
    const before = shownRows().length;
    // Emptied in place, because renderItem goes on pushing into this same array; what is left
    // afterwards comes from the scroll alone.
    rendered.length = 0;
    scrollTo(offset);
    await coverViewport(offset, 100);
    // The first drawing holds records 1 to 50 in five blocks. At 1,000 px the first block takes
    // records 51 to 60, and at 1,500 px the second takes 61 to 70 too, while the rows that stay
    // are not rendered again.
    expect(rendered).toEqual(records);
    expect(shownRows()).toHaveLength(before);
  });

  it.each([
    ["by one row", [50]],
    ["by half a row", [25]],
    ["by a block at a time", [500, 1_000, 1_500, 2_000]],
    ["by many screens", [2_000]],
    ["to the end", [4_300]],
    ["down and back up a block at a time", [1_000, 2_000, 1_500, 1_000, 500, 0]],
    ["to the end and back to the top", [4_300, 0]],
  ])("scrolled %s, keeps its row elements, in the order they are seen", async (_l, offsets) => {
    const { list, scrollTo } = await renderFixed(100);
    const before = shownRows();
    for (const offset of offsets) {
      scrollTo(offset);
      await coverViewport(offset, 100);
      // The same elements, none made or dropped by the scroll, staying where they were in the page.
      expect(shownRows()).toEqual(before);
      expectInPlace(list);
    }
  });

  it("draws a short last block with only the records there are", async () => {
    const { list, scrollTo } = await renderFixed(95);
    // The furthest position of this list is 95 * 50 - 700 = 4,050 px. Its last block holds five
    // records, indexes 90 to 94.
    scrollTo(95 * 50 - 700);
    await coverViewport(95 * 50 - 700, 95);
    expect(Math.max(...shownRows().map(rowIndex))).toBe(94);
    expectInPlace(list);
  });
});

describe("PagedListView with measured rows", () => {
  // Each record's row is as tall as its texts: 50, 70 or 90 px by its id. A first guess of 60 px
  // makes blocks of 8 rows; a block measures as tall as its rows.
  const heightOf = (id: number) => 50 + (id % 3) * 20;
  const blockTop = (block: HTMLElement) =>
    Number(/translateY\((-?[\d.]+)px\)/.exec(block.style.transform)?.[1] ?? NaN);
  // Entry i is where the row with index i starts, and the last entry is the full height. Ids 1, 2
  // and 3 are 70, 90 and 50 px tall, so the list begins 0, 70, 160, 210.
  const truth = (count: number) => {
    const tops = [0];
    for (let id = 1; id <= count; id++) tops.push(tops[id - 1]! + heightOf(id));
    return tops;
  };

  beforeEach(() => {
    // A block answers with the summed heights of the records it holds at that moment, so a reused
    // block measures differently after it is handed on. The first block, ids 1 to 8, gives 580 px
    // against a guess of 480. Other elements keep the 700 px of the viewport. It is a plain
    // function because it needs `this`, the measured element.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const rows = this.classList.contains("paged-list-block")
        ? [...this.querySelectorAll<HTMLElement>('[role="listitem"]')]
        : [];
      const height = rows.length
        ? rows.reduce((sum, r) => sum + heightOf(Number(r.dataset.index) + 1), 0)
        : 700;
      return DOMRect.fromRect({ x: 0, y: 0, width: 390, height });
    });
  });

  async function renderMeasured(count: number) {
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    const pager = new Pager<Row>({ pageSize: count, fetchPage: async () => page(ids, null) });
    render(
      <PagedListView
        pager={pager}
        keyOf={(r) => r.id}
        estimateSize={60}
        renderItem={(r) => <span>Baris {r.id}</span>}
        label="Daftar"
      />,
    );
    await screen.findByText("Baris 1");
    const list = screen.getByLabelText("Daftar");
    let top = 0;
    Object.defineProperty(list, "scrollTop", {
      configurable: true,
      get: () => top,
      // Unlike in the fixed-row helper there is a setter, so a position written by the list itself
      // is kept and shows up in scrollTop().
      set: (v: number) => void (top = v),
    });
    const scrollTo = (offset: number) => {
      top = offset;
      act(() => void list.dispatchEvent(new Event("scroll")));
    };
    return { list, scrollTo, scrollTop: () => top };
  }

  /**
   * Every drawn block starts where the one before it ends; when every block above has been drawn
   * (`measuredAbove`), where all the rows before it end.
   */
  function expectMeasuredPlaces(list: HTMLElement, count: number, measuredAbove = true) {
    const tops = truth(count);
    const blocks = [...list.querySelectorAll<HTMLElement>(".paged-list-block")]
      .map((block) => ({ first: rowIndex(block.querySelector('[role="listitem"]')!), top: blockTop(block) }))
      .sort((a, b) => a.first - b.first);
    expect(blocks.length).toBeGreaterThan(0);
    // After a jump the blocks further up still count with their guessed height, which moves the
    // drawn ones by a common amount. That amount is taken from the first drawn block; the others
    // must then fit exactly, so a gap or overlap between blocks still fails.
    const shift = measuredAbove ? 0 : blocks[0]!.top - tops[blocks[0]!.first]!;
    expect(blocks).toEqual(blocks.map((b) => ({ first: b.first, top: tops[b.first]! + shift })));
    const byIndex = [...shownRows()].sort((a, b) => rowIndex(a) - rowIndex(b));
    const indexes = byIndex.map(rowIndex);
    expect(indexes).toEqual(Array.from({ length: byIndex.length }, (_, k) => indexes[0]! + k));
    expect(byIndex.map((r) => r.textContent)).toEqual(indexes.map((i) => `Baris ${i + 1}`));
    const owned = list.querySelector('[role="list"]')!.getAttribute("aria-owns")!.split(" ");
    expect(owned.map((id) => rowIndex(document.getElementById(id)!))).toEqual(indexes);
  }

  it.each([
    ["at the top", [0]],
    ["scrolled down block by block", [400, 900, 1_400, 1_900, 2_400]],
    ["scrolled down and back up", [900, 1_900, 1_400, 400, 0]],
  ])("%s, places every block where the rows before it end", async (_l, offsets) => {
    const { list, scrollTo } = await renderMeasured(100);
    const before = shownRows();
    for (const offset of offsets) {
      scrollTo(offset);
      await vi.waitFor(() => expectMeasuredPlaces(list, 100));
      // The same elements, recycled where they stand.
      expect(shownRows()).toEqual(before);
    }
  });

  it("a block drawn above the top, measured taller than guessed, leaves the rows on screen in place", async () => {
    const { list, scrollTo, scrollTop } = await renderMeasured(200);
    // Rows average 70 px, not the guessed 60: every block not measured yet is some 80 px short.
    const onScreen = () => {
      const tops = truth(200);
      // The first row drawn at or below the top, and how far below the top it stands.
      const blocks = [...list.querySelectorAll<HTMLElement>(".paged-list-block")];
      const rows = blocks.flatMap((block) =>
        [...block.querySelectorAll<HTMLElement>('[role="listitem"]')].map((r) => {
          const first = rowIndex(block.querySelector('[role="listitem"]')!);
          return {
            index: rowIndex(r),
            at: blockTop(block) + tops[rowIndex(r)]! - tops[first]! - scrollTop(),
          };
        }),
      );
      return rows.filter((r) => r.at >= 0).sort((x, y) => x.at - y.at)[0]!;
    };
    // A jump far down: the rows there are drawn, none of the blocks above them measured.
    scrollTo(6_000);
    // No row is taller than 90 px, so once the rows at the new position are drawn, one of them
    // starts less than 100 px below the top.
    await vi.waitFor(() => expect(onScreen().at).toBeLessThan(100));
    const seen = onScreen();
    // Half a screen up brings a block above the top that has never been measured.
    scrollTo(scrollTop() - 350);
    // A drawn row more than eight indexes above the remembered one shows that a further block has
    // come in above it, as blocks here have eight rows.
    await vi.waitFor(() => expect(Math.min(...shownRows().map(rowIndex))).toBeLessThan(seen.index - 8));
    await vi.waitFor(() => {
      const row = shownRows().find((r) => rowIndex(r) === seen.index)!;
      const block = row.parentElement!;
      const tops = truth(200);
      const first = rowIndex(block.querySelector('[role="listitem"]')!);
      // Scrolling up by 350 px must move the remembered row down by exactly that much: one seen 20
      // px below the top now stands at 370. The current scrollTop() is subtracted, so a correction
      // of the position by the list is taken into account.
      expect(blockTop(block) + tops[seen.index]! - tops[first]! - scrollTop()).toBe(seen.at + 350);
    });
    expectMeasuredPlaces(list, 200, false);
  });
});

describe("PagedListView and the keyboard", () => {
  it.each([
    ["fixed rows", { rowHeight: 50 }],
    ["measured rows", { estimateSize: 50 }],
  ])(
    "with %s, Tab goes from row to row as they are seen, also where the blocks were handed on",
    async (_l, size) => {
      const user = userEvent.setup();
      const ids = Array.from({ length: 100 }, (_, i) => i + 1);
      const pager = new Pager<Row>({ pageSize: 100, fetchPage: async () => page(ids, null) });
      render(
        <>
          <button type="button">Sebelum</button>
          <PagedListView
            pager={pager}
            keyOf={(r) => r.id}
            {...size}
            renderItem={(r) => <button type="button">Baris {r.id}</button>}
            label="Daftar"
          />
          <button type="button">Sesudah</button>
        </>,
      );
      await screen.findByText("Baris 1");
      const list = screen.getByLabelText("Daftar");
      let top = 0;
      Object.defineProperty(list, "scrollTop", { configurable: true, get: () => top });
      // Blocks of 10 rows, 500 px each (measured ones too: every block is 700 px here, so farther on).
      top = 1_600;
      act(() => void list.dispatchEvent(new Event("scroll")));
      const domOrder = () => screen.getAllByRole("listitem").map(rowIndex);
      // Waits until index 0 is no longer drawn, which means that the first block has been handed
      // on and page order can differ from visible order.
      await vi.waitFor(() => expect(Math.min(...domOrder())).toBeGreaterThan(0));
      const rows = [...domOrder()].sort((a, b) => a - b);
      // Scrolling handed the first blocks on: their elements stand first, holding later records.
      expect(domOrder()).not.toEqual(rows);
      // A string name has to match in full, so "Baris 1" does not also find "Baris 10".
      const button = (name: string) => screen.getByRole("button", { name });
      const row = (index: number) => button(`Baris ${index + 1}`);
      act(() => row(rows[0]!).focus());
      // user.tab on its own follows page order, which was just shown to differ from the visible
      // one, so these steps succeed only if the list steers the focus.
      for (const index of rows.slice(1)) {
        await user.tab();
        expect(document.activeElement).toBe(row(index));
      }
      await user.tab();
      expect(document.activeElement).toBe(button("Sesudah"));
      // And back: Shift+Tab into the last row seen, then up row by row and out before the list.
      await user.tab({ shift: true });
      expect(document.activeElement).toBe(row(rows.at(-1)!));
      for (const index of rows.slice(0, -1).reverse()) {
        await user.tab({ shift: true });
        expect(document.activeElement).toBe(row(index));
      }
      await user.tab({ shift: true });
      expect(document.activeElement).toBe(button("Sebelum"));
      // A tap on the row whose element stands first is left where it landed.
      const firstInPage = screen.getAllByRole("listitem")[0]!.querySelector("button")!;
      // The list must tell a click from an arrival by Tab: steering the focus here as well would
      // move it away from the row that was tapped.
      await user.click(firstInPage);
      expect(document.activeElement).toBe(firstInPage);
    },
  );
});
