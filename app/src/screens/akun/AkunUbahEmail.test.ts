/*
 * Exercises the e-mail change from the submit to its outcome, against a fake platform and service.
 * The first tests cover the pause before the password sheet, moving the clock by hand; the later
 * ones call simpan directly and check the request body, the shared profile and which outcome
 * callback ran. The callbacks are module-wide mocks, so each test depends on the reset in
 * beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { AuthService } from "../../services/AuthService";
import { authService, freshServices } from "../../testing/services";
import { Preferences } from "../../services/Preferences";
import { installFakeFetch, PROFILE, TOKEN_PAIR, type Reply } from "../../testing/fakeService";
import { AkunUbahEmailState, CONFIRM_DELAY_MS } from "./AkunUbahEmailState";

/**
 * Stands in for the password sheet: it records the save callback without calling it, so a test can
 * confirm the password itself when it wants to.
 */
const askPassword = vi.fn((_save: (password: string) => Promise<void>) => undefined);
const change = {
  sessionEnded: vi.fn(),
  failed: vi.fn((_text: string) => undefined),
  succeeded: vi.fn(async (_text: string, _ms: number) => undefined),
  leave: vi.fn(),
};

let fake: ReturnType<typeof installFakeFetch> | null = null;
/**
 * authService() is read at the time of the call, so the state gets the service that beforeEach has
 * just set up.
 */
function screen() {
  return new AkunUbahEmailState({ askPassword, change, auth: authService() });
}

beforeEach(async () => {
  setPlatform(createFakePlatform());
  freshServices({ auth: new AuthService({ reloadPaySwitch: async () => undefined }) });
  // Gives the shared profile a known address, which the refused change is later expected to leave
  // untouched.
  authService().updateProfile(PROFILE);
  await Preferences.instance.setStringValue("token", JSON.stringify(TOKEN_PAIR));
  // mockClear drops the recorded calls but keeps the implementations, so succeeded still returns a
  // promise in the next test.
  for (const f of [askPassword, ...Object.values(change)]) f.mockClear();
});
afterEach(() => {
  fake?.restore();
  fake = null;
  // Needed for the tests that finish on fake timers; otherwise the frozen clock would carry over
  // into the next one.
  vi.useRealTimers();
});

describe("e-mail change", () => {
  it("opens the password sheet only after the pause, under the loading layer until then", () => {
    vi.useFakeTimers();
    const state = screen();
    state.setEmail("baru@kalvora.test");
    state.lanjutkan();
    expect(state.value.loading).toBe(true);
    // Checks both sides of the boundary: with a pause of 2000 ms nothing has opened at 1999, and
    // the last millisecond opens the sheet.
    vi.advanceTimersByTime(CONFIRM_DELAY_MS - 1);
    expect(askPassword).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(state.value.loading).toBe(false);
    expect(askPassword).toHaveBeenCalledOnce();
  });

  it("sends the password the sheet confirmed with the new address", async () => {
    vi.useFakeTimers();
    fake = installFakeFetch({ "PUT /auth/api/user/profile/update/": { body: {} } });
    const state = screen();
    state.setEmail("baru@kalvora.test");
    state.lanjutkan();
    vi.advanceTimersByTime(CONFIRM_DELAY_MS);
    // The first argument of the first askPassword call, which is the state's own save callback.
    const save = askPassword.mock.calls[0]![0];
    vi.useRealTimers();
    await save("Sandi#Sekarang1");
    expect(fake.calls.map((c) => c.body)).toEqual([
      { email: "baru@kalvora.test", password_lama: "Sandi#Sekarang1" },
    ]);
  });

  it("a disposed screen opens no sheet", () => {
    vi.useFakeTimers();
    const state = screen();
    // No address is typed first: lanjutkan does not look at canSave, so the timer starts
    // regardless and the test is purely about dispose cancelling it.
    state.lanjutkan();
    state.dispose();
    vi.advanceTimersByTime(CONFIRM_DELAY_MS);
    expect(askPassword).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, { profileEmail: string; alert: boolean; failure: boolean }]>([
    ["a saved change", { body: {} }, { profileEmail: "Baru+1@kalvora.test", alert: true, failure: false }],
    [
      "a refused change",
      { status: 400, body: { email: ["x"] } },
      { profileEmail: PROFILE.email, alert: false, failure: true },
    ],
  ])("%s shows its outcome", async (_l, reply, want) => {
    fake = installFakeFetch({ "PUT /auth/api/user/profile/update/": reply });
    const state = screen();
    state.setEmail("Baru+1@kalvora.test");
    await state.simpan("Kalvora#2026");
    // The capital letter and the plus sign must reach the service as typed.
    expect(fake.calls[0]?.body).toEqual({ email: "Baru+1@kalvora.test", password_lama: "Kalvora#2026" });
    expect(authService().profile.value.email).toBe(want.profileEmail);
    expect(change.succeeded.mock.calls).toEqual(want.alert ? [["Email berhasil diubah.", 1000]] : []);
    // The screen is left once the success alert has closed, and stays after a failure.
    await vi.waitFor(() => expect(change.leave).toHaveBeenCalledTimes(want.alert ? 1 : 0));
    expect(change.failed.mock.calls.map((c) => c[0])).toEqual(
      want.failure ? ["Email gagal diubah. Silahkan hubungi admin untuk mendapatkan bantuan"] : [],
    );
    expect(state.value.loading).toBe(false);
  });

  it("a 401 whose renewal is refused ends on the session page", async () => {
    fake = installFakeFetch({
      "PUT /auth/api/user/profile/update/": { status: 401, body: { detail: "expired" } },
      "POST /auth/api/token/refresh/": { status: 401, body: { detail: "no" } },
    });
    const state = screen();
    state.setEmail("baru@kalvora.test");
    await state.simpan("Kalvora#2026");
    // Both the change and the token renewal answer 401, so the session has ended, and the general
    // failure text must not be shown on top of that.
    expect(change.sessionEnded).toHaveBeenCalledOnce();
    expect(change.failed).not.toHaveBeenCalled();
  });
});
