/*
 * Checks how a complaint's status decides its pill and whether it can be cancelled, how the detail
 * state loads and cancels, and how the history list behaves once a detail closes. The states run
 * against a fake fetch that answers from a table of paths, and mocked ports record which dialog or
 * page was asked for. Detail and list are linked by the record-change signal: a successful
 * cancellation must send it, a failed one must not. The list tests show that the closing result
 * alone triggers no reload.
 */
import { Pengaduan } from "@kalvora/contract/pengaduan";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import {
  installFakeFetch,
  paged,
  readAs,
  signedIn,
  type FakeFetch,
  type Reply,
} from "../../testing/fakeService";
import { complaint } from "../../testing/records";
import { laporanPillKind, canCancel } from "./laporanStatus";
import { RiwayatLaporanDetailState, type LaporanDetailDeps } from "./RiwayatLaporanDetailState";
import { RiwayatLaporanState } from "./RiwayatLaporanState";
import { onRecordsChanged } from "../../services/recordChanges";

describe("status pills", () => {
  // Only status 1 can be cancelled, and the text "1" counts the same as the number. Unknown
  // numbers, null and unreadable text all end on the danger pill without a cancel option.
  it.each([
    [1, "warning", true],
    [2, "info", false],
    [3, "success", false],
    [9, "danger", false],
    ["1", "warning", true],
    [null, "danger", false],
    ["baru", "danger", false],
  ])("status %j → %s pill, cancellable %s", (status, kind, cancellable) => {
    const record = readAs(Pengaduan, complaint({ status }));
    expect(laporanPillKind(record)).toBe(kind);
    expect(canCancel(record)).toBe(cancellable);
  });
});

let service: FakeFetch;
let answers: Record<string, Reply>;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  answers = {};
  // Looks up the path alone, ignoring the method, and it must match exactly, trailing slash
  // included. Any path a test has not filled in gets a 404, which the refused cancellation below
  // relies on.
  service = installFakeFetch((req) => answers[req.path] ?? { status: 404, body: { detail: "Not found." } });
});

afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

/**
 * The mapped type gives each mock its port's own signature, so the recorded calls are typed as
 * well.
 */
function ports(confirm: boolean): { [K in keyof LaporanDetailDeps]: Mock<LaporanDetailDeps[K]> } {
  return {
    confirmCancel: vi.fn(async () => confirm),
    showCancelled: vi.fn(async () => {}),
    showLoadError: vi.fn(),
    showCancelError: vi.fn(),
    close: vi.fn(),
  };
}

const requested = () => service.calls.map((c) => c.path);

describe("RiwayatLaporanDetailState", () => {
  it("loads the complaint", async () => {
    answers["/customer/api/pengaduan/7"] = { body: complaint({ id: 7, status: 1 }) };
    const p = ports(true);
    const ok = new RiwayatLaporanDetailState("7", p);
    await ok.load();
    expect(ok.value).toMatchObject({
      loading: false,
      record: readAs(Pengaduan, complaint({ id: 7, status: 1 })),
    });
    expect(p.showLoadError).not.toHaveBeenCalled();
  });

  // Every load failure ends on the same page, even a lost connection, which a cancellation treats
  // differently. The last case is a delivered answer with the wrong shape: a list instead of one
  // complaint also counts as a failure and must not end up in `record`.
  it.each<[string, Reply]>([
    ["a missing complaint", { status: 404, body: { detail: "Not found." } }],
    ["a lost connection", "offline"],
    ["a list where the complaint must be", { body: [complaint({ id: 8 })] }],
  ])("on %s opens the bad-request page and stays without data", async (_label, reply) => {
    answers["/customer/api/pengaduan/8"] = reply;
    const p = ports(true);
    const missing = new RiwayatLaporanDetailState("8", p);
    await missing.load();
    expect(missing.value).toMatchObject({ loading: false, record: null });
    expect(p.showLoadError.mock.calls).toEqual([["400"]]);
  });

  it("sends nothing when the question is answered Batal", async () => {
    const p = ports(false);
    const state = new RiwayatLaporanDetailState("7", p);
    // Cancelling needs only the id, so these tests skip `load()`. That also keeps the request list
    // limited to what the cancellation itself sends.
    await state.batalkan();
    expect(requested()).toEqual([]);
    expect(p.close).not.toHaveBeenCalled();
  });

  it("cancels, shows the dialog and then closes once with refresh", async () => {
    answers["/customer/api/pengaduan/7/cancel/"] = { body: { detail: "Laporan berhasil dibatalkan." } };
    const p = ports(true);
    const changed = vi.fn();
    // Listens the way a complaint list would. Unsubscribing afterwards keeps this listener from
    // hearing signals in later tests.
    const stop = onRecordsChanged("pengaduan", changed);
    const state = new RiwayatLaporanDetailState("7", p);
    await state.batalkan();
    stop();
    expect(requested()).toEqual(["/customer/api/pengaduan/7/cancel/"]);
    expect(p.showCancelled).toHaveBeenCalledTimes(1);
    // One call, with exactly this result: the detail closes a single time, after the success
    // dialog has resolved.
    expect(p.close.mock.calls).toEqual([["refresh"]]);
    // The complaint lists hear of it however this detail was reached.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(state.value.busy).toBe(false);
  });

  it.each<[string, Reply | undefined, string]>([
    ["refused", undefined, "400"],
    ["without an answer", "offline", "lost"],
  ])("keeps the screen open under the error page when the cancellation is %s", async (_l, reply, page) => {
    // The refused case registers no reply and so receives the default 404, which maps to the "400"
    // page.
    if (reply !== undefined) answers["/customer/api/pengaduan/7/cancel/"] = reply;
    const p = ports(true);
    const changed = vi.fn();
    const stop = onRecordsChanged("pengaduan", changed);
    const state = new RiwayatLaporanDetailState("7", p);
    await state.batalkan();
    stop();
    // The signal is sent only after success, so a failed cancellation makes no list load again.
    expect(changed).not.toHaveBeenCalled();
    expect(p.showCancelError.mock.calls).toEqual([[page]]);
    expect(p.showCancelled).not.toHaveBeenCalled();
    expect(p.close).not.toHaveBeenCalled();
  });
});

describe("RiwayatLaporanState", () => {
  // The list reloads on the record-change signal only, so a cancelled complaint is not loaded twice.
  it.each([
    ["refresh", 1],
    [undefined, 1],
  ])("after the detail closes with %j asks the first page %i time(s)", async (result, pages) => {
    answers["/customer/api/pengaduan/"] = paged([complaint({ id: 7 })]);
    // Resolves immediately with the given result, as if the user had opened the detail and closed
    // it straight away.
    const openDetail = vi.fn(async () => result);
    const state = new RiwayatLaporanState({ openDetail });
    await state.pager.fetchNextPage();
    const [record] = state.pager.items;
    if (record) await state.open(record);
    // The record's id is handed over as text, "7", although the service sent the number 7.
    expect(openDetail.mock.calls).toEqual([["7"]]);
    await vi.waitFor(() => expect(state.pager.value.loading).toBe(false));
    // The single request is the `fetchNextPage()` above, sent with an empty query. A reload caused
    // by the "refresh" result would add a second entry and fail the comparison.
    expect(service.calls.map((c) => [c.path, c.query])).toEqual(
      Array.from({ length: pages }, () => ["/customer/api/pengaduan/", {}]),
    );
    expect(state.pager.items).toEqual([readAs(Pengaduan, complaint({ id: 7 }))]);
  });

  it("opens nothing for a complaint sent without an id", async () => {
    answers["/customer/api/pengaduan/"] = paged([complaint({ id: null })]);
    const openDetail = vi.fn(async () => undefined);
    const state = new RiwayatLaporanState({ openDetail });
    await state.pager.fetchNextPage();
    const [record] = state.pager.items;
    // An id sent as null is read as an empty string. Asserting it here also proves that a record
    // arrived; otherwise the guard below would skip `open` and the final check would pass for the
    // wrong reason.
    expect(record?.id).toBe("");
    if (record) await state.open(record);
    expect(openDetail).not.toHaveBeenCalled();
  });
});
