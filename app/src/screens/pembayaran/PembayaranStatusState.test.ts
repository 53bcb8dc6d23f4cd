/*
 * Runs PembayaranStatusState against a fake service, a fake platform and a fake clock, without
 * rendering anything. Each test queues replies, creates the state, whose constructor sends the
 * first request, and then calls loaded() to pass both the answer and the short wait that follows
 * it. What happened is read from the snapshot, from the mocked push, replace and snack, and from
 * what the fake launcher, clipboard and share recorded. Tests about the deadline must set the
 * clock before creating the state, because the first answer is judged against the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pembayaran } from "@kalvora/contract/pembayaran";
import {
  detail,
  FAKE_TIMERS,
  fakeServicePerTest,
  readAs,
  settle,
  type Reply,
} from "../../testing/fakeService";
import { payment, type Overrides } from "../../testing/records";
import {
  AFTER_LOAD_MS,
  COPIED,
  NOT_PAID_YET,
  PembayaranStatusState,
  QR_SAVE_FAILED,
  QR_SAVED,
} from "./PembayaranStatusState";

/**
 * No slash at the end, unlike the path in the receipt tests: the state asks getPembayaran for
 * "status", the receipt for "receipt".
 */
const PATH = "GET /customer/api/pembayaran/31";
const PAGE = "https://pay.example/p/31";
// The records below are created at 10:00; the deadline is 10:30.
const CREATED = new Date(2024, 2, 5, 10, 0, 0).getTime();
const DEADLINE = CREATED + 30 * 60_000;
/**
 * Meets both conditions of opensPage: category 2 and the open-link flag.
 */
const WALLET = { metode_bayar_kategori: 2, metode_bayar_is_open_link: true, payment_account: PAGE };

/**
 * The two totals differ (900 and 875), so a copied "900" shows which of them was used. Overrides
 * are spread last and win over these defaults, even when they are null.
 */
const record = (over: Overrides = {}) =>
  payment({ id: 31, total_bayar: 900, total_semua_tagihan: 875, payment_account: "7001210010001", ...over });
const answer = (over: Overrides = {}): Reply => ({ body: record(over) });

const service = fakeServicePerTest();

/**
 * The first reply answers the constructor's load and the second the load after it. Tests that give
 * one reply and load twice rely on that reply being served again.
 */
function create(...replies: Reply[]) {
  // Must come before the constructor below, which sends a request at once.
  const api = service.serve({ [PATH]: replies });
  const deps = { push: vi.fn(), replace: vi.fn(), snack: vi.fn() };
  const state = new PembayaranStatusState("31", deps);
  return { state, deps, api };
}

/** Lets the answer arrive, then runs the screen's wait after a load. */
async function loaded() {
  // The order matters: afterLoad starts its timer only when the answer is in, so advancing the
  // clock first would leave that timer pending.
  await settle();
  await vi.advanceTimersByTimeAsync(AFTER_LOAD_MS);
}

beforeEach(() => {
  // Date is faked together with the timers because show() computes its wait as the deadline minus
  // Date.now(); both clocks have to move as one.
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, "Date"] });
  // 10:01, so 29 minutes remain unless a test sets another time.
  vi.setSystemTime(CREATED + 60_000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the first load", () => {
  // Each row gives the record's overrides and the addresses expected at the launcher. The script
  // address does pass opensPage, yet openExternalUrl must not let it reach the launcher.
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
    expect(service.platform.urlLauncher.opened).toEqual(opened);
    // firstLoad is false by now, so afterLoad takes the branch that opens no page and the list
    // must not grow.
    await state.load();
    await loaded();
    expect(service.platform.urlLauncher.opened).toEqual(opened);
  });

  // The same paid record is served twice. After the first answer afterLoad looks only at
  // opensPage; after the second it looks at isPaid and pushes the receipt.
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
    // A failed load skips afterLoad, so the retry still counts as the first load.
    expect(state.value).toMatchObject({ loading: false, error: true, refreshing: false });
    // Not awaited yet: load() sets its flags before its first await, so loading can be checked
    // while the request is under way.
    const again = state.load();
    expect(state.value.loading).toBe(true);
    await again;
    expect(state.value).toMatchObject({ loading: false, error: false, record: readAs(Pembayaran, record()) });
  });
});

describe("later loads", () => {
  it.each<[string, Reply]>([
    ["unpaid", answer({ total_bayar: 1 })],
    ["failed", detail(500)],
  ])("keep the shown record when the answer is %s, with only the overlay", async (_label, later) => {
    // The unpaid reply carries total_bayar 1 instead of 900, which would show up if a refresh
    // replaced the record.
    const { state, deps } = create(answer(), later);
    await loaded();
    const running = state.load();
    expect(state.value.refreshing).toBe(true);
    await running;
    await loaded();
    expect(state.value).toMatchObject({
      refreshing: false,
      error: false,
      loading: false,
      record: readAs(Pembayaran, record()),
    });
    expect(deps.push).not.toHaveBeenCalled();
  });
});

describe("the refresh's answer", () => {
  // The columns are the refresh's reply, the expected snack bar texts and the expected routes.
  it.each<[string, Reply, string[], string[]]>([
    ["a payment still unpaid says it has not arrived yet", answer(), [NOT_PAID_YET], []],
    [
      "a paid payment moves on without a snack bar",
      answer({ paid_at: "2024-03-05T10:05:00" }),
      [],
      ["/pembayaran/selesai/31"],
    ],
  ])("%s", async (_label, later, snacks, pushed) => {
    const { state, deps } = create(answer(), later);
    await loaded();
    // The first load of an unpaid payment stays silent; only a pressed refresh owes the customer
    // an answer.
    expect(deps.snack).not.toHaveBeenCalled();
    await state.load();
    await loaded();
    expect(deps.snack.mock.calls.map(([m]) => m)).toEqual(snacks);
    expect(deps.push.mock.calls.map(([r]) => r)).toEqual(pushed);
  });
});

describe("copying", () => {
  // 750.75 becomes "750" because copyAmount cuts the fraction off and does not round. No row has
  // separators, as the clipboard gets plain digits.
  it.each([
    ["the amount the card shows", {}, "amount", "900"],
    ["a whole-rupiah amount", { total_bayar: 750.75 }, "amount", "750"],
    ["the virtual-account number", {}, "account", "7001210010001"],
    ["a missing number as -", { payment_account: null }, "account", "-"],
  ])("copies %s", async (_label, over, what, text) => {
    const { state, deps } = create(answer(over));
    await loaded();
    await (what === "amount" ? state.copyAmount() : state.copyAccount());
    expect(service.platform.clipboard.text).toBe(text);
    expect(deps.snack).toHaveBeenCalledWith(COPIED);
  });
});

describe("an ended payment", () => {
  // The columns are the current time, then the overrides. The last row fixes the boundary: at
  // exactly 10:30:00 the payment has already ended.
  it.each([
    ["the service ended it", CREATED + 60_000, { ended_at: "2024-03-05T10:01:00" }],
    ["its deadline passed ten minutes ago", DEADLINE + 10 * 60_000, {}],
    ["its deadline is now", DEADLINE, {}],
  ])("is shown as ended when %s, and offers no copy and no e-wallet page", async (_label, now, over) => {
    vi.setSystemTime(now);
    // WALLET would open its page if the payment were still open, so the empty launcher list comes
    // from the ended check and not from the method.
    const { state, deps } = create(answer({ ...WALLET, ...over }));
    await loaded();
    expect(state.value).toMatchObject({ loading: false, error: false, ended: true });
    expect(service.platform.urlLauncher.opened).toEqual([]);
    // Called directly, since the guards sit in the state's methods and do not depend on the screen
    // hiding its buttons.
    await state.openPaymentPage();
    await state.copyAccount();
    await state.copyAmount();
    expect(service.platform.urlLauncher.opened).toEqual([]);
    expect(service.platform.clipboard.text).toBeNull();
    expect(deps.snack).not.toHaveBeenCalled();
  });

  it("ends at the deadline while the screen is open, not a millisecond before", async () => {
    vi.setSystemTime(DEADLINE - 5_000);
    const { state } = create(answer());
    await loaded();
    expect(state.value.ended).toBe(false);
    // loaded() has used 100 of the 5,000 ms, so this advances 4,899 ms and stops one millisecond
    // before the deadline.
    await vi.advanceTimersByTimeAsync(5_000 - AFTER_LOAD_MS - 1);
    expect(state.value.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value.ended).toBe(true);
  });

  it("a paid payment does not end at the deadline", async () => {
    vi.setSystemTime(DEADLINE - 5_000);
    const { state } = create(answer({ paid_at: "2024-03-05T10:29:00" }));
    await loaded();
    // Runs well past 10:30. show() returns before setting the deadline timer when the record is
    // paid, so nothing flips ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.value.ended).toBe(false);
  });

  it("a refresh that finds the payment ended by the service shows it ended, keeping the record", async () => {
    // total_bayar 1 marks the second record; the comparison below fails if it replaces the first
    // one.
    const { state, deps } = create(answer(), answer({ ended_at: "2024-03-05T10:02:00", total_bayar: 1 }));
    await loaded();
    expect(state.value.ended).toBe(false);
    await state.load();
    await loaded();
    // load() takes only the ended flag from this answer.
    expect(state.value).toMatchObject({ ended: true, record: readAs(Pembayaran, record()) });
    expect(deps.push).not.toHaveBeenCalled();
  });

  it("a payment that turns out paid after its deadline still opens the receipt", async () => {
    vi.setSystemTime(DEADLINE + 60_000);
    const { state, deps } = create(answer(), answer({ paid_at: "2024-03-05T10:29:59" }));
    await loaded();
    expect(state.value.ended).toBe(true);
    // Unlike refreshQuietly, load() has no check for an ended payment. afterLoad then tests isPaid
    // before ended, which is why the receipt still opens.
    await state.load();
    await loaded();
    expect(deps.push).toHaveBeenCalledWith("/pembayaran/selesai/31");
  });

  it("pays again through the payment screen of the same customer number", async () => {
    vi.setSystemTime(DEADLINE);
    const { state, deps } = create(answer({ nomor_sambungan: "10010002" }));
    await loaded();
    state.payAgain();
    expect(deps.replace).toHaveBeenCalledWith("/pembayaran/10010002");
  });
});

describe("saving the QRIS code", () => {
  // The shortened code does no harm, because the picture comes from the callback given to saveQr
  // and not from this text.
  const QRIS = { metode_bayar_kategori: 1, payment_account: "00020101021226..." };
  const png = new Blob(["png"], { type: "image/png" });

  it("saves the drawn code as a PNG named after the payment", async () => {
    const { state, deps } = create(answer(QRIS));
    await loaded();
    await state.saveQr(async () => png);
    expect(service.platform.share.saved).toEqual([{ png, fileName: "qris-31.png" }]);
    expect(deps.snack).toHaveBeenCalledWith(QR_SAVED);
  });

  it("says so when the code cannot be drawn", async () => {
    const { state, deps } = create(answer(QRIS));
    await loaded();
    // The callback is awaited inside saveQr's try block, so its rejection ends in the snack bar
    // and saveImage is not reached.
    await state.saveQr(() => Promise.reject(new Error("no canvas")));
    expect(service.platform.share.saved).toEqual([]);
    expect(deps.snack).toHaveBeenCalledWith(QR_SAVE_FAILED);
  });

  it("saves nothing once the payment has ended", async () => {
    vi.setSystemTime(DEADLINE);
    const { state } = create(answer(QRIS));
    await loaded();
    await state.saveQr(async () => png);
    expect(service.platform.share.saved).toEqual([]);
  });
});

describe("the e-wallet page", () => {
  it("opens again on request while the payment can be paid", async () => {
    const { state } = create(answer(WALLET));
    await loaded();
    await state.openPaymentPage();
    // One entry from the automatic opening after the first load, one from the request.
    expect(service.platform.urlLauncher.opened).toEqual([PAGE, PAGE]);
  });
});

describe("back in front of the customer (from the bank's app)", () => {
  it.each<[string, Reply, { receipt: boolean; ended: boolean }]>([
    ["still unpaid: nothing changes, no snack bar", answer(), { receipt: false, ended: false }],
    [
      "paid meanwhile: the receipt opens",
      answer({ paid_at: "2024-03-05T10:05:00" }),
      { receipt: true, ended: false },
    ],
    [
      "ended meanwhile: the screen says so",
      answer({ ended_at: "2024-03-05T10:05:00" }),
      { receipt: false, ended: true },
    ],
  ])("looks once, quietly, when %s", async (_label, second, expected) => {
    const { state, deps, api } = create(answer(), second);
    await loaded();
    // Emptied in place, so that the count below covers only what the resume causes.
    api.calls.length = 0;
    service.platform.lifecycle.resume();
    await loaded();
    expect(api.calls).toHaveLength(1);
    expect(state.value.refreshing).toBe(false);
    expect(deps.snack).not.toHaveBeenCalled();
    // A paid answer pushes even on a quiet look; quiet holds back only the overlay and the "not
    // received yet" message.
    expect(deps.push).toHaveBeenCalledTimes(expected.receipt ? 1 : 0);
    if (expected.receipt) expect(deps.push).toHaveBeenCalledWith("/pembayaran/selesai/31");
    expect(state.value.ended).toBe(expected.ended);
  });

  it("asks nothing while the first load still runs, for an ended payment, or once the screen is closed", async () => {
    const { state, api } = create(answer({ ended_at: "2024-03-05T10:05:00" }));
    // Comes before the first answer, while showsContent is still false, so it adds no request to
    // the one already running.
    service.platform.lifecycle.resume();
    await loaded();
    expect(api.calls).toHaveLength(1);
    // Now the content is shown, but the record has ended, and refreshQuietly returns before
    // loading.
    service.platform.lifecycle.resume();
    await loaded();
    expect(api.calls).toHaveLength(1);
    state.dispose();
    service.platform.lifecycle.resume();
    await loaded();
    expect(api.calls).toHaveLength(1);
  });
});
