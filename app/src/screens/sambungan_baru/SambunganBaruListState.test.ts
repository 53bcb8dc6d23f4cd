/*
 * Checks that the pager asks for later pages by the number of items already loaded, and that an
 * unusable reply ends in an error with nothing listed.
 */
import { describe, expect, it } from "vitest";
import { fakeServicePerTest, paged, type Reply } from "../../testing/fakeService";
import { application } from "../../testing/records";
import { createApplicationPager } from "./SambunganBaruListState";

const svc = fakeServicePerTest();

describe("the application list's pages", () => {
  it("asks for the first page without paging, then from the number loaded, never with a page size", async () => {
    const api = svc.serve({
      "GET /customer/api/sambung_baru/": [
        paged([application({ id: 1 }), application({ id: 2 })], true),
        paged([application({ id: 3 })], false),
      ],
    });
    const pager = createApplicationPager();
    await pager.fetchNextPage();
    await pager.fetchNextPage();
    // The first page brought two items, so the second request carries offset "2", as text; the
    // numeric ids of the records also come out as strings.
    expect(api.calls.map((c) => c.query)).toEqual([{}, { offset: "2" }]);
    expect(pager.items.map((a) => a.id)).toEqual(["1", "2", "3"]);
    expect(pager.value.hasNextPage).toBe(false);
    pager.dispose();
  });

  // The first two replies name no status, so it is their body that must be rejected; the third
  // fails by its status of 500.
  it.each<[string, Reply]>([
    ["a page without results", { body: { count: 1, next: null } }],
    ["a list where the page must be", { body: [application()] }],
    ["a refusal", { status: 500, body: { detail: "Terjadi kesalahan." } }],
  ])("shows its error state after %s", async (_label, reply) => {
    svc.serve({ "GET /customer/api/sambung_baru/": reply });
    const pager = createApplicationPager();
    await pager.fetchNextPage();
    expect(pager.value.error).not.toBeNull();
    expect(pager.items).toEqual([]);
    pager.dispose();
  });
});
