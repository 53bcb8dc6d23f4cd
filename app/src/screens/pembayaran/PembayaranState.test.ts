/*
 * Runs `PembayaranState` against a fake service: loading the bill and methods, choosing, paying,
 * and the question asked while an earlier payment still waits. `create` serves default routes that
 * a test can override and returns the state together with its spied dependencies and the recorded
 * requests. The constructor starts loading by itself, so tests wait for `loaded` before they
 * choose or pay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, detail, fakeServicePerTest, paged, type Reply } from "../../testing/fakeService";
import { bill, method, payment } from "../../testing/records";
import { LOAD_FAILED, PAY_FAILED, PembayaranState, REPLACE_QUESTION, sortedGroups } from "./PembayaranState";

const BILL = "GET /customer/api/check_tagihan/";
const METODE = "GET /master/api/metode_bayar/";
const PAY = "POST /customer/api/pembayaran/";
/**
 * Shares its path with `PAY`; only the verb tells reading the history from making a payment.
 */
const HISTORY = "GET /customer/api/pembayaran/";

const m = (id: number, kategori: number, total_bayar: number) =>
  method({ id, name: `M${id}`, kategori, total_bayar });
/**
 * Deliberately unsorted: category 3 comes first and occurs twice, and category 5 has no heading,
 * so grouping, sorting and the unknown case all show in one list.
 */
const METHODS = [m(4, 3, 91500), m(1, 1, 88113), m(2, 2, 89000), m(9, 5, 87500), m(5, 3, 92000)];
const billOf = (total: number) => ({
  body: bill({ nomor_sambungan: "10010001", total_semua_tagihan: total }),
});

const service = fakeServicePerTest();

/**
 * A list of replies answers successive requests to the same route, which the reload tests use.
 * `routes` is spread last so that it wins over the defaults.
 */
function create(routes: Record<string, Reply | Reply[]> = {}) {
  const api = service.serve({ [BILL]: billOf(87500), [METODE]: paged(METHODS), ...routes });
  // `confirm` agrees unless a test says otherwise, so paying gets past the question by default.
  const deps = { errorAlert: vi.fn(), replace: vi.fn(), confirm: vi.fn(() => Promise.resolve(true)) };
  const state = new PembayaranState("10010001", deps);
  return { state, deps, api };
}

/**
 * The methods are requested after the bill, so a filled list means the bill is in as well. It says
 * nothing about the waiting payment, which loads on its own.
 */
const loaded = (state: PembayaranState) => vi.waitFor(() => expect(state.methods.length).toBeGreaterThan(0));

afterEach(() => vi.restoreAllMocks());

describe("loading", () => {
  it("groups methods by category and lists the groups in ascending order, unknown ones without heading", async () => {
    const { state } = create();
    await loaded(state);
    // A Map keeps insertion order, so the keys follow their first occurrence in `METHODS`; the
    // ascending order comes from `sortedGroups` alone.
    expect([...state.value.groups.keys()]).toEqual([3, 1, 2, 5]);
    expect(sortedGroups(state.value.groups).map((g) => [g.heading, g.methods.map((x) => x["id"])])).toEqual([
      ["Qris", [1]],
      ["Dompet Digital", [2]],
      ["Bank", [4, 5]],
      [null, [9]],
    ]);
  });

  it("asks for the bill of the number, then for methods with the bill total cut to a whole number", async () => {
    const { state, api } = create({ [BILL]: billOf(750.75) });
    await loaded(state);
    // Beside them, the first page of the history tells whether a payment of the number still waits.
    expect(api.calls.map((c) => [`${c.method} ${c.path}`, c.query])).toEqual([
      [HISTORY, {}],
      [BILL, { nomor_sambungan: "10010001" }],
      [METODE, { total_tagihan: "750" }],
    ]);
    expect(api.calls.every((c) => c.authorization === "Bearer acc")).toBe(true);
    // 750.75 is cut to 750, where rounding would give 751.
    expect(state.value.amount).toBe(750);
  });

  // The last column is the amount left on screen: 0 when the bill fails, since the methods are
  // then not requested at all, and 87500 when only the method list fails.
  it.each<[string, Record<string, Reply>, number]>([
    ["the bill", { [BILL]: detail(500) }, 0],
    ["the bill (unknown number)", { [BILL]: detail(404, "Not found.") }, 0],
    ["the bill (offline)", { [BILL]: "offline" }, 0],
    ["the method list", { [METODE]: detail(500) }, 87500],
    ["the method list (malformed answer)", { [METODE]: { text: "<html>", status: 502 } }, 87500],
  ])("alerts when %s cannot be loaded", async (_label, routes, amount) => {
    const { state, deps } = create(routes);
    await vi.waitFor(() => expect(deps.errorAlert).toHaveBeenCalledWith("error", LOAD_FAILED));
    expect(state.value).toMatchObject({ busy: false, amount, chosen: 0, methodsLoading: false });
    expect(state.methods).toEqual([]);
  });

  it("holds the method rows as placeholders until the list is in, past the bill's overlay", async () => {
    // Held open so that the moment between the bill's arrival and the list's can be observed.
    const held = deferred<Reply>();
    service.serve((req) => (req.path === "/master/api/metode_bayar/" ? held.promise : billOf(87500)));
    const state = new PembayaranState("10010001", {
      errorAlert: vi.fn(),
      replace: vi.fn(),
      confirm: vi.fn(() => Promise.resolve(true)),
    });
    expect(state.value.methodsLoading).toBe(true);
    // The amount is set in the same update that clears `busy`, so once it shows, the overlay is
    // gone while the list is still out.
    await vi.waitFor(() => expect(state.value.amount).toBe(87500));
    expect(state.value).toMatchObject({ busy: false, methodsLoading: true });
    held.resolve(paged(METHODS));
    await loaded(state);
    expect(state.value.methodsLoading).toBe(false);
  });
});

describe("choosing", () => {
  it("shows the chosen method's amount, and the bill total again when it is tapped a second time", async () => {
    const { state } = create();
    await loaded(state);
    // The first tap cuts 91500.6 to 91500. The second finds the same id already chosen, so the
    // choice returns to 0 and the amount to the bill's 87500.
    state.choose(m(4, 3, 91500.6));
    expect(state.value).toMatchObject({ chosen: 4, amount: 91500 });
    state.choose(m(4, 3, 91500.6));
    expect(state.value).toMatchObject({ chosen: 0, amount: 87500 });
  });

  // The bill rises from 87500 to 90000 on reload. While method 4 is still listed, its new total of
  // 95000 is shown; once it is missing, the amount falls back to the new bill total, 90000.
  it.each([
    ["keeps a method still offered, with its new amount", [m(4, 3, 95000)], 4, 95000],
    ["clears a method no longer offered", [m(5, 3, 92000)], 0, 90000],
  ])("on reload %s", async (_label, after, chosen, amount) => {
    const { state } = create({
      [BILL]: [billOf(87500), billOf(90000)],
      [METODE]: [paged(METHODS), paged(after)],
    });
    await loaded(state);
    state.choose(METHODS[0]!);
    // `load` reapplies the choice as its last step, so awaiting it is enough before checking.
    await state.load();
    expect(state.value).toMatchObject({ chosen, amount });
  });
});

describe("paying", () => {
  it("sends the number and method and replaces the screen by the payment's status", async () => {
    const { state, deps, api } = create({ [PAY]: { status: 201, body: { id: 31 } } });
    await loaded(state);
    state.choose(METHODS[0]!);
    await state.bayar();
    expect(api.calls.find((c) => c.method === "POST")?.body).toEqual({
      nomor_sambungan: "10010001",
      metode_bayar: 4,
    });
    expect(deps.replace).toHaveBeenCalledWith("/pembayaran/status/31");
  });

  const BEING_PAID = "Tagihan ini sedang dibayar melalui akun lain. Silakan coba lagi dalam 12 menit.";
  // Only a 409 with a non-blank detail shows the service's own words. The 500 row carries a detail
  // too and still gets the general message, as does a successful answer without an id, since its
  // status could not be followed.
  it.each<[string, Reply, string]>([
    ["an error answer", detail(400, "Tidak ada tagihan yang belum dibayar."), PAY_FAILED],
    ["an answer without id", { status: 201, body: {} }, PAY_FAILED],
    ["a lost connection", "offline", PAY_FAILED],
    ["a 409 (paid from another account)", detail(409, BEING_PAID), BEING_PAID],
    ["a 409 without a detail", { status: 409, body: {} }, PAY_FAILED],
    ["a 409 with an empty detail", detail(409, " "), PAY_FAILED],
    ["a 500 with a detail", detail(500, "A server error occurred."), PAY_FAILED],
  ])("alerts and keeps the choice on %s", async (_label, answer, text) => {
    const { state, deps } = create({ [PAY]: answer });
    await loaded(state);
    state.choose(METHODS[0]!);
    await state.bayar();
    expect(deps.errorAlert).toHaveBeenCalledWith("error", text);
    expect(deps.replace).not.toHaveBeenCalled();
    // The choice stays and `busy` is cleared, so the customer can press pay again without choosing
    // anew.
    expect(state.value).toMatchObject({ chosen: 4, busy: false });
  });

  it("does nothing without a chosen method", async () => {
    const { state, api } = create();
    await loaded(state);
    await state.bayar();
    expect(api.calls.some((c) => c.method === "POST")).toBe(false);
  });
});

describe("a payment of the number still waiting", () => {
  // Measured from the real clock, as no timers are faked here. Payments have 30 minutes, so one
  // made 1 minute ago is still open and one made 31 minutes ago is over.
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const history = (...records: object[]) => ({ [HISTORY]: paged(records) });

  // Each later row changes one thing about the waiting payment of the first: its number, its age,
  // its end or its being paid. The flag says whether it counts as waiting and so whether the
  // question comes.
  it.each<[string, object[], boolean]>([
    ["waits: a new payment is asked about first", [payment({ created_at: minutesAgo(1) })], true],
    [
      "another number's payment waits: no question",
      [payment({ created_at: minutesAgo(1), nomor_sambungan: "10010002" })],
      false,
    ],
    ["its time is over: no question", [payment({ created_at: minutesAgo(31) })], false],
    [
      "the service ended it: no question",
      [payment({ created_at: minutesAgo(1), ended_at: minutesAgo(0) })],
      false,
    ],
    ["it is paid: no question", [payment({ created_at: minutesAgo(1), paid_at: minutesAgo(0) })], false],
  ])("%s", async (_label, records, asks) => {
    const { state, deps } = create({ ...history(...records), [PAY]: { status: 201, body: { id: 32 } } });
    await loaded(state);
    // The history is read beside the bill and methods, so `loaded` does not tell whether it has
    // arrived.
    await vi.waitFor(() => expect(state.value.waiting !== null).toBe(asks));
    state.choose(METHODS[0]!);
    await state.bayar();
    expect(deps.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(deps.confirm).toHaveBeenCalledWith(REPLACE_QUESTION);
    // With `confirm` agreeing, the payment goes through in every row, asked about or not.
    expect(deps.replace).toHaveBeenCalledWith("/pembayaran/status/32");
  });

  it("makes no payment when the customer keeps the waiting one, and Lanjutkan opens its status", async () => {
    const { state, deps, api } = create(history(payment({ id: 27, created_at: minutesAgo(2) })));
    // Replaces the default yes before `bayar` runs, the only method that asks.
    deps.confirm.mockResolvedValue(false);
    await loaded(state);
    await vi.waitFor(() => expect(state.value.waiting).not.toBeNull());
    state.choose(METHODS[0]!);
    await state.bayar();
    expect(api.calls.some((c) => c.method === "POST")).toBe(false);
    // A declined question returns before `busy` is set and leaves the choice alone.
    expect(state.value).toMatchObject({ busy: false, chosen: 4 });
    state.lanjutkan();
    expect(deps.replace).toHaveBeenCalledWith("/pembayaran/status/27");
  });

  // An unreadable history counts as no waiting payment: the question is skipped and paying is not
  // blocked.
  it("leaves the payment as before when the history cannot be read", async () => {
    const { state, deps } = create({ [HISTORY]: detail(500), [PAY]: { status: 201, body: { id: 33 } } });
    await loaded(state);
    state.choose(METHODS[0]!);
    await state.bayar();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.replace).toHaveBeenCalledWith("/pembayaran/status/33");
  });
});
