import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { installFakeFetch, paged, signedIn, type FakeFetch, type Reply } from "../../testing/fakeService";
import { complaint } from "../../testing/records";
import { laporanPillKind, canCancel } from "./laporanStatus";
import { RiwayatLaporanDetailState, type LaporanDetailDeps } from "./RiwayatLaporanDetailState";
import { RiwayatLaporanState } from "./RiwayatLaporanState";
import { onRecordsChanged } from "../../services/recordChanges";

describe("status pills", () => {
  it.each([
    [1, "warning", true],
    [2, "info", false],
    [3, "success", false],
    [9, "danger", false],
    ["1", "warning", true],
    [null, "danger", false],
  ])("status %j → %s pill, cancellable %s", (status, kind, cancellable) => {
    expect(laporanPillKind({ status })).toBe(kind);
    expect(canCancel({ status })).toBe(cancellable);
  });
});

let service: FakeFetch;
let answers: Record<string, Reply>;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  answers = {};
  service = installFakeFetch((req) => answers[req.path] ?? { status: 404, body: { detail: "Not found." } });
});

afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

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
  it("loads the complaint, or opens the error page without data", async () => {
    answers["/customer/api/pengaduan/7"] = { body: complaint({ id: 7, status: 1 }) };
    const p = ports(true);
    const ok = new RiwayatLaporanDetailState("7", p);
    await ok.load();
    expect(ok.value).toMatchObject({ loading: false, record: complaint({ id: 7, status: 1 }) });
    const missing = new RiwayatLaporanDetailState("8", p);
    await missing.load();
    expect(missing.value.record).toEqual({});
    expect(p.showLoadError).toHaveBeenCalledTimes(1);
  });

  it("sends nothing when the question is answered Batal", async () => {
    const p = ports(false);
    const state = new RiwayatLaporanDetailState("7", p);
    await state.batalkan();
    expect(requested()).toEqual([]);
    expect(p.close).not.toHaveBeenCalled();
  });

  it("cancels, shows the dialog and then closes once with refresh", async () => {
    answers["/customer/api/pengaduan/7/cancel/"] = { body: { detail: "Laporan berhasil dibatalkan." } };
    const p = ports(true);
    const changed = vi.fn();
    const stop = onRecordsChanged("pengaduan", changed);
    const state = new RiwayatLaporanDetailState("7", p);
    await state.batalkan();
    stop();
    expect(requested()).toEqual(["/customer/api/pengaduan/7/cancel/"]);
    expect(p.showCancelled).toHaveBeenCalledTimes(1);
    expect(p.close.mock.calls).toEqual([["refresh"]]);
    // The complaint lists hear of it however this detail was reached.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(state.value.busy).toBe(false);
  });

  it("keeps the screen open under the error page when the cancellation fails", async () => {
    const p = ports(true);
    const changed = vi.fn();
    const stop = onRecordsChanged("pengaduan", changed);
    const state = new RiwayatLaporanDetailState("7", p);
    await state.batalkan();
    stop();
    expect(changed).not.toHaveBeenCalled();
    expect(p.showCancelError).toHaveBeenCalledTimes(1);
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
    answers["/customer/api/pengaduan/"] = paged([{ id: 7 }]);
    const state = new RiwayatLaporanState(async () => result);
    await state.pager.fetchNextPage();
    await state.open("7");
    await vi.waitFor(() => expect(state.pager.value.loading).toBe(false));
    expect(service.calls.map((c) => [c.path, c.query])).toEqual(
      Array.from({ length: pages }, () => ["/customer/api/pengaduan/", {}]),
    );
    expect(state.pager.items).toEqual([{ id: 7 }]);
  });
});
