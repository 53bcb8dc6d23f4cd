import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../platform/fakePlatform";
import { setPlatform } from "../../platform/current";
import { fail, ok, stubApi } from "../../testing/apiStub";
import { LOAD_FAILED, PAY_FAILED, PembayaranState, sortedGroups } from "./PembayaranState";

const BILL = "/customer/api/check_tagihan/";
const METODE = "/master/api/metode_bayar/";
const PAY = "/customer/api/pembayaran/";

const method = (id: number, kategori: number, total_bayar: number) => ({
  id,
  name: `M${id}`,
  kategori,
  total_bayar,
});
const METHODS = [
  method(4, 3, 91500),
  method(1, 1, 88113),
  method(2, 2, 89000),
  method(9, 5, 87500),
  method(5, 3, 92000),
];
const bill = (total: number) => ({ nomor_sambungan: "10010001", total_semua_tagihan: total, results: [] });

function create(answers = {}) {
  const api = stubApi({ [BILL]: ok(bill(87500)), [METODE]: ok({ count: 5, results: METHODS }), ...answers });
  const deps = { errorAlert: vi.fn(), replace: vi.fn() };
  const state = new PembayaranState("10010001", deps);
  return { state, deps, api };
}

const loaded = (state: PembayaranState) => vi.waitFor(() => expect(state.methods.length).toBeGreaterThan(0));

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => vi.restoreAllMocks());

describe("loading", () => {
  it("groups methods by category and lists the groups in ascending order, unknown ones without heading", async () => {
    const { state } = create();
    await loaded(state);
    expect([...state.value.groups.keys()]).toEqual([3, 1, 2, 5]);
    expect(sortedGroups(state.value.groups).map((g) => [g.heading, g.methods.map((m) => m["id"])])).toEqual([
      ["Qris", [1]],
      ["Dompet Digital", [2]],
      ["Bank", [4, 5]],
      [null, [9]],
    ]);
  });

  it("asks for methods with the bill total cut to a whole number", async () => {
    const { state, api } = create({ [BILL]: ok(bill(750.75)) });
    await loaded(state);
    expect(api.calls.find((c) => c.path === METODE)?.query).toEqual({ total_tagihan: 750 });
    expect(state.value.amount).toBe(750);
  });

  it.each([
    ["the bill", { [BILL]: fail() }, 0],
    ["the method list", { [METODE]: fail() }, 87500],
  ])("alerts when %s cannot be loaded", async (_label, answers, amount) => {
    const { state, deps } = create(answers);
    await vi.waitFor(() => expect(deps.errorAlert).toHaveBeenCalledWith("error", LOAD_FAILED));
    expect(state.value).toMatchObject({ busy: false, amount, chosen: 0 });
    expect(state.methods).toEqual([]);
  });
});

describe("choosing", () => {
  it("shows the chosen method's amount, and the bill total again when it is tapped a second time", async () => {
    const { state } = create();
    await loaded(state);
    state.choose(method(4, 3, 91500.6));
    expect(state.value).toMatchObject({ chosen: 4, amount: 91500 });
    state.choose(method(4, 3, 91500.6));
    expect(state.value).toMatchObject({ chosen: 0, amount: 87500 });
  });

  it.each([
    ["keeps a method still offered, with its new amount", [method(4, 3, 95000)], 4, 95000],
    ["clears a method no longer offered", [method(5, 3, 92000)], 0, 90000],
  ])("on reload %s", async (_label, after, chosen, amount) => {
    const { state, api } = create();
    await loaded(state);
    state.choose(METHODS[0]!);
    api.answers[BILL] = ok(bill(90000));
    api.answers[METODE] = ok({ results: after });
    await state.load();
    expect(state.value).toMatchObject({ chosen, amount });
  });
});

describe("paying", () => {
  it("sends the number and method and replaces the screen by the payment's status", async () => {
    const { state, deps, api } = create({ [PAY]: ok({ id: 31 }) });
    await loaded(state);
    state.choose(METHODS[0]!);
    await state.bayar();
    expect(api.calls.find((c) => c.method === "POST")?.body).toEqual({
      nomor_sambungan: "10010001",
      metode_bayar: 4,
    });
    expect(deps.replace).toHaveBeenCalledWith("/pembayaran/status/31");
  });

  it.each([
    ["an error answer", fail(400)],
    ["an answer without id", ok({})],
  ])("alerts and keeps the choice on %s", async (_label, answer) => {
    const { state, deps } = create({ [PAY]: answer });
    await loaded(state);
    state.choose(METHODS[0]!);
    await state.bayar();
    expect(deps.errorAlert).toHaveBeenCalledWith("error", PAY_FAILED);
    expect(deps.replace).not.toHaveBeenCalled();
    expect(state.value).toMatchObject({ chosen: 4, busy: false });
  });

  it("does nothing without a chosen method", async () => {
    const { state, api } = create();
    await loaded(state);
    await state.bayar();
    expect(api.calls.some((c) => c.method === "POST")).toBe(false);
  });
});
