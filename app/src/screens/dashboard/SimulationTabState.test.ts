/*
 * Runs the simulation form's state against a fake service and a fake clock, and checks when Cek
 * turns on, what the usage field keeps, what a press sends and when input counts as unsaved.
 * Before each test a fresh state is built whose opened results land in a shared array. A test that
 * may send something calls serve before cek, then reads the fake's call log, the state's snapshot
 * and that array. The delayed re-check runs only when a test moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deferred,
  detail,
  FAKE_TIMERS,
  installFakeFetch,
  signedIn,
  type FakeFetch,
  type Handler,
  type Reply,
} from "../../testing/fakeService";
import { REVALIDATE_MS } from "../shared/forms/FormState";
import type { ErrorPageKind } from "../shared/errorPages/failurePages";
import { SimulationTabState, type SimulasiHasilArgs } from "./SimulationTabState";

/**
 * The two ids differ (3 and 1), so a request that swapped class and diameter would fail the
 * comparison of its body.
 */
const GOLONGAN = { id: 3, name: "Rumah Tangga A" };
const DIAMETER = { id: 1, name: "1/2" };
const HASIL = { detail: [{ name: "Blok I", biaya: 25_000 }], total: 37_500 };

let opened: SimulasiHasilArgs[];
let state: SimulationTabState;

/**
 * Stays null in tests that never call serve, which is why the clean-up restores it with "?.".
 */
let service: FakeFetch | null = null;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Signing in is awaited before the clock is faked, so it cannot get stuck on a timer that nobody
  // advances.
  await signedIn();
  vi.useFakeTimers(FAKE_TIMERS);
  opened = [];
  state = new SimulationTabState({ showHasil: (args) => opened.push(args), showFailure: () => {} });
});

afterEach(() => {
  // The test that closes the tab early has already disposed this state, so dispose has to bear a
  // second call.
  state.dispose();
  service?.restore();
  service = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The simulation service, answering every request with `reply`. */
function serve(reply: Reply | Handler) {
  // A plain reply is wrapped in a function that ignores the request. A handler is passed through,
  // which lets a test answer with a promise it resolves later.
  service = installFakeFetch(typeof reply === "function" ? reply : () => reply);
  return service;
}

describe("the Cek button", () => {
  // Each step acts on the form; "wait" lets the 300 ms re-check run.
  type Step = "pickD" | "pickG" | "type5" | "clear" | "leave" | "wait";
  const act: Record<Step, (s: SimulationTabState) => void> = {
    pickD: (s) => s.pick("diameter", DIAMETER),
    pickG: (s) => s.pick("golongan", GOLONGAN),
    type5: (s) => s.changePemakaian("5"),
    clear: (s) => s.changePemakaian(""),
    // Leaving feeds the current text back in as an edit, so even an untouched field arms the
    // re-check.
    leave: (s) => s.leavePemakaian(),
    wait: () => vi.advanceTimersByTime(REVALIDATE_MS),
  };

  // Only edits and leaving arm the re-check; a pick does not. So "pickG, pickD, wait" has no timer
  // to fire and stays off. In "type5, wait, pickD, wait" the single check ran while no diameter
  // was chosen. In "type5, pickD, wait" the check reads the diameter when it fires, not when it
  // was armed, and turns Cek on.
  it.each<[string, Step[], boolean]>([
    ["stays off after picking both without editing the usage", ["pickG", "pickD", "wait"], false],
    ["turns on once the usage is edited with a diameter chosen", ["pickD", "type5", "wait"], true],
    ["stays off for a usage checked before any diameter", ["type5", "wait", "pickD", "wait"], false],
    ["follows a diameter picked within the 300 ms", ["type5", "pickD", "wait"], true],
    ["turns on with a cleared usage, as only the diameter counts", ["pickD", "type5", "clear", "wait"], true],
    ["turns on when leaving the usage field with a diameter chosen", ["pickD", "leave", "wait"], true],
    ["stays off with a usage and a class but no diameter", ["pickG", "type5", "wait"], false],
  ])("%s", (_label, steps, enabled) => {
    for (const step of steps) act[step](state);
    expect(state.value.valid).toBe(enabled);
  });

  it("follows an edit only after 300 ms", () => {
    state.pick("diameter", DIAMETER);
    state.changePemakaian("5");
    // Stops one millisecond short, so the two expectations pin the delay from both sides.
    vi.advanceTimersByTime(REVALIDATE_MS - 1);
    expect(state.value.valid).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.value.valid).toBe(true);
  });
});

describe("the usage field", () => {
  // Non-digits are dropped before the empty check: "abc" becomes "" and gets the error, while " 5
  // 0" loses both spaces and passes as "50". The clock is not moved, so the error has to be set by
  // the edit itself.
  it.each([
    ["12a3", "123", undefined],
    ["abc", "", "Harus diisi"],
    ["", "", "Harus diisi"],
    [" 5 0", "50", undefined],
  ])("turns %j into %j with the error %j", (input, text, error) => {
    state.changePemakaian(input);
    expect(state.value.text.pemakaian).toBe(text);
    expect(state.value.errors.pemakaian).toBe(error);
  });

  it("a pick shows the name and removes only that field's error at once", async () => {
    const post = serve({ body: HASIL });
    // Pressing Cek on an untouched form is the way to get all three errors at once; it returns
    // before anything is posted.
    await state.cek();
    expect(Object.keys(state.value.errors)).toEqual(["golongan", "diameter", "pemakaian"]);
    state.pick("golongan", GOLONGAN);
    expect(state.value.text.golongan).toBe("Rumah Tangga A");
    expect(Object.keys(state.value.errors)).toEqual(["diameter", "pemakaian"]);
    expect(post.calls).toEqual([]);
  });
});

describe("pressing Cek", () => {
  it("with a class missing and a cleared usage shows both errors, focuses the usage, sends nothing", async () => {
    const post = serve({ body: HASIL });
    state.pick("diameter", DIAMETER);
    state.changePemakaian("5");
    state.changePemakaian("");
    vi.advanceTimersByTime(REVALIDATE_MS);
    // Cek is on despite the empty usage, because the re-check looks at the diameter alone. The
    // false expected further down can therefore only come from the press.
    expect(state.value.valid).toBe(true);
    await state.cek();
    expect(state.value.errors).toEqual({
      golongan: "Golongan pelanggan harus dipilih",
      pemakaian: "Jumlah pemakaian air harus diisi",
    });
    // The errors are built in the order class, diameter, usage, and the last of them gets the
    // focus.
    expect(state.value.focus?.field).toBe("pemakaian");
    expect(state.value.valid).toBe(false);
    expect(post.calls).toEqual([]);
  });

  it.each<[string, number]>([
    ["just after the press", 0],
    ["once the re-check of the field it left is due", REVALIDATE_MS],
    ["long after", 10 * REVALIDATE_MS],
  ])("with the usage emptied keeps Cek off %s, though the press left the usage field", async (_l, ms) => {
    // Leaving the field arms a new re-check that would find the diameter and switch Cek on again.
    // cek has to cancel it, or the second and third rows would end with valid true.
    const post = serve({ body: HASIL });
    state.pick("golongan", GOLONGAN);
    state.pick("diameter", DIAMETER);
    state.changePemakaian("5");
    state.changePemakaian("");
    vi.advanceTimersByTime(REVALIDATE_MS);
    // The press: the field loses the focus first, then the button's own check runs.
    state.leavePemakaian();
    await state.cek();
    vi.advanceTimersByTime(ms);
    expect(state.value.valid).toBe(false);
    expect(state.value.errors.pemakaian).toBe("Jumlah pemakaian air harus diisi");
    expect(post.calls).toEqual([]);
  });

  // The second column serves twice: it says which picks to skip and which errors to expect, in
  // field order.
  it.each([
    ["only the class", ["golongan"], "golongan"],
    ["the class and the diameter", ["golongan", "diameter"], "diameter"],
  ] as const)("with %s empty focuses the last empty field", async (_label, missing, focused) => {
    serve({ body: HASIL });
    if (!missing.includes("golongan" as never)) state.pick("golongan", GOLONGAN);
    if (!(missing as readonly string[]).includes("diameter")) state.pick("diameter", DIAMETER);
    state.changePemakaian("50");
    await state.cek();
    expect(Object.keys(state.value.errors)).toEqual(missing);
    expect(state.value.focus?.field).toBe(focused);
    // The clock never moved, so this true is set by cek, which goes by the usage "50" and not by
    // the missing picks.
    expect(state.value.valid).toBe(true);
  });

  it("sends the ids and the usage under the busy overlay and opens the result", async () => {
    const held = deferred<Reply>();
    const post = serve(() => held.promise);
    state.pick("golongan", GOLONGAN);
    state.pick("diameter", DIAMETER);
    state.changePemakaian("50");
    // Not awaited yet: cek sets busy before its first await, so the overlay can be checked while
    // the answer is held back.
    const done = state.cek();
    expect(state.value.busy).toBe(true);
    await vi.waitFor(() => expect(post.calls).toHaveLength(1));
    expect(post.paths()).toEqual(["POST /customer/api/simulasi/"]);
    // The ids go out as numbers, as they were picked, and the usage as the text that was typed.
    expect(post.calls[0]?.body).toEqual({ golongan: 3, diameter: 1, qty: "50" });
    held.resolve({ body: HASIL });
    await done;
    expect(state.value.busy).toBe(false);
    expect(opened).toEqual([
      { results: HASIL, data: { golongan: GOLONGAN, diameter: DIAMETER, pemakaian: "50" } },
    ]);
  });

  // A row without a third entry gets "500" from the default in the map, as the plain server error
  // does.
  it.each<[string, Reply, ErrorPageKind]>(
    [
      ["an error answer", { status: 400, body: { qty: ["Pemakaian tidak valid."] } }, "500"],
      ["a server error", detail(500)],
      ["a gateway error", detail(502), "500"],
      ["being offline", "offline", "lost"],
      ["a body that is no record", { text: "ok" }, "500"],
    ].map(([label, answer, page = "500"]) => [label, answer, page] as [string, Reply, ErrorPageKind]),
  )("after %s opens the %s page and keeps the input", async (_label, answer, page) => {
    const failures: ErrorPageKind[] = [];
    // The shared state ignores failures, so it is replaced by one that records them; the clean-up
    // then disposes the new one.
    state.dispose();
    state = new SimulationTabState({
      showHasil: (args) => opened.push(args),
      showFailure: (kind) => failures.push(kind),
    });
    serve(answer);
    state.pick("golongan", GOLONGAN);
    state.pick("diameter", DIAMETER);
    state.changePemakaian("50");
    const before = state.value;
    await state.cek();
    expect(opened).toEqual([]);
    expect(failures).toEqual([page]);
    // The snapshot was taken before any re-check ran, so valid was still false there and cek is
    // what sets it. Everything else must match, including answered, which stays null after a
    // failure.
    expect(state.value).toEqual({ ...before, busy: false, valid: true });
  });

  it("opens nothing when the tab is gone before the answer", async () => {
    const held = deferred<Reply>();
    const post = serve(() => held.promise);
    state.pick("golongan", GOLONGAN);
    state.pick("diameter", DIAMETER);
    state.changePemakaian("50");
    const done = state.cek();
    await vi.waitFor(() => expect(post.calls).toHaveLength(1));
    // Closing between the request and its answer makes cek return as soon as it resumes, before it
    // touches the state or opens a screen.
    state.dispose();
    held.resolve({ body: HASIL });
    await done;
    expect(opened).toEqual([]);
  });
});

describe("unsaved input of the simulation", () => {
  it("holds from the first entry until its result is shown, and again after an edit", async () => {
    serve({ body: HASIL });
    expect(state.holdsInput).toBe(false);
    state.pick("golongan", GOLONGAN);
    expect(state.holdsInput).toBe(true);
    state.pick("diameter", DIAMETER);
    state.changePemakaian("50");
    await state.cek();
    expect(opened).toHaveLength(1);
    expect(state.holdsInput).toBe(false);
    // Unsaved means that some text differs from the texts last answered, here "500" against "50".
    state.changePemakaian("500");
    expect(state.holdsInput).toBe(true);
    // Back to what was answered: nothing new to lose.
    state.changePemakaian("50");
    expect(state.holdsInput).toBe(false);
  });

  it("still holds after a failed send, whose page keeps what was entered", async () => {
    serve({ status: 500, body: { detail: "x" } });
    state.pick("golongan", GOLONGAN);
    state.pick("diameter", DIAMETER);
    state.changePemakaian("50");
    await state.cek();
    expect(opened).toEqual([]);
    expect(state.holdsInput).toBe(true);
  });
});
