import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";
import { setPlatform } from "../../platform/current";
import { fail, ok, stubApi } from "../../testing/apiStub";
import { EXPAND_WAIT_MS, ReceiptState } from "./ReceiptState";

const PATH = "/customer/api/pembayaran/31/";
const RECORD = { id: 31, nomor_sambungan: "10010002", paid_at: "2024-03-05T10:05:00", data: { results: [] } };

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function create(answer: unknown) {
  stubApi({ [PATH]: answer as never });
  const png = new Blob(["png"], { type: "image/png" });
  const deps = { loadFailed: vi.fn(), capture: vi.fn(async () => png) };
  return { state: new ReceiptState("31", deps), deps, png };
}

describe("ReceiptState", () => {
  it.each([
    ["a 400", fail(400)],
    ["a 404", fail(404)],
    ["a lost connection", { error: { error: "offline" } }],
    ["a body that is no record", ok([])],
  ])("hands over to the error page after %s", async (_label, answer) => {
    const { state, deps } = create(answer);
    await vi.waitFor(() => expect(deps.loadFailed).toHaveBeenCalledTimes(1));
    expect(state.value).toMatchObject({ loading: false, record: {} });
  });

  it("expands both sections, waits for them, then shares the captured card with its text", async () => {
    const { state, deps, png } = create(ok(RECORD));
    await vi.waitFor(() => expect(state.value.loading).toBe(false));
    const sharing = state.share();
    expect(state.value).toMatchObject({ detailOpen: true, infoOpen: true });
    await vi.advanceTimersByTimeAsync(EXPAND_WAIT_MS - 1);
    expect(deps.capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await sharing).toBe(true);
    expect(fake.share.shared).toEqual([
      { png, fileName: "tagihan-air-10010002.png", text: "Tagihan Air (10010002)" },
    ]);
    expect(state.value).toMatchObject({ detailOpen: true, infoOpen: true });
  });

  it("changes nothing when the capture fails", async () => {
    const { state, deps } = create(ok(RECORD));
    await vi.waitFor(() => expect(state.value.loading).toBe(false));
    deps.capture.mockRejectedValueOnce(new Error("no canvas"));
    const sharing = state.share();
    await vi.advanceTimersByTimeAsync(EXPAND_WAIT_MS);
    expect(await sharing).toBe(false);
    expect(fake.share.shared).toEqual([]);
    expect(state.value.record).toEqual(RECORD);
  });
});
