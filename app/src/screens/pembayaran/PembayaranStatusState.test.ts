import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";
import { setPlatform } from "../../platform/current";
import { fail, ok, stubApi } from "../../testing/apiStub";
import { AFTER_LOAD_MS, COPIED, deadlineOf, PembayaranStatusState } from "./PembayaranStatusState";

const PATH = "/customer/api/pembayaran/31";
const PAGE = "https://pay.example/p/31";

const record = (over: Record<string, unknown> = {}) => ({
  id: 31,
  created_at: "2024-03-05T10:00:00",
  paid_at: null,
  total_bayar: 900,
  total_semua_tagihan: 875,
  metode_bayar_kategori: 3,
  metode_bayar_is_open_link: false,
  payment_account: "7001210010001",
  ...over,
});

let fake: FakePlatform;

function create(first: unknown) {
  const api = stubApi({ [PATH]: first as never });
  const deps = { push: vi.fn(), snack: vi.fn() };
  const state = new PembayaranStatusState("31", deps);
  return { state, deps, api };
}

async function settle() {
  await vi.advanceTimersByTimeAsync(AFTER_LOAD_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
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
    const { state, api } = create(ok(record(over)));
    await settle();
    expect(state.value).toMatchObject({ loading: false, error: false });
    expect(fake.urlLauncher.opened).toEqual(opened);
    api.answers[PATH] = ok(record(over));
    await state.load();
    await settle();
    expect(fake.urlLauncher.opened).toEqual(opened);
  });

  it("does not move to the receipt for a payment already paid; a refresh does", async () => {
    const { state, deps } = create(ok(record({ paid_at: "2024-03-05T10:05:00" })));
    await settle();
    expect(deps.push).not.toHaveBeenCalled();
    await state.load();
    await settle();
    expect(deps.push).toHaveBeenCalledWith("/pembayaran/selesai/31");
  });

  it("shows the error view on failure, and Coba Lagi loads inline again", async () => {
    const { state, api } = create(fail(500));
    await settle();
    expect(state.value).toMatchObject({ loading: false, error: true, refreshing: false });
    api.answers[PATH] = ok(record());
    const again = state.load();
    expect(state.value.loading).toBe(true);
    await again;
    expect(state.value).toMatchObject({ loading: false, error: false, record: record() });
  });
});

describe("later loads", () => {
  it.each([
    ["unpaid", ok(record({ total_bayar: 1 }))],
    ["failed", fail(500)],
  ])("keep the shown record when the answer is %s, with only the overlay", async (_label, answer) => {
    const { state, api, deps } = create(ok(record()));
    await settle();
    api.answers[PATH] = answer;
    const running = state.load();
    expect(state.value.refreshing).toBe(true);
    await running;
    await settle();
    expect(state.value).toMatchObject({ refreshing: false, error: false, loading: false, record: record() });
    expect(deps.push).not.toHaveBeenCalled();
  });
});

describe("copying", () => {
  it.each([
    ["the amount the card shows", record(), "amount", "900"],
    ["a whole-rupiah amount", record({ total_bayar: 750.75 }), "amount", "750"],
    ["the virtual-account number", record(), "account", "7001210010001"],
    ["a missing number as -", record({ payment_account: null }), "account", "-"],
  ])("copies %s", async (_label, shown, what, text) => {
    const { state, deps } = create(ok(shown));
    await settle();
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
