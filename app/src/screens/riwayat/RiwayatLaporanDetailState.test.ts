import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from "vitest";
import { ApiServices, type ApiResult } from "../../services/ApiServices";
import { laporanPillKind, canCancel } from "./laporanStatus";
import { RiwayatLaporanDetailState, type LaporanDetailPorts } from "./RiwayatLaporanDetailState";
import { RiwayatLaporanState } from "./RiwayatLaporanState";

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

let get: MockInstance<typeof ApiServices.getData>;
let answers: Record<string, ApiResult>;

beforeEach(() => {
  answers = {};
  get = vi.spyOn(ApiServices, "getData").mockImplementation(async (url) => {
    const path = new URL(url, "http://x").pathname;
    return answers[path] ?? { error: { error: "status", kode: 404 } };
  });
});

afterEach(() => vi.restoreAllMocks());

function ports(confirm: boolean): { [K in keyof LaporanDetailPorts]: Mock<LaporanDetailPorts[K]> } {
  return {
    confirmCancel: vi.fn(async () => confirm),
    showCancelled: vi.fn(async () => {}),
    showLoadError: vi.fn(),
    showCancelError: vi.fn(),
    close: vi.fn(),
  };
}

const requested = () => get.mock.calls.map(([url]) => new URL(url, "http://x").pathname);

describe("RiwayatLaporanDetailState", () => {
  it("loads the complaint, or opens the error page without data", async () => {
    answers["/customer/api/pengaduan/7"] = { results: { id: 7, status: 1 } };
    const p = ports(true);
    const ok = new RiwayatLaporanDetailState("7", p);
    await ok.load();
    expect(ok.value).toMatchObject({ loading: false, record: { id: 7, status: 1 } });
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
    answers["/customer/api/pengaduan/7/cancel/"] = { results: { detail: "ok" } };
    const p = ports(true);
    const state = new RiwayatLaporanDetailState("7", p);
    await state.batalkan();
    expect(requested()).toEqual(["/customer/api/pengaduan/7/cancel/"]);
    expect(p.showCancelled).toHaveBeenCalledTimes(1);
    expect(p.close.mock.calls).toEqual([["refresh"]]);
    expect(state.value.busy).toBe(false);
  });

  it("keeps the screen open under the error page when the cancellation fails", async () => {
    const p = ports(true);
    const state = new RiwayatLaporanDetailState("7", p);
    await state.batalkan();
    expect(p.showCancelError).toHaveBeenCalledTimes(1);
    expect(p.showCancelled).not.toHaveBeenCalled();
    expect(p.close).not.toHaveBeenCalled();
  });
});

describe("RiwayatLaporanState", () => {
  it.each([
    ["refresh", 2],
    [undefined, 1],
  ])("after the detail closes with %j asks the first page %i time(s)", async (result, pages) => {
    answers["/customer/api/pengaduan/"] = { results: { results: [{ id: 7 }], next: null } };
    const state = new RiwayatLaporanState(async () => result);
    await state.pager.fetchNextPage();
    await state.open("7");
    await vi.waitFor(() => expect(state.pager.value.loading).toBe(false));
    expect(get.mock.calls.map(([, filter]) => filter)).toEqual(Array.from({ length: pages }, () => ({})));
    expect(state.pager.items).toEqual([{ id: 7 }]);
  });
});
