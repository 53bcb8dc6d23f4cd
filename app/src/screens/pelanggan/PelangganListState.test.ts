/*
 * Tests the pick list's state: which record counts as the current choice, how pages are asked for
 * and what a tap passes on. The tests that build the state install a fake fetch first, because its
 * constructor requests page 1 at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isChosen, PelangganListState } from "./PelangganListState";
import { AkunLangganan } from "@kalvora/contract/langganan";
import { installFakeFetch, link, paged, readAs, signedIn } from "../../testing/fakeService";

let service: ReturnType<typeof installFakeFetch> | null = null;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
});
afterEach(() => {
  service?.restore();
  vi.restoreAllMocks();
});

describe("the highlight of the current choice", () => {
  // `readAs` turns the raw record into the contract's type first, so the numeric id 3 matches the
  // text "3". In the last row neither side has an id, and two missing ids must not count as equal.
  it.each([
    ["the same numeric id", link(3), "3", true],
    ["the same id given as text", { ...link(3), id: "3" }, "3", true],
    ["another id", link(3), "4", false],
    ["no current choice", link(3), undefined, false],
    ["a current choice without an id", link(3), "", false],
    ["a record without an id", { nomor_sambungan: "10010003" }, "", false],
  ])("%s", (_label, record, chosen, expected) => {
    expect(isChosen(readAs(AkunLangganan, record), chosen)).toBe(expected);
  });

  it("marks no record when the chosen id is not in the list", async () => {
    service = installFakeFetch(() => paged([link(1), link(2)]));
    const list = new PelangganListState("9", () => {});
    await vi.waitFor(() => expect(list.pager.items).toHaveLength(2));
    expect(list.pager.items.filter((r) => list.isChosen(r))).toEqual([]);
  });
});

describe("paging and picking", () => {
  it("sends no paging entry on page 1 and the loaded count as offset afterwards", async () => {
    // Page 1 is known by its missing offset. It announces a next page, so the pager goes on to
    // link 4.
    service = installFakeFetch((req) =>
      req.query["offset"] === undefined ? paged([link(1), link(2), link(3)], true) : paged([link(4)], false),
    );
    const list = new PelangganListState(undefined, () => {});
    await vi.waitFor(() => expect(list.pager.items).toHaveLength(3));
    list.pager.onRowShown(2);
    await vi.waitFor(() => expect(list.pager.items).toHaveLength(4));
    // The offset is 3 because three links were loaded, whatever page size the service chose.
    expect(service.calls.map((r) => r.query)).toEqual([{}, { offset: "3" }]);
  });

  it("hands the tapped record to the caller", async () => {
    service = installFakeFetch(() => paged([link(1), link(2)]));
    const onPick = vi.fn();
    const list = new PelangganListState(undefined, onPick);
    await vi.waitFor(() => expect(list.pager.items).toHaveLength(2));
    // The fallback only satisfies the index type: two rows are loaded, so item 1 exists and is
    // link 2.
    list.pick(list.pager.items[1] ?? readAs(AkunLangganan, {}));
    expect(onPick).toHaveBeenCalledWith(readAs(AkunLangganan, link(2)));
  });
});
