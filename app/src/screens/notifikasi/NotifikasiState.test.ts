/*
 * Checks how a notification turns into a route, and how NotifikasiState pages its list and opens
 * an item. The route cases decode wire data first, because whether a kind counts as a number is
 * settled by the decoder and not by routeForNotifikasi. Only the paging test installs a fake
 * service, while the tap cases need just a push spy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decode, type JsonMap } from "@kalvora/contract/fields";
import { Notifikasi } from "@kalvora/contract/notifikasi";
import { installFakeFetch, paged, settle, signedIn, type FakeFetch } from "../../testing/fakeService";
import { NotifikasiState, routeForNotifikasi } from "./NotifikasiState";

let service: FakeFetch | null = null;

afterEach(() => {
  // The service is null after a test that installed none, hence the optional call.
  service?.restore();
  service = null;
  vi.restoreAllMocks();
});

/** A notification as the service sends it, read the way the list reads it. */
function read(wire: JsonMap): Notifikasi {
  const item = decode(Notifikasi, wire);
  // A wire map that doesn't decode fails the test here, with the decoder's message, instead of as
  // a wrong route later.
  if (!item.ok) throw new Error(item.message);
  return item.value;
}

describe("routeForNotifikasi", () => {
  it.each<[string, JsonMap, string | null]>([
    ["a payment", { deeplink: 1, ref_id: 31 }, "/tagihan/31"],
    ["an application", { deeplink: 2, ref_id: 7 }, "/sambungan_baru/detail/7"],
    ["a complaint", { deeplink: 3, ref_id: "12" }, "/laporan/12"],
    ["an outage notice", { deeplink: 6, ref_id: 14 }, "/gangguan/14"],
    ['the text "6", which is no outage notice', { deeplink: "6", ref_id: 14 }, "/berita/detail/14"],
    ["a meter reading of a customer number", { deeplink: 7, ref_id: "10010002" }, "/baca_meter/10010002"],
    ['the text "7", which is no meter reading', { deeplink: "7", ref_id: 5 }, "/berita/detail/5"],
    ["an unknown kind, as an article", { deeplink: 9, ref_id: 5 }, "/berita/detail/5"],
    ['the text "1", which is no payment', { deeplink: "1", ref_id: 31 }, "/berita/detail/31"],
    ["a missing kind, as an article", { ref_id: 9 }, "/berita/detail/9"],
    ["a reference of 0, which still is one", { deeplink: 2, ref_id: 0 }, "/sambungan_baru/detail/0"],
    ["a null reference", { deeplink: 1, ref_id: null }, null],
    ["a missing reference", { deeplink: 3 }, null],
  ])("%s", (_label, item, route) => {
    expect(routeForNotifikasi(read(item))).toBe(route);
  });
});

describe("NotifikasiState", () => {
  // Builds one reply of complaints, where id 3 refers to 30. The flag says whether another page
  // follows.
  const page = (ids: number[], next: boolean) =>
    paged(
      ids.map((id) => ({ id, deeplink: 3, ref_id: id * 10 })),
      next,
    );

  it("pages with limit 10 from offset 0 and stops at a null next", async () => {
    await signedIn();
    service = installFakeFetch({
      "GET /customer/api/notifikasi/": [page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true), page([11, 12], false)],
    });
    // A push spy is enough, since push is the only dependency the state has.
    const state = new NotifikasiState({ push: vi.fn() });
    await state.pager.fetchNextPage();
    await state.pager.fetchNextPage();
    expect(service.calls.map((c) => [c.path, c.query])).toEqual([
      ["/customer/api/notifikasi/", { limit: "10", offset: "0" }],
      ["/customer/api/notifikasi/", { limit: "10", offset: "10" }],
    ]);
    expect(state.pager.items).toHaveLength(12);
    expect(state.pager.value.hasNextPage).toBe(false);
    // Index 11 is the last of the 12 rows. Showing it would be the cue for another page, but the
    // call count must stay at 2.
    state.pager.onRowShown(11);
    await settle();
    expect(service.calls).toHaveLength(2);
  });

  it.each<[JsonMap, string[]]>([
    [{ deeplink: 1, ref_id: 31 }, ["/tagihan/31"]],
    [{ deeplink: 2 }, []],
  ])("a tap on %j opens %j on top", (item, routes) => {
    const push = vi.fn().mockResolvedValue(undefined);
    new NotifikasiState({ push }).open(read(item));
    // Only the first argument of each push is compared. The item without a reference must give an
    // empty list, meaning no push at all.
    expect(push.mock.calls.map((c) => c[0])).toEqual(routes);
  });
});
