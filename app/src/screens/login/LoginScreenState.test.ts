/*
 * Drives the login screen's state through its setters and masuk() against a fake fetch, then
 * checks which reaction an outcome gets: an error page, an alert, a text on the form or a move to
 * another screen. The mocks and the deps object live at module level and are shared by the tests,
 * so beforeEach clears the two call-counting mocks and the pending link, and builds new services
 * around a new pay switch. signIn() installs the replies first, then builds the screen, types both
 * fields and waits for masuk(), so a test can assert as soon as it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { AuthService } from "../../services/AuthService";
import { DynamicBtntagihan } from "../../services/DynamicBtntagihan";
import { authService, freshServices, services } from "../../testing/services";
import { SERVER_FAILED } from "../../services/failureText";
import { installFakeFetch, PROFILE, TOKEN_PAIR, type Reply } from "../../testing/fakeService";

import type { LoginDeps } from "./loginDeps";
import { LoginScreenState } from "./LoginScreenState";

const openErrorPage = vi.fn<LoginDeps["openErrorPage"]>();
const errorAlert = vi.fn(async (_text: string) => undefined);
/**
 * Read through the arrow function in deps at the moment the sign-in succeeds, so a test may change
 * it after deps was built.
 */
let pendingLink = "";
const deps: LoginDeps = {
  auth: authService,
  pendingLink: () => pendingLink,
  errorAlert,
  openErrorPage,
  // Null means no account was chosen; masukGoogle() would stop there without touching the bloc.
  chooseGoogleAccount: async () => null,
  startHomeLoads: async () => {},
};

/**
 * Stays null in tests that install no replies, which is why afterEach restores it with an optional
 * call.
 */
let fake: ReturnType<typeof installFakeFetch> | null = null;
let iniData: ReturnType<typeof vi.fn>;

/**
 * Records navigation without performing it. top stays undefined and subscribe never calls its
 * listener, so this stub never reports that a screen has arrived on top.
 */
function navStub() {
  return {
    top: undefined as { name: string } | undefined,
    stack: { subscribe: () => () => {} },
    push: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
    replaceAll: vi.fn(async () => undefined),
  };
}

function screen() {
  const nav = navStub();
  const state = new LoginScreenState(
    {
      name: "/login",
      params: {},
      args: undefined,
      nav: nav as unknown as Navigator,
      services: services(),
    },
    deps,
  );
  return { nav, state };
}

beforeEach(() => {
  setPlatform(createFakePlatform());
  iniData = vi.fn(async () => undefined);
  // Assigning iniData onto the instance lets the test count calls on this very object, which is
  // also the one the AuthService callback reaches. A new mock per test starts that count at zero.
  const paySwitch = Object.assign(new DynamicBtntagihan(), { iniData });
  freshServices({ paySwitch, auth: new AuthService({ reloadPaySwitch: () => paySwitch.iniData() }) });
  openErrorPage.mockClear();
  errorAlert.mockClear();
  pendingLink = "";
});
afterEach(() => {
  fake?.restore();
  fake = null;
});

/**
 * The e-mail goes in before the password, the order in which canSubmit is computed from both.
 * masuk() itself does not look at canSubmit; it sends whatever the two fields hold.
 */
async function signIn(routes: Record<string, Reply>) {
  fake = installFakeFetch(routes);
  const s = screen();
  s.state.setEmail("pelanggan@kalvora.test");
  s.state.setPassword("rahasia");
  await s.state.masuk();
  return s;
}

describe("login screen reactions", () => {
  it.each<[string, Reply, string | null]>([
    ["a lost connection", "offline", "lost"],
    ["a 500 with a text body", { status: 500, text: "Internal Server Error" }, "500"],
    ["a 200 whose body is not JSON", { status: 200, text: '{"access": "unterminated' }, "500"],
  ])("%s opens the error page %s in place of the login", async (_l, reply, page) => {
    const { nav } = await signIn({ "POST /auth/api/token/": reply });
    // Compares the page name and the "replace" mode; the argument between them, the record of
    // actions, is checked on its own below.
    expect(openErrorPage.mock.calls.map((c) => [c[0], c[2]])).toEqual(page ? [[page, "replace"]] : []);
    // Every action of those pages leads to a fresh login that still holds the typed address.
    const actions = Object.values(openErrorPage.mock.calls[0]![1] as Record<string, (n: Navigator) => void>);
    expect(actions).toHaveLength(3);
    // The actions share one stub, so three calls add up to three identical replaceAll entries. The
    // address appears in them because it is not empty; an empty one would pass undefined as the
    // arguments.
    for (const action of actions) action(nav as unknown as Navigator);
    const fresh = ["/login", { email: "pelanggan@kalvora.test" }];
    expect(nav.replaceAll.mock.calls).toEqual([fresh, fresh, fresh]);
    // A page and an alert exclude each other: a failure that opened a page must not also be
    // announced.
    expect(errorAlert).not.toHaveBeenCalled();
  });

  it("a fresh login opened with an address starts with it typed, Masuk still off", () => {
    const state = new LoginScreenState(
      {
        name: "/login",
        params: {},
        args: { email: "pelanggan@kalvora.test" },
        nav: navStub() as unknown as Navigator,
        services: services(),
      },
      deps,
    );
    // The constructor starts canSubmit at false and setEmail never recomputes it, so a prefilled
    // address alone cannot enable the button.
    expect(state.value).toMatchObject({ email: "pelanggan@kalvora.test", password: "", canSubmit: false });
  });

  it.each<[string, Record<string, Reply>]>([
    ["a 502 with a text body", { "POST /auth/api/token/": { status: 502, text: "Bad Gateway" } }],
    ["a 503 with a text body", { "POST /auth/api/token/": { status: 503, text: "busy" } }],
    ["a 503 with an empty body", { "POST /auth/api/token/": { status: 503, text: "" } }],
    ["a refusal whose map has no detail", { "POST /auth/api/token/": { status: 400, body: { x: ["y"] } } }],
    [
      "a profile fetch that fails with a 503",
      {
        "POST /auth/api/token/": { body: TOKEN_PAIR },
        "GET /auth/api/user/info/": { status: 503, body: { detail: "Service Unavailable" } },
      },
    ],
    [
      "a profile fetch that fails with a 404",
      {
        "POST /auth/api/token/": { body: TOKEN_PAIR },
        "GET /auth/api/user/info/": { status: 404, text: "" },
      },
    ],
  ])("%s shows the Gagal alert with the server-error text and keeps the form", async (_l, routes) => {
    const { state } = await signIn(routes);
    // The 400 row shows the path: its body is a map, so it has no detail to show and, not being a
    // string, no page either, which leaves the general text.
    expect(errorAlert.mock.calls).toEqual([[SERVER_FAILED]]);
    expect(openErrorPage).not.toHaveBeenCalled();
    expect(state.value).toMatchObject({
      email: "pelanggan@kalvora.test",
      password: "rahasia",
      loading: false,
    });
  });

  it("shows the service's detail in the Gagal alert and keeps the form", async () => {
    const { state } = await signIn({ "POST /auth/api/token/": { status: 401, body: { detail: "Salah." } } });
    // The detail is passed on unchanged, and errorText stays null because that field is filled
    // from field errors alone.
    expect(errorAlert.mock.calls).toEqual([["Salah."]]);
    expect(state.value).toMatchObject({ email: "pelanggan@kalvora.test", loading: false, errorText: null });
  });

  it("puts the user-name message on the fields after the local check", async () => {
    fake = installFakeFetch({});
    const { state } = screen();
    state.setEmail("a");
    state.setPassword("x");
    // Clearing the address after the password leaves canSubmit as computed for "a" and "x", that
    // is true. This is how an empty user name can reach masuk() and its local check.
    state.setEmail("");
    expect(state.value.canSubmit).toBe(true);
    await state.masuk();
    expect(state.value.errorText).toBe("Username harus diisi.");
    // Field errors are handled first and end the reaction, so neither a page nor an alert follows
    // although the error carries status 400.
    expect(openErrorPage).not.toHaveBeenCalled();
  });

  it("keeps Masuk off until the password changes after the e-mail", () => {
    const { state } = screen();
    state.setPassword("x");
    state.setEmail("a@b.c");
    expect(state.value.canSubmit).toBe(false);
    state.setPassword("xy");
    expect(state.value.canSubmit).toBe(true);
  });

  it.each([
    ["without a pending route", "", ["replace", "/login/complete_profile"]],
    ["with a pending route", "/laporan/88", ["replaceAll", "/dashboard"]],
  ])("a sign-in %s moves on and loads the pay switch once", async (_l, link, [how, where]) => {
    // Must be set before signIn(), because the link is read while masuk() is still running.
    pendingLink = link;
    const { nav } = await signIn({
      "POST /auth/api/token/": { body: TOKEN_PAIR },
      "GET /auth/api/user/info/": { body: PROFILE },
    });
    // how names the stub method to inspect: replace swaps the login alone for the profile form,
    // while replaceAll clears the stack down to the dashboard before the link is pushed.
    expect(nav[how as "replace" | "replaceAll"]).toHaveBeenCalledWith(where);
    expect(iniData).toHaveBeenCalledOnce();
  });
});
