import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiServices } from "../../services/ApiServices";
import { BeritaState } from "./BeritaState";

afterEach(() => vi.restoreAllMocks());

const articles = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, judul: `Berita ${from + i}` }));

describe("BeritaState", () => {
  it("asks for 10 a page with the offsets 0, 10 and 20 and ends at a null next", async () => {
    const getData = vi
      .spyOn(ApiServices, "getData")
      .mockResolvedValueOnce({ results: { next: "p2", results: articles(1, 10) } })
      .mockResolvedValueOnce({ results: { next: "p3", results: articles(11, 10) } })
      .mockResolvedValueOnce({ results: { next: null, results: articles(21, 3) } });
    const state = new BeritaState({ push: vi.fn() });
    while (state.pager.value.hasNextPage) await state.pager.fetchNextPage();
    expect(getData.mock.calls.map((c) => c[1])).toEqual([
      { limit: 10, offset: 0 },
      { limit: 10, offset: 10 },
      { limit: 10, offset: 20 },
    ]);
    expect(getData.mock.calls.every((c) => c[0].endsWith("/customer/api/artikel/"))).toBe(true);
    expect(state.pager.items).toHaveLength(23);
  });

  it("starts over from offset 0 on a pull", async () => {
    const getData = vi
      .spyOn(ApiServices, "getData")
      .mockResolvedValue({ results: { next: "more", results: articles(1, 10) } });
    const state = new BeritaState({ push: vi.fn() });
    await state.pager.fetchNextPage();
    await state.pager.fetchNextPage();
    await state.pager.refresh();
    expect(getData.mock.calls.map((c) => c[1])).toEqual([
      { limit: 10, offset: 0 },
      { limit: 10, offset: 10 },
      { limit: 10, offset: 0 },
    ]);
    expect(state.pager.items).toHaveLength(10);
  });

  it.each([
    [{ id: 15, judul: "a" }, ["/berita/detail/15"]],
    [{ id: "abc" }, ["/berita/detail/abc"]],
    [{ judul: "no id" }, []],
    [{ id: null }, []],
  ])("a tap on %j opens %j", (item, routes) => {
    const push = vi.fn().mockResolvedValue(undefined);
    new BeritaState({ push }).open(item);
    expect(push.mock.calls.map((c) => c[0])).toEqual(routes);
  });
});
