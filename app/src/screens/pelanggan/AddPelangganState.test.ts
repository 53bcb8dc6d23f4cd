/*
 * Exercises AddPelangganState against a scripted service, with spies in place of the dialogs and
 * pages. Each test starts signed in, with a service that follows the utility handler. A test calls
 * serve again to change the answers halfway, while the screen keeps the state it has reached. The
 * groups follow the life of a number: the check while typing, checks that overlap, and the save
 * with its dialog, timer and error pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onRecordsChanged } from "../../services/recordChanges";
import {
  AddPelangganState,
  ALREADY_LINKED_TEXT,
  numberCheck,
  NOT_FOUND_TEXT,
  SAVED_DIALOG_MS,
  type NumberCheck,
} from "./AddPelangganState";
import {
  deferred,
  FAKE_TIMERS,
  installFakeFetch,
  link,
  paged,
  signedIn,
  type Reply,
  type Handler,
} from "../../testing/fakeService";

// The utility knows 10010001..10010020; the account has 10010001 linked.
const utility: Handler = (req) => {
  const nomor = req.query["nomor_sambungan"] ?? "";
  if (req.path === "/customer/api/langganan/") {
    // The range decides what is found: 1001000 lies below it and 100100041 above it, so both give
    // an empty page. A missing number becomes Number("") = 0 and is not found either.
    const n = Number(nomor);
    return paged(n >= 10010001 && n <= 10010020 ? [{ nomor_sambungan: nomor }] : []);
  }
  // 10010001 passes the utility lookup and is stopped here. The state looks only at whether the
  // list has entries.
  if (req.path === "/customer/api/akun_langganan/") return paged(nomor === "10010001" ? [link(1)] : []);
  if (req.path === "/customer/api/akun_langganan/add_langganan/") return { status: 201, body: link(9) };
  return { status: 404 };
};

let service: ReturnType<typeof installFakeFetch> | null = null;

function serve(handler: Handler) {
  // The earlier fake is undone before the next goes in, so at most one is installed and afterEach
  // has just that one to restore.
  service?.restore();
  service = installFakeFetch(handler);
  return service;
}

function makeScreen(pickerMode = false) {
  const dialog = { close: vi.fn() };
  // Holds the callback given to the latest success dialog. pressOke reads it when called, so
  // before a dialog is shown it does nothing.
  let oke: (() => void) | null = null;
  const ui = {
    lookupFailed: vi.fn(),
    showSaved: vi.fn((onOke: () => void) => {
      oke = onOke;
      return dialog;
    }),
    saveFailed: vi.fn(),
    backToDashboard: vi.fn(),
  };
  const screen = new AddPelangganState(pickerMode, ui);
  return { screen, ui, dialog, pressOke: () => oke?.() };
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  serve(utility);
});
afterEach(() => {
  service?.restore();
  service = null;
  // Some tests switch to fake timers, and without this the next test would inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the live check", () => {
  it.each<[string, NumberCheck, string, string | null]>([
    ["an unknown number", "notFound", "99999999", NOT_FOUND_TEXT],
    ["a number already linked", "linked", "10010001", ALREADY_LINKED_TEXT],
    ["a free number of the utility", "valid", "10010004", null],
  ])("%s gives the %s state", async (_label, state, text, error) => {
    const { screen } = makeScreen();
    await screen.onChanged(text);
    expect(numberCheck(screen.value)).toBe(state);
    expect(screen.value.error).toBe(error);
    expect(screen.value.valid).toBe(state === "valid");
  });

  it("asks the linked list only after the utility knows the number", async () => {
    const s = serve(utility);
    const { screen } = makeScreen();
    await screen.onChanged("99999999");
    await screen.onChanged("10010004");
    // The unknown number costs one request and the free one two, which makes three in this order.
    expect(s.calls.map((r) => `${r.path}?${r.query["nomor_sambungan"]}`)).toEqual([
      "/customer/api/langganan/?99999999",
      "/customer/api/langganan/?10010004",
      "/customer/api/akun_langganan/?10010004",
    ]);
  });

  it("clearing the field removes the error and disables saving without a request", async () => {
    const s = serve(utility);
    const { screen } = makeScreen();
    await screen.onChanged("99999999");
    // Counted after the first check has finished, so an equal length afterwards shows that the
    // empty text sent nothing.
    const before = s.calls.length;
    await screen.onChanged("");
    expect(numberCheck(screen.value)).toBe("empty");
    expect(screen.value.error).toBeNull();
    expect(s.calls).toHaveLength(before);
  });

  it("keeps only the digits of a pasted number", async () => {
    const s = serve(utility);
    const { screen } = makeScreen();
    await screen.onChanged(" 1001-0004 ");
    expect(screen.value.text).toBe("10010004");
    // The request must carry the filtered digits too, not just the field.
    expect(s.calls[0]?.query["nomor_sambungan"]).toBe("10010004");
  });

  it.each<[string, Handler]>([
    [
      "the utility lookup",
      (req) => (req.path === "/customer/api/langganan/" ? { status: 500 } : utility(req)),
    ],
    [
      "the linked lookup",
      (req) => (req.path === "/customer/api/akun_langganan/" ? { status: 502 } : utility(req)),
    ],
    [
      "a utility lookup answering a list where the page must be",
      (req) =>
        req.path === "/customer/api/langganan/" ? { body: [{ nomor_sambungan: "1" }] } : utility(req),
    ],
    [
      "a linked lookup answering a page without results",
      (req) =>
        req.path === "/customer/api/akun_langganan/" ? { body: { count: 0, next: null } } : utility(req),
    ],
  ])(
    "a failure of %s shows the alert, keeps the message, and saves nothing unchecked",
    async (_label, failing) => {
      const { screen, ui } = makeScreen();
      // The first number leaves a not-found message and the second clears it and becomes the
      // savable text, so the failure below starts from a null error and a valid number.
      await screen.onChanged("99999999");
      await screen.onChanged("10010004");
      // The new fake has its own call list, so the search for a POST below covers only what
      // happens from here on.
      const s = serve(failing);
      await screen.onChanged("10010005");
      expect(ui.lookupFailed).toHaveBeenCalledTimes(1);
      // "Simpan" was for 10010004, whose check answered; 10010005 was never found.
      expect(screen.value).toMatchObject({ error: null, valid: false });
      await screen.simpan();
      expect(s.calls.filter((r) => r.method === "POST")).toEqual([]);
      // Back to the checked text, "Simpan" is for it again.
      await screen.onChanged("10010004");
      // The failed check left validText at 10010004, so typing that number again turns valid on at
      // once. The lookup fails again here, and that changes nothing in the snapshot.
      expect(screen.value.valid).toBe(true);
    },
  );

  it("a failed check keeps a not-found message", async () => {
    const { screen, ui } = makeScreen();
    await screen.onChanged("99999999");
    serve((req) => (req.path === "/customer/api/langganan/" ? { status: 500 } : utility(req)));
    // One digit more makes it a new text with its own check. The failure raises the alert but
    // leaves the earlier message in place.
    await screen.onChanged("999999990");
    expect(ui.lookupFailed).toHaveBeenCalledTimes(1);
    expect(numberCheck(screen.value)).toBe("notFound");
  });

  it("shows the found customer's name only while its number can be saved", async () => {
    serve((req) =>
      req.path === "/customer/api/langganan/"
        ? paged([{ nomor_sambungan: "10010004", nama_lengkap: " Dewi Lestari " }])
        : utility(req),
    );
    const { screen } = makeScreen();
    await screen.onChanged("10010004");
    expect(screen.value).toMatchObject({ valid: true, holder: "Dewi Lestari" });
    // Not awaited on purpose: onChanged updates the snapshot before its first request is answered,
    // so the name must already be gone on the next line.
    const pending = screen.onChanged("100100041");
    expect(screen.value.holder).toBeNull();
    await pending;
    await screen.onChanged("10010001");
    expect(screen.value).toMatchObject({ error: ALREADY_LINKED_TEXT, holder: null });
  });
});

describe("overlapping checks", () => {
  // Answers for the utility lookup are held until the test releases them.
  function heldService() {
    // One pending answer per number, so a test can release them in any order.
    const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
    const s = serve((req) => {
      if (req.path !== "/customer/api/langganan/") return utility(req);
      const d = deferred<Reply>();
      held.set(req.query["nomor_sambungan"] ?? "", d);
      // The value a release passes is ignored. It only opens the gate, and the utility handler
      // then builds the real answer.
      return d.promise.then(() => utility(req));
    });
    const release = async (text: string) => {
      // The request may not have reached the fake yet. Releasing too early would find no entry and
      // leave the check hanging.
      await vi.waitFor(() => expect(held.has(text)).toBe(true));
      held.get(text)?.resolve({});
    };
    return { s, release };
  }

  it.each([
    ["the earlier answer arrives last", ["10010004", "1001000"]],
    ["the answers arrive in order", ["1001000", "10010004"]],
  ])("show only the outcome for the current text when %s", async (_label, order) => {
    const { release } = heldService();
    const { screen } = makeScreen();
    // Both checks start before either is answered, so they get sequence numbers 1 and 2, and only
    // the second is current.
    const checks = new Map([
      ["1001000", screen.onChanged("1001000")], // unknown number
      ["10010004", screen.onChanged("10010004")], // valid number
    ]);
    for (const text of order) {
      await release(text);
      // Waiting for the check ensures its outcome was applied or dropped before the next answer is
      // let go.
      await checks.get(text);
    }
    expect(numberCheck(screen.value)).toBe("valid");
  });

  it("while a changed text is checked, Simpan is off and saves nothing", async () => {
    const { s, release } = heldService();
    const { screen } = makeScreen();
    const first = screen.onChanged("10010004");
    await release("10010004");
    await first;
    expect(screen.value.valid).toBe(true);
    const pending = screen.onChanged("100100049");
    // 100100049 differs from the checked 10010004, so valid drops at once, while the lookup is
    // still held.
    expect(screen.value.valid).toBe(false);
    await screen.simpan();
    expect(s.calls.filter((r) => r.method === "POST")).toEqual([]);
    await release("100100049");
    await pending;
    expect(numberCheck(screen.value)).toBe("notFound");
  });

  it("a late answer does not bring an error back after the field was cleared", async () => {
    const { release } = heldService();
    const { screen } = makeScreen();
    const pending = screen.onChanged("99999999");
    // Clearing sends no request but still takes the next sequence number, which makes the held
    // check outdated.
    await screen.onChanged("");
    await release("99999999");
    await pending;
    expect(numberCheck(screen.value)).toBe("empty");
  });
});

describe("saving", () => {
  it("posts the number as typed", async () => {
    const s = serve(utility);
    const { screen } = makeScreen();
    await screen.onChanged("10010004");
    await screen.simpan();
    // The number is sent as a string, exactly as it stands in the field.
    expect(s.calls.at(-1)).toMatchObject({
      method: "POST",
      path: "/customer/api/akun_langganan/add_langganan/",
      body: { nomor_sambungan: "10010004" },
    });
  });

  it("does nothing while the form is not valid", async () => {
    const s = serve(utility);
    const { screen } = makeScreen();
    await screen.onChanged("99999999");
    await screen.simpan();
    expect(s.calls.some((r) => r.method === "POST")).toBe(false);
  });

  it.each([
    [false, "goes back to the dashboard", 1, 0],
    [true, "closes only the dialog", 0, 1],
  ])("in picker mode %s: after 3 seconds it %s", async (picker, _label, backs, closes) => {
    // Fake timers must be on before the save, because simpan starts the dialog's timer.
    vi.useFakeTimers(FAKE_TIMERS);
    const { screen, ui, dialog } = makeScreen(picker);
    await screen.onChanged("10010004");
    await screen.simpan();
    expect(ui.showSaved).toHaveBeenCalledTimes(1);
    // At 2999 ms nothing may have happened yet. The one millisecond below reaches 3000 and fires
    // the timer.
    await vi.advanceTimersByTimeAsync(SAVED_DIALOG_MS - 1);
    expect(ui.backToDashboard).not.toHaveBeenCalled();
    expect(dialog.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.backToDashboard).toHaveBeenCalledTimes(backs);
    expect(dialog.close).toHaveBeenCalledTimes(closes);
    expect(screen.value.text).toBe("10010004");
  });

  it("after a save in picker mode Simpan waits for a new text: a second press sends nothing", async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const s = serve(utility);
    const { screen, ui } = makeScreen(true);
    await screen.onChanged("10010004");
    await screen.simpan();
    await vi.advanceTimersByTimeAsync(SAVED_DIALOG_MS);
    expect(screen.value).toMatchObject({ text: "10010004", valid: false, error: null });
    // The save cleared validText and valid, so simpan returns at its first check and the number of
    // POSTs stays at 1.
    await screen.simpan();
    expect(s.calls.filter((r) => r.method === "POST")).toHaveLength(1);
    expect(ui.saveFailed).not.toHaveBeenCalled();
    // A new text is checked afresh and can be saved again.
    await screen.onChanged("10010005");
    expect(screen.value.valid).toBe(true);
  });

  it.each<{ what: string; postReply: Reply | null; times: number }>([
    { what: "a save", postReply: null, times: 1 },
    { what: "a refused save", postReply: { status: 400, body: { detail: "x" } }, times: 0 },
  ])("$what tells the lists of links $times time(s) that they changed", async ({ postReply, times }) => {
    const changed = vi.fn();
    const stop = onRecordsChanged("akun_langganan", changed);
    const { screen } = makeScreen();
    await screen.onChanged("10010004");
    // Swapped in only after the check has passed, since the form must be valid for the POST to be
    // sent at all.
    if (postReply) serve((req) => (req.method === "POST" ? postReply : utility(req)));
    await screen.simpan();
    // Unsubscribes before the assertion, so the listener is gone even if that fails.
    stop();
    expect(changed).toHaveBeenCalledTimes(times);
  });

  it("'Oke' goes back to the dashboard in either mode", async () => {
    const { screen, ui, pressOke } = makeScreen(true);
    await screen.onChanged("10010004");
    await screen.simpan();
    // No time passes before the press, and in picker mode the timer would only close the dialog,
    // so the return to the dashboard can come only from "Oke".
    pressOke();
    expect(ui.backToDashboard).toHaveBeenCalledTimes(1);
  });

  // 404 has no page of its own and falls under "otherwise", which is the "400" page.
  it.each([
    [401, "session"],
    [500, "500"],
    [400, "400"],
    [404, "400"],
  ])("a %i answer replaces the screen by the %s error page", async (status, kind) => {
    const { screen, ui } = makeScreen();
    await screen.onChanged("10010004");
    // 401 also refuses the token renewal, so the failure stays a 401.
    serve((req) => (req.method === "POST" ? { status, body: { detail: "x" } } : utility(req)));
    await screen.simpan();
    expect(ui.saveFailed).toHaveBeenCalledWith(kind);
    expect(ui.showSaved).not.toHaveBeenCalled();
    // Saving ends before the failure is handled, so the busy overlay doesn't stay on.
    expect(screen.value.saving).toBe(false);
  });
});
