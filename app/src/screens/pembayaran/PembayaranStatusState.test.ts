import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform } from "../../platform/fakePlatform";
import { platform } from "../../platform/current";
import {
  detail,
  FAKE_TIMERS,
  installFakeFetch,
  settle,
  signedIn,
  type FakeFetch,
  type Reply,
} from "../../testing/fakeService";
import { payment, type Overrides } from "../../testing/records";
import { AFTER_LOAD_MS, COPIED, deadlineOf, PembayaranStatusState } from "./PembayaranStatusState";

const PATH = "GET /customer/api/pembayaran/31";
const PAGE = "https://pay.example/p/31";

const record = (over: Overrides = {}) =>
  payment({ id: 31, total_bayar: 900, total_semua_tagihan: 875, payment_account: "7001210010001", ...over });
const answer = (over: Overrides = {}): Reply => ({ body: record(over) });

let fake: FakePlatform;
let service: FakeFetch | null = null;

function create(...replies: Reply[]) {
  service = installFakeFetch({ [PATH]: replies });
  const deps = { push: vi.fn(), snack: vi.fn() };
  const state = new PembayaranStatusState("31", deps);
  return { state, deps, api: service };
}

/** Lets the answer arrive, then runs the screen's wait after a load. */
async function loaded() {
  await settle();
  await vi.advanceTimersByTimeAsync(AFTER_LOAD_MS);
}

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  fake = platform() as FakePlatform;
});
afterEach(() => {
  service?.restore();
  service = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the first load", () => {
  it.each([
    [
      "an e-wallet with a page",
      { metode_bayar_kategori: 2, metode_bayar_is_open_link: true, payment_account: PAGE },
      [PAGE],
    ],
    ["an e-wallet without a page", { metode_bayar_kategori: 2, payment_account: "39358100" }, []],
    ["a bank", {}, []],
    [
      "a page with a script address",
      { metode_bayar_kategori: 2, metode_bayar_is_open_link: true, payment_account: "javascript:alert(1)" },
      [],
    ],
  ])("opens the external page once for %s", async (_label, over, opened) => {
    const { state, api } = create(answer(over));
    await loaded();
    expect(api.paths()).toEqual([PATH]);
    expect(state.value).toMatchObject({ loading: false, error: false });
    expect(fake.urlLauncher.opened).toEqual(opened);
    await state.load();
    await loaded();
    expect(fake.urlLauncher.opened).toEqual(opened);
  });

  it("does not move to the receipt for a payment already paid; a refresh does", async () => {
    const { state, deps } = create(answer({ paid_at: "2024-03-05T10:05:00" }));
    await loaded();
    expect(deps.push).not.toHaveBeenCalled();
    await state.load();
    await loaded();
    expect(deps.push).toHaveBeenCalledWith("/pembayaran/selesai/31");
  });

  it.each<[string, Reply]>([
    ["a server error", detail(500)],
    ["an unknown payment", detail(404, "Not found.")],
    ["a lost connection", "offline"],
    ["a body that is no record", { body: [] }],
  ])("shows the error view on %s, and Coba Lagi loads inline again", async (_label, failure) => {
    const { state } = create(failure, answer());
    await loaded();
    expect(state.value).toMatchObject({ loading: false, error: true, refreshing: false });
    const again = state.load();
    expect(state.value.loading).toBe(true);
    await again;
    expect(state.value).toMatchObject({ loading: false, error: false, record: record() });
  });
});

describe("later loads", () => {
  it.each<[string, Reply]>([
    ["unpaid", answer({ total_bayar: 1 })],
    ["failed", detail(500)],
  ])("keep the shown record when the answer is %s, with only the overlay", async (_label, later) => {
    const { state, deps } = create(answer(), later);
    await loaded();
    const running = state.load();
    expect(state.value.refreshing).toBe(true);
    await running;
    await loaded();
    expect(state.value).toMatchObject({ refreshing: false, error: false, loading: false, record: record() });
    expect(deps.push).not.toHaveBeenCalled();
  });
});

describe("copying", () => {
  it.each([
    ["the amount the card shows", {}, "amount", "900"],
    ["a whole-rupiah amount", { total_bayar: 750.75 }, "amount", "750"],
    ["the virtual-account number", {}, "account", "7001210010001"],
    ["a missing number as -", { payment_account: null }, "account", "-"],
  ])("copies %s", async (_label, over, what, text) => {
    const { state, deps } = create(answer(over));
    await loaded();
    await (what === "amount" ? state.copyAmount() : state.copyAccount());
    expect(fake.clipboard.text).toBe(text);
    expect(deps.snack).toHaveBeenCalledWith(COPIED);
  });
});

describe("deadlineOf", () => {
  it.each([
    ["an ISO time", "2024-03-05T10:00:00", new Date(2024, 2, 5, 10, 30)],
    ["a day-month-year time", "05-03-2024 10:00", new Date(2024, 2, 5, 10, 30)],
    ["no time", null, null],
    ["unreadable text", "kemarin", null],
  ])("is 30 minutes after %s", (_label, created, deadline) => {
    expect(deadlineOf({ created_at: created })).toEqual(deadline);
  });
});
