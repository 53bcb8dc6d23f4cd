/*
 * Checks the two ways from the profile form to the dashboard, skipping and saving, and how the
 * stored profile fills the form. Time is steered by hand: the alert and the home loads return
 * promises that stay pending until the test calls closeAlert() or listsIn(), so it can look at the
 * state in between. open() must write the stored profile before it builds the state, because the
 * constructor starts reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { AuthService } from "../../services/AuthService";
import { Preferences } from "../../services/Preferences";
import { installFakeFetch, PROFILE, TOKEN_PAIR, type Reply } from "../../testing/fakeService";
import { authService, freshServices, services } from "../../testing/services";
import type { LoginDeps } from "./loginDeps";
import { HOME_LISTS_WAIT_MS } from "../dashboard";
import { RegisterPage2State, SAVE_FAILED } from "./RegisterPage2State";

/**
 * A no-op until errorAlert is called; each call then puts the resolver of its own new promise
 * here.
 */
let closeAlert: () => void = () => {};
const errorAlert = vi.fn((_text: string) => new Promise<void>((resolve) => (closeAlert = resolve)));
let listsIn: () => void = () => {};
/**
 * Not cleared in beforeEach, so a test that counts its calls has to clear it first.
 */
const startHomeLoads = vi.fn((_waitMs?: number) => new Promise<void>((resolve) => (listsIn = resolve)));
const deps: LoginDeps = {
  auth: authService,
  pendingLink: () => "",
  errorAlert,
  openErrorPage: () => {},
  chooseGoogleAccount: async () => null,
  startHomeLoads,
};

let fake: ReturnType<typeof installFakeFetch> | null = null;

beforeEach(async () => {
  setPlatform(createFakePlatform());
  freshServices({ auth: new AuthService({ reloadPaySwitch: async () => undefined }) });
  errorAlert.mockClear();
  await Preferences.instance.setStringValue("token", JSON.stringify(TOKEN_PAIR));
});
afterEach(() => {
  fake?.restore();
  fake = null;
});

async function open(stored: unknown) {
  await Preferences.instance.setStringValue("profile", JSON.stringify(stored));
  const replaceAll = vi.fn(async () => undefined);
  const preload = vi.fn();
  const state = new RegisterPage2State(
    {
      name: "/login/complete_profile",
      params: {},
      args: undefined,
      nav: { replaceAll, preload } as unknown as Navigator,
      services: services(),
    },
    deps,
  );
  // The preload happens inside the constructor, so it can be checked without waiting.
  expect(preload).toHaveBeenCalledWith("/dashboard");
  // The stored profile is read asynchronously. When it has no nama, the expected "" equals the
  // starting value and this may pass before the read ends; a following setNama() marks the form as
  // edited, and the late read then leaves it alone.
  await vi.waitFor(() => expect(state.value.nama).toBe((stored as { nama?: string }).nama ?? ""));
  return { state, replaceAll };
}

describe("profile completion", () => {
  it("Lewati starts the home lists and goes to the dashboard once they are in, without saving", async () => {
    fake = installFakeFetch({});
    startHomeLoads.mockClear();
    const { state, replaceAll } = await open(PROFILE);
    // Not awaited here: the promise cannot settle before listsIn() is called below, so waiting
    // would hang the test.
    const left = state.lewati();
    // A second tap while the lists come adds nothing.
    void state.lewati();
    expect(startHomeLoads).toHaveBeenCalledExactlyOnceWith(HOME_LISTS_WAIT_MS);
    // Gives waiting continuations one turn, so a navigation that did not wait for the lists would
    // show up in the next check.
    await Promise.resolve();
    // The dashboard waits for the lists (startHomeLoads settles at the latest after the wait).
    expect(replaceAll).not.toHaveBeenCalled();
    listsIn();
    await left;
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith("/dashboard");
    expect(fake.calls).toEqual([]);
  });

  it("fills in the stored name and number but waits for an edit before Simpan", async () => {
    const { state } = await open(PROFILE);
    // Filling in from the store sets both texts but not canSave; the first edit judges the stored
    // name together with "8123".
    expect(state.value).toMatchObject({ nama: "Budi Santoso", noHp: "81234567890", canSave: false });
    state.setNoHp("8123");
    expect(state.value.canSave).toBe(true);
  });

  it.each<[string, Reply, boolean]>([
    ["a saved profile", { body: PROFILE }, false],
    ["a refused save", { status: 400, body: { no_hp: ["x"] } }, true],
    ["a lost connection", "offline", true],
  ])("%s ends on the dashboard, after the failure alert when it failed", async (_l, reply, alerted) => {
    fake = installFakeFetch({
      "PUT /auth/api/user/profile/update/": reply,
      "GET /auth/api/user/info": { body: PROFILE },
    });
    const { state, replaceAll } = await open({ username: "baru@kalvora.test" });
    state.setNama("Sekar");
    state.setNoHp("812");
    // Resolves while the alert is still open, because the state does not wait for the alert inside
    // its reaction.
    await state.simpan();
    if (alerted) {
      expect(errorAlert.mock.calls).toEqual([[SAVE_FAILED]]);
      // Nobody leaves before the alert is closed.
      expect(replaceAll).not.toHaveBeenCalled();
      closeAlert();
      // The navigation hangs on the alert's promise and runs a moment after it resolves, hence the
      // polling.
      await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledWith("/dashboard"));
    } else {
      expect(errorAlert).not.toHaveBeenCalled();
      expect(replaceAll).toHaveBeenCalledExactlyOnceWith("/dashboard");
    }
  });
});
