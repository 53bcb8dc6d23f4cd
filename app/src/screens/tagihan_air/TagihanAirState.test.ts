import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";
import { setPlatform } from "../../platform/current";
import { fail, ok, stubApi } from "../../testing/apiStub";
import { CHECK_FAILED, NO_BILL, NOT_LINKED, TagihanAirState } from "./TagihanAirState";

const LINKS = "/customer/api/akun_langganan/";
const BILL = "/customer/api/check_tagihan/";

const bill = (nomor: string, name = "Siti Rahayu") => ({
  name,
  nomor_sambungan: nomor,
  is_paid: false,
  total_semua_tagihan: 82500,
  results: [],
});

let fake: FakePlatform;
const stored = () => JSON.parse(fake.preferences.data.get("cst_cekTagihan") as string);

function create(args?: Record<string, unknown>) {
  const openSheet = vi.fn(async () => undefined);
  const state = new TagihanAirState(args, { openSheet });
  return { state, openSheet };
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => vi.restoreAllMocks());

describe("the customer-number field", () => {
  it("enables the check while it holds text and clears a shown error", async () => {
    stubApi({ [LINKS]: fail(404) });
    const { state } = create();
    expect(state.value.enabled).toBe(false);
    state.setText("1");
    await state.checkTyped();
    expect(state.value.errorText).toBe(NOT_LINKED);
    state.setText("10");
    expect(state.value).toMatchObject({ enabled: true, errorText: null });
    state.setText("");
    expect(state.value.enabled).toBe(false);
  });
});

describe("checking a number", () => {
  it("appends a first check to the recent list before the sheet opens, and not a second one", async () => {
    const api = stubApi({ [LINKS]: ok({ results: [] }), [BILL]: ok(bill("10010002")) });
    const { state, openSheet } = create();
    openSheet.mockImplementationOnce(async () => {
      expect(stored()).toHaveLength(1);
    });
    await state.check("10010002");
    expect(openSheet).toHaveBeenCalledWith(bill("10010002"));
    expect(api.calls.map((c) => [c.path, c.query])).toEqual([
      [LINKS, { nomor_sambungan: "10010002" }],
      [BILL, { nomor_sambungan: "10010002" }],
    ]);

    api.answers[BILL] = ok(bill("10010002", "Nama Baru"));
    await state.check("10010002");
    expect(openSheet).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([bill("10010002")]);
    expect(state.value.recent.map((r) => r["name"])).toEqual(["Siti Rahayu"]);
  });

  it("keeps the order of first checks and reads the list back on the next visit", async () => {
    stubApi({ [LINKS]: ok({}), [BILL]: (c) => ok(bill(String(c.query["nomor_sambungan"]))) });
    const { state } = create();
    await state.check("10010002");
    await state.check("10010001");
    const again = create().state;
    await vi.waitFor(() => expect(again.value.recent).toHaveLength(2));
    expect(again.value.recent.map((r) => r["nomor_sambungan"])).toEqual(["10010002", "10010001"]);
  });

  it.each([
    ["the link check fails", { [LINKS]: fail(404), [BILL]: ok(bill("1")) }, NOT_LINKED],
    ["the bill check fails", { [LINKS]: ok({}), [BILL]: fail(404) }, NO_BILL],
    ["the bill is no record", { [LINKS]: ok({}), [BILL]: ok("<html>") }, CHECK_FAILED],
  ])("shows an error under the field when %s", async (_label, answers, message) => {
    fake.preferences.data.set("cst_cekTagihan", JSON.stringify([bill("10010001")]));
    stubApi(answers);
    const { state, openSheet } = create();
    await state.check("10010002");
    expect(state.value).toMatchObject({ errorText: message, loading: false });
    expect(openSheet).not.toHaveBeenCalled();
    expect(stored()).toEqual([bill("10010001")]);
  });

  it("stores nothing when the screen closed while the request ran", async () => {
    let release: () => void = () => {};
    stubApi({
      [LINKS]: ok({}),
      [BILL]: () => new Promise((r) => (release = () => r(ok(bill("10010002"))))),
    });
    const { state, openSheet } = create();
    const running = state.check("10010002");
    await vi.waitFor(() => expect(state.value.loading).toBe(true));
    state.dispose();
    release();
    await running;
    expect(fake.preferences.data.has("cst_cekTagihan")).toBe(false);
    expect(openSheet).not.toHaveBeenCalled();
  });
});

describe("opened by a bill notification", () => {
  it("fills the field with ref_id and checks it after the first frame, without enabling the button", async () => {
    const api = stubApi({ [LINKS]: ok({}), [BILL]: ok(bill("10010002")) });
    const { state, openSheet } = create({ ref_id: 10010002 });
    expect(api.calls).toHaveLength(0);
    state.firstFrame();
    state.firstFrame();
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    expect(state.value).toMatchObject({ text: "10010002", enabled: false, blurRequest: 1 });
    expect(api.calls.filter((c) => c.path === BILL)).toHaveLength(1);
  });
});
