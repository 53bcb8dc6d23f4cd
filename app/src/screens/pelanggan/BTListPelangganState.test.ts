/*
 * Tests paging and deletion in the customer-number sheet's state against an in-memory list of
 * links. A fake fetch answers GET with slices of that list and DELETE by shrinking it, so a reload
 * after a deletion reflects the request that was sent. The deletion tests fake the timers to
 * control the covered wait and the dialog's closing. Each case builds its own state with mock
 * layer and dialogs, while the service and the list are module variables set again before each
 * test.
 */
import { AkunLangganan } from "@kalvora/contract/langganan";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onRecordsChanged } from "../../services/recordChanges";
import { BTListPelangganState, DELETE_COVER_MS, DELETED_DIALOG_MS } from "./BTListPelangganState";
import {
  FAKE_TIMERS,
  installFakeFetch,
  link,
  paged,
  readAs,
  settle,
  signedIn,
  type Handler,
} from "../../testing/fakeService";

let service: ReturnType<typeof installFakeFetch> | null = null;
/**
 * The handler reads this at request time, so a test can swap the list before it builds the sheet,
 * as the case without links does.
 */
let links: ReturnType<typeof link>[] = [];

/** The service's list of links, paged by limit and offset like the real one. */
const linkService: Handler = (req) => {
  if (req.method === "GET" && req.path === "/customer/api/akun_langganan/") {
    const limit = Number(req.query["limit"] ?? 10);
    const offset = Number(req.query["offset"] ?? 0);
    // With 13 links and a limit of 6, offset 6 gives links 7 to 12 and 12 < 13 announces a next
    // page. Offset 12 gives one link, and 18 < 13 is false, so paging ends.
    return paged(links.slice(offset, offset + limit), offset + limit < links.length);
  }
  if (req.method === "DELETE") {
    // Takes the digits before the closing slash: `/customer/api/akun_langganan/3/` gives 3. A path
    // without them gives NaN, which equals no id, so the list stays whole although the answer is
    // still 204.
    const id = Number(/\/(\d+)\/$/.exec(req.path)?.[1]);
    links = links.filter((l) => l.id !== id);
    return { status: 204 };
  }
  return { status: 404 };
};

/**
 * Building the state already sends the request for page 1, so the fake service must be installed
 * before this is called. `showDeleted` returns the same `dialog` each time, which lets a test
 * watch its `close`.
 */
function makeSheet() {
  const busy = { show: vi.fn(), hide: vi.fn() };
  const dialog = { close: vi.fn() };
  const ui = { showDeleted: vi.fn(() => dialog), showDeleteFailed: vi.fn(async () => undefined) };
  const sheet = new BTListPelangganState(busy, ui);
  return { sheet, busy, dialog, ui };
}

const listQueries = () =>
  (service?.calls ?? []).filter((r) => r.method === "GET").map((r) => [r.query["limit"], r.query["offset"]]);

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  links = Array.from({ length: 13 }, (_, i) => link(i + 1));
  service = installFakeFetch(linkService);
});
afterEach(() => {
  service?.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("paging", () => {
  it("loads 13 links as pages of 6, 6 and 1 and stops when next is null", async () => {
    const { sheet } = makeSheet();
    await vi.waitFor(() => expect(sheet.pager.items).toHaveLength(6));
    // Row 5 is the last of the six loaded; showing it is what makes the pager ask for the next
    // page.
    sheet.pager.onRowShown(5);
    await vi.waitFor(() => expect(sheet.pager.items).toHaveLength(12));
    sheet.pager.onRowShown(11);
    await vi.waitFor(() => expect(sheet.pager.items).toHaveLength(13));
    expect(sheet.pager.value.hasNextPage).toBe(false);
    // Row 12 is the last link of all. Showing it must send nothing, and `settle` leaves time for a
    // stray request to appear before the queries are compared.
    sheet.pager.onRowShown(12);
    await settle();
    expect(listQueries()).toEqual([
      ["6", "0"],
      ["6", "6"],
      ["6", "12"],
    ]);
    expect(sheet.pager.value.pages.map((p) => p.length)).toEqual([6, 6, 1]);
  });

  it("starts again from page 1 on a pull", async () => {
    const { sheet } = makeSheet();
    await vi.waitFor(() => expect(sheet.pager.items).toHaveLength(6));
    sheet.pager.onRowShown(5);
    await vi.waitFor(() => expect(sheet.pager.items).toHaveLength(12));
    await sheet.refresh();
    // Two pages were loaded, so a single key shows that the second was dropped and not fetched
    // again.
    expect(sheet.pager.value.pageKeys).toEqual([1]);
    expect(listQueries().at(-1)).toEqual(["6", "0"]);
  });

  it("shows an empty list for an account without links", async () => {
    links = [];
    const { sheet } = makeSheet();
    await vi.waitFor(() => expect(sheet.pager.value.pages).toEqual([[]]));
    expect(sheet.pager.value.hasNextPage).toBe(false);
  });
});

describe("deleting", () => {
  it("covers the sheet for 3 seconds, then deletes, and reloads page 1 two seconds after the dialog", async () => {
    // Faked before the sheet exists, so the timers it sets later are under the test's control.
    vi.useFakeTimers(FAKE_TIMERS);
    const { sheet, busy, dialog, ui } = makeSheet();
    await vi.waitFor(() => expect(sheet.pager.items).toHaveLength(6));
    const target = links[2];
    if (!target) throw new Error("fixture");
    const changed = vi.fn();
    const stop = onRecordsChanged("akun_langganan", changed);
    // Not awaited yet: `hapus` runs synchronously up to its timer, so the flag, the layer and the
    // refused back action can be checked before any time passes.
    const deleting = sheet.hapus(readAs(AkunLangganan, target));
    expect(sheet.value.deleting).toBe(true);
    expect(busy.show).toHaveBeenCalledTimes(1);
    expect(sheet.canGoBack()).toBe(false);

    // Stops at 2999 ms, one short of the deadline: the layer must still be up and no DELETE sent.
    await vi.advanceTimersByTimeAsync(DELETE_COVER_MS - 1);
    expect(service?.calls.some((r) => r.method === "DELETE")).toBe(false);
    expect(busy.hide).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.value.deleting).toBe(false);
    expect(busy.hide).toHaveBeenCalledTimes(1);
    // The cover goes before the request is sent, so the DELETE and the dialog can only be checked
    // once this promise has settled.
    await deleting;
    expect(service?.calls.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
      `/customer/api/akun_langganan/${target.id}/`,
    ]);
    expect(ui.showDeleted).toHaveBeenCalledTimes(1);
    // The home tab's bill cards hear of it at once.
    expect(changed).toHaveBeenCalledTimes(1);
    stop();

    // Counted before the wait, so a reload that came too early would show as one query more.
    const before = listQueries().length;
    await vi.advanceTimersByTimeAsync(DELETED_DIALOG_MS - 1);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(listQueries()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.close).toHaveBeenCalled();
    await vi.waitFor(() => expect(sheet.pager.value.pageKeys).toEqual([1]));
    expect(listQueries().at(-1)).toEqual(["6", "0"]);
    // Link 3 was on the first page before the deletion, so its absence shows that the list holds
    // the reloaded page. Ids are text in the records, hence `String`.
    expect(sheet.pager.items.map((r) => r.id)).not.toContain(String(target.id));
  });

  it("opens the failure page and leaves the list when the service refuses", async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    // The default fake is removed before the new one goes in, and `service` is reassigned so that
    // `afterEach` restores the right one. Requests other than DELETE still reach `linkService`.
    service?.restore();
    service = installFakeFetch((req) =>
      req.method === "DELETE" ? { status: 403, body: { detail: "Tidak boleh" } } : linkService(req),
    );
    const { sheet, ui } = makeSheet();
    await vi.waitFor(() => expect(sheet.pager.items).toHaveLength(6));
    const changed = vi.fn();
    const stop = onRecordsChanged("akun_langganan", changed);
    const deleting = sheet.hapus(readAs(AkunLangganan, links[0]));
    await vi.advanceTimersByTimeAsync(DELETE_COVER_MS);
    await deleting;
    stop();
    expect(changed).not.toHaveBeenCalled();
    expect(ui.showDeleteFailed).toHaveBeenCalledTimes(1);
    expect(ui.showDeleted).not.toHaveBeenCalled();
    expect(sheet.pager.items).toHaveLength(6);
  });

  it("takes the dashboard's layer down when the sheet goes while covered", () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const { sheet, busy } = makeSheet();
    // No time is advanced, so the timer never fires and the single `hide` can only come from
    // `dispose`, which finds `deleting` still true.
    void sheet.hapus(readAs(AkunLangganan, link(1)));
    sheet.dispose();
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });
});
