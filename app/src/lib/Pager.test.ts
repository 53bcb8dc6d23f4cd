import { describe, expect, it } from "vitest";
import { Pager, type PageAnswer, type PagingQuery } from "./Pager";

type Row = { id: number };

/** A service stand-in: `total` rows served with the given page size (or 20 when none is sent). */
function listService(total: number, serviceDefault = 20) {
  const calls: PagingQuery[] = [];
  const fetchPage = async (paging: PagingQuery): Promise<PageAnswer<Row>> => {
    // Recorded before the answer is built, so a test can count requests straight after triggering
    // one, without awaiting it.
    calls.push(paging);
    const offset = paging.offset ?? 0;
    const limit = paging.limit ?? serviceDefault;
    // The last page is cut to what remains: with 25 rows, offset 20 and limit 10 give ids 21 to
    // 25. The lower bound of 0 yields an empty page for an offset past the end.
    const results = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
      id: offset + i + 1,
    }));
    // A list that ends exactly on a page boundary also gets null here, so no extra empty page is
    // requested.
    return { results: { next: offset + limit < total ? "more" : null, results } };
  };
  return { calls, fetchPage };
}

/** A fetcher whose answers the test releases one by one. */
function heldService() {
  // Each entry pairs a request with its own resolver, so answers can be released in an order the
  // test picks.
  const pending: Array<{ paging: PagingQuery; answer(a: PageAnswer<Row>): void }> = [];
  const fetchPage = (paging: PagingQuery) =>
    new Promise<PageAnswer<Row>>((resolve) => pending.push({ paging, answer: resolve }));
  return { pending, fetchPage };
}

const page = (ids: number[], next: string | null = "more"): PageAnswer<Row> => ({
  results: { next, results: ids.map((id) => ({ id })) },
});

describe("Pager page requests", () => {
  it("asks a list of 25 with page size 10 for offsets 0, 10 and 20", async () => {
    const service = listService(25);
    const pager = new Pager<Row>({ pageSize: 10, fetchPage: service.fetchPage });
    // Relies on a new pager reporting a next page before anything has loaded; otherwise the loop
    // would never start.
    while (pager.value.hasNextPage) await pager.fetchNextPage();
    expect(service.calls).toEqual([
      { limit: 10, offset: 0 },
      { limit: 10, offset: 10 },
      { limit: 10, offset: 20 },
    ]);
    expect(pager.value.pages.map((p) => p.length)).toEqual([10, 10, 5]);
    // Keys are page numbers counted from 1, not offsets.
    expect(pager.value.pageKeys).toEqual([1, 2, 3]);
    expect(pager.items.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it("without a page size sends nothing first, then the number of records loaded as offset", async () => {
    const service = listService(50);
    const pager = new Pager<Row>({ fetchPage: service.fetchPage });
    await pager.fetchNextPage();
    await pager.fetchNextPage();
    // The second offset is the 20 records that arrived, as no page size was given to calculate it
    // from. toEqual ignores undefined properties, so a limit present but undefined would pass as
    // well.
    expect(service.calls).toEqual([{}, { offset: 20 }]);
    expect(pager.items).toHaveLength(40);
  });

  it("a null next ends the list: scrolling to the end asks for nothing", async () => {
    const service = listService(4);
    const pager = new Pager<Row>({ pageSize: 10, fetchPage: service.fetchPage });
    await pager.fetchNextPage();
    expect(pager.value.hasNextPage).toBe(false);
    // Row 3 is the last of the four loaded, where a list with more pages would ask again.
    pager.onRowShown(3);
    expect(service.calls).toHaveLength(1);
  });

  it("an empty first page ends the list with no records", async () => {
    const pager = new Pager<Row>({ fetchPage: async () => page([], null) });
    await pager.fetchNextPage();
    // An empty page still counts as loaded, hence one empty array in pages; a failed first page
    // leaves pages itself empty.
    expect(pager.value).toMatchObject({ pages: [[]], hasNextPage: false, loading: false, error: null });
    expect(pager.items).toEqual([]);
  });
});

describe("Pager scroll trigger", () => {
  // Indexes start at 0, so with ten rows loaded the third from the end, index 7, is the first to
  // ask.
  it.each<[number, boolean]>([
    [5, false],
    [6, false],
    [7, true],
    [9, true],
  ])("showing row %i of 10 asks for the next page: %s", async (index, asks) => {
    const service = listService(30);
    const pager = new Pager<Row>({ pageSize: 10, fetchPage: service.fetchPage });
    await pager.fetchNextPage();
    pager.onRowShown(index);
    // Read without awaiting, so the request has to go out during onRowShown itself.
    expect(service.calls.length).toBe(asks ? 2 : 1);
  });

  // The held answer is never released, which keeps the first request running through both further
  // attempts.
  it("never starts a second request while one runs", () => {
    const service = heldService();
    const pager = new Pager<Row>({ pageSize: 10, fetchPage: service.fetchPage });
    void pager.fetchNextPage();
    void pager.fetchNextPage();
    pager.onRowShown(0);
    expect(service.pending).toHaveLength(1);
    expect(pager.value.loading).toBe(true);
  });
});

describe("Pager failures", () => {
  // A failed request normally arrives as a resolved answer carrying an error, not as a rejection.
  const failure = { error: { error: "status", kode: 500, body: "boom" } };

  it("a failed first page keeps no records and retrying asks for page 1 again", async () => {
    const calls: PagingQuery[] = [];
    const answers: PageAnswer<Row>[] = [failure, page([1, 2], null)];
    const pager = new Pager<Row>({
      pageSize: 10,
      fetchPage: async (paging) => {
        calls.push(paging);
        return answers.shift() ?? page([]);
      },
    });
    await pager.fetchNextPage();
    expect(pager.value).toMatchObject({ pages: [], error: failure.error, loading: false });
    await pager.fetchNextPage();
    expect(calls).toEqual([
      { limit: 10, offset: 0 },
      { limit: 10, offset: 0 },
    ]);
    expect(pager.value.error).toBeNull();
    expect(pager.items).toHaveLength(2);
  });

  // The retry offset follows from the records kept: two pages of three give 6, and the failed page
  // adds neither records nor a key.
  it("a failed third page keeps the first two, does not retry on scroll, retries that page on demand", async () => {
    const calls: PagingQuery[] = [];
    const answers: PageAnswer<Row>[] = [page([1, 2, 3]), page([4, 5, 6]), failure, page([7], null)];
    const pager = new Pager<Row>({
      pageSize: 3,
      fetchPage: async (paging) => {
        calls.push(paging);
        return answers.shift() ?? page([]);
      },
    });
    await pager.fetchNextPage();
    await pager.fetchNextPage();
    await pager.fetchNextPage();
    expect(pager.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pager.value.error).toEqual(failure.error);
    // Row 5 is the last one loaded, so the position alone would ask for more; the stored error
    // holds it back until fetchNextPage is called directly.
    pager.onRowShown(5);
    expect(calls).toHaveLength(3);
    await pager.fetchNextPage();
    expect(calls[3]).toEqual({ limit: 3, offset: 6 });
    expect(pager.value.pageKeys).toEqual([1, 2, 3]);
    expect(pager.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The await must complete normally: a rejection passed on by fetchNextPage would fail the test
  // before its checks.
  it("a rejected request becomes the error instead of escaping", async () => {
    const pager = new Pager<Row>({ fetchPage: () => Promise.reject(new Error("down")) });
    await pager.fetchNextPage();
    expect(pager.value.error).toMatchObject({ error: "other" });
    expect(pager.value.loading).toBe(false);
  });
});

describe("Pager reset", () => {
  it("drops the answer of a request that ran during a reset", async () => {
    const service = heldService();
    const pager = new Pager<Row>({ pageSize: 2, fetchPage: service.fetchPage });
    void pager.fetchNextPage();
    pager.reset();
    const fresh = pager.fetchNextPage();
    // Two pending requests show that reset lets a new one start although the old one is still
    // unanswered.
    expect(service.pending).toHaveLength(2);
    // The outdated answer is released first, so it would fill the emptied list if it were
    // accepted.
    service.pending[0]?.answer(page([100, 101]));
    service.pending[1]?.answer(page([1, 2], null));
    await fresh;
    // Awaiting the fresh request doesn't wait for the old one, so one more microtask turn gives a
    // late change time to show.
    await Promise.resolve();
    expect(pager.items.map((r) => r.id)).toEqual([1, 2]);
    expect(pager.value.pageKeys).toEqual([1]);
  });

  it("refresh empties the list and asks for page 1", async () => {
    const service = listService(30);
    const pager = new Pager<Row>({ pageSize: 10, fetchPage: service.fetchPage });
    await pager.fetchNextPage();
    await pager.fetchNextPage();
    await pager.refresh();
    expect(service.calls.at(-1)).toEqual({ limit: 10, offset: 0 });
    // Ten rows, not thirty: the two pages loaded earlier are replaced, not added to.
    expect(pager.items).toHaveLength(10);
  });

  it("ignores answers after dispose", async () => {
    const service = heldService();
    const pager = new Pager<Row>({ fetchPage: service.fetchPage });
    void pager.fetchNextPage();
    pager.dispose();
    // Answers only after dispose, with a record that must not reach the items.
    service.pending[0]?.answer(page([1]));
    await Promise.resolve();
    expect(pager.items).toEqual([]);
  });
});
