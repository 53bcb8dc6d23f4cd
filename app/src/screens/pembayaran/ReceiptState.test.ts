/*
 * Checks how ReceiptState loads a receipt and shares it as a picture, with a fake service and
 * mocked deps in place of the screen. The constructor starts the load, so each test settles it
 * before looking at the state. Sharing waits on a timer, so those tests hold the promise, advance
 * the clock and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_PEMBAYARAN, Pembayaran } from "@kalvora/contract/pembayaran";
import {
  detail,
  FAKE_TIMERS,
  fakeServicePerTest,
  readAs,
  settle,
  type Reply,
} from "../../testing/fakeService";
import { payment } from "../../testing/records";
import { EXPAND_WAIT_MS, ReceiptState } from "./ReceiptState";

const PATH = "GET /customer/api/pembayaran/31/";
const RECORD = payment({ id: 31, nomor_sambungan: "10010002", paid_at: "2024-03-05T10:05:00" });

const service = fakeServicePerTest();

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function create(reply: Reply) {
  const api = service.serve({ [PATH]: reply });
  const png = new Blob(["png"], { type: "image/png" });
  // capture resolves to the same Blob the test gets back, so the shared picture can be compared
  // with it.
  const deps = { loadFailed: vi.fn(), capture: vi.fn(async () => png) };
  return { state: new ReceiptState("31", deps), deps, png, api };
}

describe("ReceiptState", () => {
  it.each<[string, Reply]>([
    ["a 400", detail(400)],
    ["a 404", detail(404, "Not found.")],
    ["a lost connection", "offline"],
    ["a body that is no record", { body: [] }],
  ])("hands over to the error page after %s", async (_label, answer) => {
    const { state, deps, api } = create(answer);
    await settle();
    expect(api.paths()).toEqual([PATH]);
    expect(deps.loadFailed).toHaveBeenCalledTimes(1);
    expect(state.value).toMatchObject({ loading: false, record: NO_PEMBAYARAN });
  });

  it("expands both sections, waits for them, then shares the captured card with its text", async () => {
    const { state, deps, png } = create({ body: RECORD });
    await settle();
    expect(state.value).toMatchObject({ loading: false, record: readAs(Pembayaran, RECORD) });
    // Awaiting here would hang, because the fake clock has to be advanced before share() can go
    // on.
    const sharing = state.share();
    expect(state.value).toMatchObject({ detailOpen: true, infoOpen: true });
    // At 599 ms the card must not be captured yet; the next millisecond completes the 600.
    await vi.advanceTimersByTimeAsync(EXPAND_WAIT_MS - 1);
    expect(deps.capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await sharing).toBe(true);
    expect(service.platform.share.shared).toEqual([
      { png, fileName: "tagihan-air-10010002.png", text: "Tagihan Air (10010002)" },
    ]);
    // The sections stay open after sharing.
    expect(state.value).toMatchObject({ detailOpen: true, infoOpen: true });
  });

  it("changes nothing when the capture fails", async () => {
    const { state, deps } = create({ body: RECORD });
    await settle();
    deps.capture.mockRejectedValueOnce(new Error("no canvas"));
    const sharing = state.share();
    await vi.advanceTimersByTimeAsync(EXPAND_WAIT_MS);
    // share() catches the rejection and reports false, so the caller needs no try block of its
    // own.
    expect(await sharing).toBe(false);
    expect(service.platform.share.shared).toEqual([]);
    expect(state.value.record).toEqual(readAs(Pembayaran, RECORD));
  });
});
