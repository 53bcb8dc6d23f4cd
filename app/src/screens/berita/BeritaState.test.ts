/*
 * Drives the news list's state against a fake service. Paging is judged by the limit and offset of
 * the recorded requests and by the items the pager then holds; taps are judged by the routes
 * handed to a mocked push. Each case starts signed in, and whatever fake it installed is removed
 * afterwards.
 */
import { ArtikelItem } from "@kalvora/contract/artikel";
import { decode, type JsonMap } from "@kalvora/contract/fields";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeFetch, paged, signedIn, type FakeFetch } from "../../testing/fakeService";
import { BeritaState } from "./BeritaState";

const LIST = "GET /customer/api/artikel/";
/**
 * Stays null in the tap cases, which install no fake, hence the optional calls on it.
 */
let service: FakeFetch | null = null;

beforeEach(async () => {
  await signedIn();
});
afterEach(() => {
  service?.restore();
  service = null;
  vi.restoreAllMocks();
});

/**
 * Method and path are joined with a space to match the form of LIST.
 */
const queries = () => service?.calls.map((c) => [`${c.method} ${c.path}`, c.query]);

const articles = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, judul: `Berita ${from + i}` }));

describe("BeritaState", () => {
  it("asks for 10 a page with the offsets 0, 10 and 20 and ends at a null next", async () => {
    service = installFakeFetch({
      [LIST]: [paged(articles(1, 10), true), paged(articles(11, 10), true), paged(articles(21, 3))],
    });
    const state = new BeritaState({ push: vi.fn() });
    // The loop relies on hasNextPage being true before the first request; otherwise nothing would
    // be asked for.
    while (state.pager.value.hasNextPage) await state.pager.fetchNextPage();
    expect(queries()).toEqual([
      [LIST, { limit: "10", offset: "0" }],
      [LIST, { limit: "10", offset: "10" }],
      [LIST, { limit: "10", offset: "20" }],
    ]);
    expect(state.pager.items).toHaveLength(23);
  });

  it("starts over from offset 0 on a pull", async () => {
    service = installFakeFetch({ [LIST]: paged(articles(1, 10), true) });
    const state = new BeritaState({ push: vi.fn() });
    await state.pager.fetchNextPage();
    await state.pager.fetchNextPage();
    await state.pager.refresh();
    expect(queries()).toEqual([
      [LIST, { limit: "10", offset: "0" }],
      [LIST, { limit: "10", offset: "10" }],
      [LIST, { limit: "10", offset: "0" }],
    ]);
    // Two pages had brought 20 items; ten are left because the pull replaces them instead of
    // adding a third page.
    expect(state.pager.items).toHaveLength(10);
  });

  // Items pass through the real decoder first, so a numeric id 15 ends up in the route as text,
  // and a missing or null id opens nothing.
  it.each<[JsonMap, string[]]>([
    [{ id: 15, judul: "a" }, ["/berita/detail/15"]],
    [{ id: "abc" }, ["/berita/detail/abc"]],
    [{ judul: "no id" }, []],
    [{ id: null }, []],
  ])("a tap on %j opens %j", (item, routes) => {
    const push = vi.fn().mockResolvedValue(undefined);
    const read = decode(ArtikelItem, item);
    if (!read.ok) throw new Error(read.message);
    new BeritaState({ push }).open(read.value);
    expect(push.mock.calls.map((c) => c[0])).toEqual(routes);
  });
});
