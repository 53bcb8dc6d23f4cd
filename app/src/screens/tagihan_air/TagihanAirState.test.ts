/*
 * Exercises TagihanAirState without rendering anything, against a fake service with scripted
 * answers and a fake preference store. Each test scripts its routes first, then builds a state
 * through create(), drives it with the calls the view would make, and looks at the snapshot, the
 * stored list, the requests sent and the openSheet mock. Because the store outlives a single state
 * within a test, a second create() stands for a later visit to the screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  deferred,
  detail,
  fakeServicePerTest,
  paged,
  type Answer,
  type Handler,
  type Reply,
} from "../../testing/fakeService";
import { bill, payment } from "../../testing/records";
import { OFFLINE_MESSAGE } from "../../services/ApiServices";
import { SERVER_FAILED } from "../../services/failureText";
import { CHECK_FAILED, NO_BILL, NOT_LINKED, TagihanAirState } from "./TagihanAirState";

/**
 * Route keys have the form "METHOD path"; the function handlers and call filters below build the
 * same text from a request to compare with these.
 */
const LINKS = "GET /customer/api/akun_langganan/";
const BILL = "GET /customer/api/check_tagihan/";

/**
 * Everything but the number and the name is fixed, so two bills made with the same arguments
 * compare equal with toEqual.
 */
const billOf = (nomor: string, name = "Siti Rahayu") =>
  bill({ name, nomor_sambungan: nomor, total_semua_tagihan: 82500, results: [] });

const service = fakeServicePerTest();
const serve = (routes: Record<string, Reply | Reply[]> | Handler) => service.serve(routes);
const prefs = () => service.platform.preferences.data;
/**
 * Reads the store directly, under the state's key "cekTagihan" with "cst_" in front. It expects a
 * list to be there; the test for an absent list asks has() instead.
 */
const stored = () => JSON.parse(prefs().get("cst_cekTagihan") as string);

/**
 * The mock sheet resolves at once, as if it were closed immediately, so awaiting check() does not
 * hang on it.
 */
function create(args?: Record<string, unknown>) {
  const openSheet = vi.fn(async () => undefined);
  const state = new TagihanAirState(args, { openSheet });
  return { state, openSheet };
}

afterEach(() => vi.restoreAllMocks());

describe("the customer-number field", () => {
  it("enables the check while it holds text and clears a shown error", async () => {
    // Only the link route is scripted, because a 404 there ends the check before the bill is
    // requested.
    serve({ [LINKS]: detail(404, "Not found.") });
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
    // The two bill answers are served in turn. The second carries another name, which makes it
    // visible whether a repeated check overwrites the stored entry.
    const api = serve({
      [LINKS]: paged([]),
      [BILL]: [{ body: billOf("10010002") }, { body: billOf("10010002", "Nama Baru") }],
    });
    const { state, openSheet } = create();
    openSheet.mockImplementationOnce(async () => {
      expect(stored()).toHaveLength(1);
    });
    await state.check("10010002");
    // No payment of the number waits (the history's page is not served here).
    expect(openSheet).toHaveBeenCalledWith(billOf("10010002"), undefined);
    // The payments request comes before the bill request because check() starts it without waiting
    // for it, then asks for the bill.
    expect(api.calls.map((c) => [`${c.method} ${c.path}`, c.query])).toEqual([
      [LINKS, { nomor_sambungan: "10010002" }],
      ["GET /customer/api/pembayaran/", {}],
      [BILL, { nomor_sambungan: "10010002" }],
    ]);

    // The sheet opens again with fresh data, but the number is already in the list, so the entry
    // of the first check stays, old name included.
    await state.check("10010002");
    expect(openSheet).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([billOf("10010002")]);
    expect(state.value.recent.map((r) => r["name"])).toEqual(["Siti Rahayu"]);
  });

  it("keeps the order of first checks and reads the list back on the next visit", async () => {
    // Echoes the requested number back in the bill. Other routes get an empty body, which is
    // enough for the link check, since only its error is looked at.
    serve((req): Answer => {
      if (`${req.method} ${req.path}` === BILL) return { body: billOf(req.query["nomor_sambungan"] ?? "") };
      return { body: {} };
    });
    const { state } = create();
    await state.check("10010002");
    await state.check("10010001");
    // The constructor loads the list without anyone awaiting it, hence the waitFor. The order
    // 10010002, 10010001 shows that the list is not sorted by number.
    const again = create().state;
    await vi.waitFor(() => expect(again.value.recent).toHaveLength(2));
    expect(again.value.recent.map((r) => r["nomor_sambungan"])).toEqual(["10010002", "10010001"]);
  });

  // Each row gives a label, the routes and the expected message. Rows that fail the link check but
  // still serve a good bill show that the bill is not used then. For a 400 the field shows the
  // fixed text and not the server's detail, while a 500 or 503 gives SERVER_FAILED at either step.
  // A bill that arrives but cannot be read gives CHECK_FAILED.
  it.each<[string, Record<string, Reply>, string]>([
    [
      "the link check fails",
      { [LINKS]: detail(404, "Not found."), [BILL]: { body: billOf("1") } },
      NOT_LINKED,
    ],
    ["the link check is refused", { [LINKS]: detail(400, "Nomor tidak valid.") }, NOT_LINKED],
    ["the link check is offline", { [LINKS]: "offline", [BILL]: { body: billOf("1") } }, OFFLINE_MESSAGE],
    ["the link check meets a server error", { [LINKS]: { status: 500, text: "Internal" } }, SERVER_FAILED],
    ["the bill check fails", { [LINKS]: { body: {} }, [BILL]: detail(404, "Not found.") }, NO_BILL],
    ["the bill check is refused", { [LINKS]: { body: {} }, [BILL]: detail(400, "Nomor salah.") }, NO_BILL],
    ["the bill check is offline", { [LINKS]: { body: {} }, [BILL]: "offline" }, OFFLINE_MESSAGE],
    [
      "the bill check meets a 500",
      { [LINKS]: { body: {} }, [BILL]: detail(500, "Server Error") },
      SERVER_FAILED,
    ],
    [
      "the bill check meets a 503",
      { [LINKS]: { body: {} }, [BILL]: { status: 503, text: "" } },
      SERVER_FAILED,
    ],
    ["the bill is no record", { [LINKS]: { body: {} }, [BILL]: { text: "<html>" } }, CHECK_FAILED],
  ])("shows an error under the field when %s", async (_label, routes, message) => {
    // Starts with another number in the store, so the last assertion can tell an untouched list
    // from one that was emptied or extended.
    prefs().set("cst_cekTagihan", JSON.stringify([billOf("10010001")]));
    serve(routes);
    const { state, openSheet } = create();
    await state.check("10010002");
    expect(state.value).toMatchObject({ errorText: message, loading: false });
    expect(openSheet).not.toHaveBeenCalled();
    expect(stored()).toEqual([billOf("10010001")]);
  });

  it("stores nothing when the screen closed while the request ran", async () => {
    // Holds back the bill's answer so that the screen can be closed in the middle of the check.
    const held = deferred<Reply>();
    const api = serve((req) => (`${req.method} ${req.path}` === BILL ? held.promise : { body: {} }));
    const { state, openSheet } = create();
    const running = state.check("10010002");
    await vi.waitFor(() => expect(state.value.loading).toBe(true));
    // Waits until the bill request is really out; closing earlier would test a different point of
    // check().
    await vi.waitFor(() => expect(api.paths()).toContain(BILL));
    state.dispose();
    held.resolve({ body: billOf("10010002") });
    await running;
    expect(prefs().has("cst_cekTagihan")).toBe(false);
    expect(openSheet).not.toHaveBeenCalled();
  });
});

describe("opened by a bill notification", () => {
  it("fills the field with ref_id and checks it after the first frame, without enabling the button", async () => {
    const api = serve({ [LINKS]: { body: {} }, [BILL]: { body: billOf("10010002") } });
    // The id is given as a number and must end up as text in the field.
    const { state, openSheet } = create({ ref_id: 10010002 });
    expect(api.calls).toHaveLength(0);
    state.firstFrame();
    // Called twice on purpose: the second call must not send another bill request, which the count
    // at the end confirms.
    state.firstFrame();
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    // The button stays disabled because firstFrame() writes the text itself instead of going
    // through setText(), which would enable it.
    expect(state.value).toMatchObject({ text: "10010002", enabled: false, blurRequest: 1 });
    expect(api.calls.filter((c) => `${c.method} ${c.path}` === BILL)).toHaveLength(1);
  });
});

describe("a payment of the checked number still waiting", () => {
  it.each([
    ["the checked number's is handed to the sheet", "10010002", "41"],
    ["another number's is not", "10010001", undefined],
  ])("%s", async (_label, nomor, id) => {
    // Taken relative to the clock, one minute back, so the result does not depend on the day the
    // test runs.
    const created = new Date(Date.now() - 60_000).toISOString();
    serve({
      [LINKS]: paged([]),
      [BILL]: { body: billOf("10010002") },
      "GET /customer/api/pembayaran/": paged([
        payment({ id: 41, nomor_sambungan: nomor, created_at: created }),
      ]),
    });
    const { state, openSheet } = create();
    await state.check("10010002");
    expect(openSheet).toHaveBeenCalledTimes(1);
    // The mock is typed without parameters, so its second argument, the waiting payment, has to be
    // reached through a cast. The id was given as the number 41 and is expected as the text "41".
    const waiting = (openSheet.mock.calls[0] as unknown[])[1] as Record<string, unknown> | undefined;
    expect(waiting?.["id"]).toBe(id);
  });
});
