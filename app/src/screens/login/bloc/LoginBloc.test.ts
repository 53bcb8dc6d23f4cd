/*
 * Runs LoginBloc with a real AuthService over a fake platform and a fake fetch, and compares three
 * things: the states it emits, the requests it sends and the keys it leaves in the preferences.
 * Most cases sit in one table, where an event and its replies lead to an expected list of states
 * and stored keys. The separate tests cover what such a row cannot show, like request bodies,
 * timing and data left from earlier. Timers are faked because the Google path pauses, so events go
 * through run(), which moves the clock, or a test moves it itself.
 */
import { authService, freshServices } from "../../../testing/services";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../../platform/fakePlatform";
import { setPlatform } from "../../../platform/current";
import { Preferences } from "../../../services/Preferences";
import { AuthService } from "../../../services/AuthService";
import { installFakeFetch, PROFILE, TOKEN_PAIR, type Reply } from "../../../testing/fakeService";
import { LoginBloc, VALIDATION_MESSAGE, type LoginEvent, type LoginState } from "./LoginBloc";

const prefs = Preferences.instance;
/**
 * The order matters: stored() reports keys in this order and the rows compare whole arrays.
 */
const SESSION_KEYS = ["token", "profile", "auth", "isBoard"] as const;
/**
 * Handed to the constructor by the tests that need it, so they do not depend on the configured
 * demo login.
 */
const DEMO = { username: "demo@kalvora.test", password: "Demo#1" };

let fake: ReturnType<typeof installFakeFetch> | null = null;

const reloadPaySwitch = vi.fn(async () => undefined);

beforeEach(() => {
  setPlatform(createFakePlatform());
  reloadPaySwitch.mockClear();
  freshServices({ auth: new AuthService({ reloadPaySwitch }) });
  // Has to precede the events: a timer started on the real clock would not be moved by the fake
  // one.
  vi.useFakeTimers();
});
afterEach(() => {
  fake?.restore();
  fake = null;
  // Gives the real clock back, so that no later code waits on timers that nobody advances.
  vi.useRealTimers();
});

/**
 * Subscribes before the first event, so the opening LoginLoading is recorded too, and reads
 * bloc.state at every notification. Events run strictly one after another, and the states of all
 * of them land in one list.
 */
async function run(bloc: LoginBloc, ...events: LoginEvent[]): Promise<LoginState[]> {
  const seen: LoginState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  for (const event of events) {
    const done = bloc.add(event);
    // Must come before the await: with a fake clock the Google pause would never end by itself,
    // and done would stay pending.
    await vi.runAllTimersAsync();
    await done;
  }
  return seen;
}

/**
 * Lists which session keys exist, not what they hold. Keys outside the session, such as
 * cekTagihan, are not noticed here.
 */
async function stored(): Promise<string[]> {
  const keys: string[] = [];
  for (const key of SESSION_KEYS) if (await prefs.containsKey(key)) keys.push(key);
  return keys;
}

const ok = (body: unknown): Reply => ({ body });
const tokenOk = { "POST /auth/api/token/": ok(TOKEN_PAIR) };
const googleOk = { "POST /auth/api/signup/google/": ok(TOKEN_PAIR) };
/**
 * Serves both as the reply and, through its body, as the expected error, so a row proves that the
 * body arrives unaltered.
 */
const detail401: Reply = {
  status: 401,
  body: { detail: "No active account found with the given credentials" },
};
const first = (username: string, password: string): LoginEvent => ({
  type: "LoginFirst",
  username,
  password,
});
/**
 * A null token models an account record that came without one.
 */
const google = (accessToken: string | null): LoginEvent => ({ type: "LoginGoogle", auth: { accessToken } });

describe("LoginBloc transitions", () => {
  // The rows follow how far a sign-in gets. Local failures store nothing, a failed user record
  // leaves the token alone, and a full sign-in leaves all four keys. The demo login leaves just
  // profile and auth.
  it.each<{
    name: string;
    event: LoginEvent;
    routes: Record<string, Reply>;
    /**
     * Left out, it becomes a pair of empty strings, which means no demo login.
     */
    demo?: { username: string; password: string };
    /**
     * Expected in full and in order, so an additional state fails the row as much as a lacking
     * one.
     */
    states: LoginState[];
    stored: string[];
  }>([
    {
      name: "an empty user name is a validation error without a request",
      event: first("", "rahasia"),
      routes: {},
      states: [
        { type: "LoginLoading" },
        {
          type: "LoginFail",
          error: { error: "status", kode: 400, body: VALIDATION_MESSAGE },
          fieldErrors: { username: ["Username harus diisi."] },
        },
      ],
      stored: [],
    },
    {
      name: "both fields empty name both fields",
      event: first("", ""),
      routes: {},
      states: [
        { type: "LoginLoading" },
        {
          type: "LoginFail",
          error: { error: "status", kode: 400, body: VALIDATION_MESSAGE },
          fieldErrors: { username: ["Username harus diisi."], password: ["Password harus diisi."] },
        },
      ],
      stored: [],
    },
    {
      name: "the demo match signs in without a request",
      event: first(DEMO.username, DEMO.password),
      demo: DEMO,
      routes: {},
      states: [
        { type: "LoginLoading" },
        { type: "Loged", profile: { username: DEMO.username, nama: "administrator" } },
      ],
      stored: ["profile", "auth"],
    },
    {
      name: "the demo user name with another password goes to the service",
      event: first(DEMO.username, "salah"),
      demo: DEMO,
      routes: { "POST /auth/api/token/": detail401 },
      states: [
        { type: "LoginLoading" },
        { type: "LoginFail", error: { error: "status", kode: 401, body: detail401.body }, fieldErrors: {} },
      ],
      stored: [],
    },
    {
      name: "a half-configured demo login never matches",
      event: first(DEMO.username, ""),
      demo: { username: DEMO.username, password: "" },
      routes: {},
      states: [
        { type: "LoginLoading" },
        {
          type: "LoginFail",
          error: { error: "status", kode: 400, body: VALIDATION_MESSAGE },
          fieldErrors: { password: ["Password harus diisi."] },
        },
      ],
      stored: [],
    },
    {
      name: "a refused token call fails with its error",
      event: first("pelanggan@kalvora.test", "salah"),
      routes: { "POST /auth/api/token/": detail401 },
      states: [
        { type: "LoginLoading" },
        { type: "LoginFail", error: { error: "status", kode: 401, body: detail401.body }, fieldErrors: {} },
      ],
      stored: [],
    },
    {
      name: "a failed user-info call keeps the new token only",
      event: first("pelanggan@kalvora.test", "benar"),
      routes: { ...tokenOk, "GET /auth/api/user/info/": { status: 500, text: "Server Error" } },
      states: [
        { type: "LoginLoading" },
        { type: "LoginFail", error: { error: "status", kode: 500, body: "Server Error" }, fieldErrors: {} },
      ],
      stored: ["token"],
    },
    {
      name: "a lost connection fails with the offline kind",
      event: first("pelanggan@kalvora.test", "benar"),
      routes: { "POST /auth/api/token/": "offline" },
      states: [
        { type: "LoginLoading" },
        {
          type: "LoginFail",
          error: { error: "offline", body: "Koneksi terputus / offline" },
          fieldErrors: {},
        },
      ],
      stored: [],
    },
    {
      name: "a token answer that is no record is the other kind",
      event: first("pelanggan@kalvora.test", "benar"),
      routes: { "POST /auth/api/token/": ok(["not", "a", "record"]) },
      states: [
        { type: "LoginLoading" },
        {
          type: "LoginFail",
          error: { error: "other", body: expect.stringContaining("malformed") },
          fieldErrors: {},
        },
      ],
      stored: [],
    },
    {
      name: "a token answer without an access token is the other kind and stores nothing",
      event: first("pelanggan@kalvora.test", "benar"),
      routes: { "POST /auth/api/token/": ok({ access: "", refresh: "ref-1" }) },
      states: [
        { type: "LoginLoading" },
        {
          type: "LoginFail",
          error: { error: "other", body: expect.stringContaining("access") },
          fieldErrors: {},
        },
      ],
      stored: [],
    },
    {
      name: "a password sign-in stores the whole session",
      event: first("pelanggan@kalvora.test", "benar"),
      routes: { ...tokenOk, "GET /auth/api/user/info/": ok(PROFILE) },
      states: [{ type: "LoginLoading" }, { type: "Loged", profile: PROFILE }],
      stored: ["token", "profile", "auth", "isBoard"],
    },
    {
      name: "a refused Google token fails with its error",
      event: google("g-token"),
      routes: { "POST /auth/api/signup/google/": detail401 },
      states: [
        { type: "LoginLoading" },
        { type: "LoginFail", error: { error: "status", kode: 401, body: detail401.body }, fieldErrors: {} },
      ],
      stored: [],
    },
    {
      name: "a failed user-info call after Google keeps the token only",
      event: google("g-token"),
      routes: { ...googleOk, "GET /auth/api/user/info": { status: 503, text: "busy" } },
      states: [
        { type: "LoginLoading" },
        { type: "LoginFail", error: { error: "status", kode: 503, body: "busy" }, fieldErrors: {} },
      ],
      stored: ["token"],
    },
    {
      name: "a Google sign-in stores the whole session",
      event: google("g-token"),
      routes: { ...googleOk, "GET /auth/api/user/info": ok(PROFILE) },
      states: [{ type: "LoginLoading" }, { type: "Loged", profile: PROFILE }],
      stored: ["token", "profile", "auth", "isBoard"],
    },
  ])("$name", async ({ event, routes, demo, states, stored: keys }) => {
    fake = installFakeFetch(routes);
    // An empty demo pair must not match empty fields: the row that types "" twice with this
    // default still ends in the validation error instead of a sign-in.
    const bloc = new LoginBloc(authService, demo ?? { username: "", password: "" });
    // toEqual treats an undefined property like an absent one, so the offline and other kinds may
    // carry an undefined kode and still match.
    expect(await run(bloc, event)).toEqual(states);
    // Read after the event has finished. In the rows with a failing user record this gives
    // ["token"], which shows that the token is written before the record is asked for.
    expect(await stored()).toEqual(keys);
  });

  it("sends the user name without the blanks around it, the password as typed", async () => {
    fake = installFakeFetch({ "POST /auth/api/token/": detail401 });
    await run(
      new LoginBloc(authService, { username: "", password: "" }),
      first(" pelanggan@kalvora.test ", " x "),
    );
    // The blanks around " x " survive, since they may belong to the password, while those around
    // the user name are cut.
    expect(fake.calls[0]?.body).toEqual({ username: "pelanggan@kalvora.test", password: " x " });
  });

  it("takes a user name of blanks for an empty one and sends nothing", async () => {
    // A reply is installed although none should be needed: a request sent by mistake would be
    // answered and then show up in fake.calls.
    fake = installFakeFetch({ "POST /auth/api/token/": detail401 });
    // The value " \t " shrinks to an empty string once trimmed and so meets the same check as an
    // empty field; the password "x" passes, which leaves one field error.
    const states = await run(new LoginBloc(authService, { username: "", password: "" }), first(" \t ", "x"));
    expect(states.at(-1)).toMatchObject({
      type: "LoginFail",
      fieldErrors: { username: ["Username harus diisi."] },
    });
    expect(fake.calls).toEqual([]);
  });

  // The two paths differ in the final slash alone, and the fake has a route for each, so the
  // recorded paths tell which one was asked.
  it("asks the user record with the slash after a password sign-in and without it after Google", async () => {
    fake = installFakeFetch({
      ...tokenOk,
      ...googleOk,
      "GET /auth/api/user/info/": ok(PROFILE),
      "GET /auth/api/user/info": ok(PROFILE),
    });
    const bloc = new LoginBloc(authService, { username: "", password: "" });
    // One bloc handles both events, which also shows that a finished sign-in does not block the
    // next one.
    await run(bloc, first("a@b.c", "p"), google("g"));
    expect(fake.paths()).toEqual([
      "POST /auth/api/token/",
      "GET /auth/api/user/info/",
      "POST /auth/api/signup/google/",
      "GET /auth/api/user/info",
    ]);
    // Index 3 is the fourth request, the user record after Google; it must carry the access token
    // just received.
    expect(fake.calls[3]?.authorization).toBe(`Bearer ${TOKEN_PAIR.access}`);
  });

  it("sends the text null for a Google account without an access token", async () => {
    fake = installFakeFetch({ "POST /auth/api/signup/google/": detail401 });
    await run(new LoginBloc(authService, { username: "", password: "" }), google(null));
    // The missing token is turned into the four-letter text, not left out and not sent as a JSON
    // null.
    expect(fake.calls[0]?.body).toEqual({ token: "null" });
  });

  it("waits 300 ms between the Google token and the user record", async () => {
    fake = installFakeFetch({ ...googleOk, "GET /auth/api/user/info": ok(PROFILE) });
    const bloc = new LoginBloc(authService, { username: "", password: "" });
    // Called directly instead of through run(), which would run all timers at once and hide the
    // length of the pause.
    const done = bloc.add(google("g"));
    // The asynchronous variant also lets promises settle while it advances, so the token request
    // is complete and the pause running. At 299 ms the second request must still be absent; one
    // more millisecond reaches 300 and releases it.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.paths()).toEqual(["POST /auth/api/signup/google/"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.paths()).toContain("GET /auth/api/user/info");
  });

  it("drops a token left by an earlier session on the demo login", async () => {
    fake = installFakeFetch({});
    // Plants the leftover of an earlier session. Since the demo login receives no token, the old
    // one would otherwise stay beside the demo profile and be taken for its own.
    await prefs.setStringValue("token", JSON.stringify(TOKEN_PAIR));
    await run(new LoginBloc(authService, DEMO), first(DEMO.username, DEMO.password));
    expect(await prefs.containsKey("token")).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it("delivers a repeated failure again", async () => {
    fake = installFakeFetch({ "POST /auth/api/token/": detail401 });
    const bloc = new LoginBloc(authService, { username: "", password: "" });
    // Two equal events must yield four states. If equal failures were merged, a second wrong
    // attempt would leave the screen without its alert.
    const states = await run(bloc, first("a", "b"), first("a", "b"));
    expect(states.map((s) => s.type)).toEqual(["LoginLoading", "LoginFail", "LoginLoading", "LoginFail"]);
  });

  it("empties the whole store on Logout", async () => {
    fake = installFakeFetch({});
    await prefs.setStringValue("token", "x");
    await prefs.setBoolValue("isBoard");
    // A key outside the session, there to tell emptying the whole store from removing the session
    // keys.
    await prefs.setStringValue("cekTagihan", "[]");
    // No demo pair is passed, as the Logout event does not depend on one.
    const states = await run(new LoginBloc(authService), { type: "Logout" });
    expect(states).toEqual([{ type: "LoginLoading" }, { type: "LoginLogout" }]);
    expect(await stored()).toEqual([]);
    // Needs its own check, because stored() looks at the session keys alone.
    expect(await prefs.containsKey("cekTagihan")).toBe(false);
  });
});
