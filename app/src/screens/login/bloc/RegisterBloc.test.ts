/*
 * Drives the registration machine through an `AuthService` whose network answers are faked, then
 * checks the states it emits, the requests it sends and the session it leaves behind. A test
 * installs replies keyed by method and path and passes one event to `run`, which returns the
 * states seen. The large table pins whole state sequences; the tests after it look at the stored
 * session and at request bodies. Platform, service, fetch and timers are set up and taken down
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../../platform/fakePlatform";
import { setPlatform } from "../../../platform/current";
import { AuthService } from "../../../services/AuthService";
import { Preferences } from "../../../services/Preferences";
import {
  installFakeFetch,
  PROFILE,
  storeWholeSession,
  TOKEN_PAIR,
  type Reply,
} from "../../../testing/fakeService";
import { SessionStore } from "../../../services/SessionStore";
import { RegisterBloc, type RegisterEvent, type RegisterState } from "./RegisterBloc";

const prefs = Preferences.instance;
/**
 * Kept outside the tests so that `afterEach` can restore fetch even when an expectation throws
 * halfway; null means nothing has been installed.
 */
let fake: ReturnType<typeof installFakeFetch> | null = null;
let auth: AuthService;

beforeEach(() => {
  setPlatform(createFakePlatform());
  // Waits inside a sign-in run on fake time, so `run` can finish them at once instead of slowing
  // the suite.
  vi.useFakeTimers();
  auth = new AuthService({ reloadPaySwitch: async () => undefined });
});
afterEach(() => {
  fake?.restore();
  fake = null;
  vi.useRealTimers();
});

/**
 * Sends one event to a fresh bloc and returns the states in the order they were announced. The
 * listener is attached before `add`, or the first `Registerloading` could be missed. The starting
 * `RegisterInitial` is not in the expected lists, since only changes are recorded.
 */
async function run(event: RegisterEvent): Promise<RegisterState[]> {
  const bloc = new RegisterBloc(() => auth);
  const seen: RegisterState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  const done = bloc.add(event);
  // The timers must be run before `done` is awaited: with fake time, a handler waiting on a
  // timeout would otherwise never settle and the test would hang.
  await vi.runAllTimersAsync();
  await done;
  return seen;
}

/**
 * A reply without a status stands for a successful answer.
 */
const ok = (body: unknown): Reply => ({ body });
/**
 * Shared by the route and the expected state, so the test shows that the service's body arrives in
 * the error unchanged.
 */
const taken: Reply = { status: 400, body: { username: ["A user with that username already exists."] } };
/**
 * `error` is loosely typed so that a case can put a matcher such as `expect.stringContaining` in
 * place of the exact text. `fieldErrors` stays empty because this bloc leaves the service's field
 * messages inside `error.body`.
 */
const failed = (error: unknown, saveFailed?: true): RegisterState => ({
  type: "RegisterFail",
  error: error as never,
  fieldErrors: {},
  ...(saveFailed ? { saveFailed } : {}),
});
const manual: RegisterEvent = {
  type: "RegistrasiManual",
  username: "baru2@kalvora.test",
  password: "Rahasia#1",
};
const withGoogle: RegisterEvent = { type: "RegWithGoogle", auth: { accessToken: "g" } };
const upd: RegisterEvent = { type: "RegUpdProfile", nama: "Sekar Andini", noHp: "81298765432" };

describe("RegisterBloc transitions", () => {
  // Each case lists the complete run of states. Routes stop at the request that ends the flow: a
  // taken name needs only the creation route, while a full registration needs creation, token and
  // user record.
  it.each<{ name: string; event: RegisterEvent; routes: Record<string, Reply>; states: RegisterState[] }>([
    {
      name: "a taken user name fails with the service's field errors",
      event: manual,
      routes: { "POST /pengguna/api/pengguna/": taken },
      states: [{ type: "Registerloading" }, failed({ error: "status", kode: 400, body: taken.body })],
    },
    {
      name: "a refused sign-in after creation reports the sign-in error",
      event: manual,
      routes: {
        "POST /pengguna/api/pengguna/": { status: 201, body: { id: 9 } },
        "POST /auth/api/token/": { status: 401, body: { detail: "no" } },
      },
      states: [{ type: "Registerloading" }, failed({ error: "status", kode: 401, body: { detail: "no" } })],
    },
    {
      name: "a failed user record fails",
      event: manual,
      routes: {
        "POST /pengguna/api/pengguna/": { status: 201, body: {} },
        "POST /auth/api/token/": ok(TOKEN_PAIR),
        "GET /auth/api/user/info": { status: 500, text: "oops" },
      },
      states: [{ type: "Registerloading" }, failed({ error: "status", kode: 500, body: "oops" })],
    },
    {
      name: "a lost connection is the offline kind",
      event: manual,
      routes: { "POST /pengguna/api/pengguna/": "offline" },
      states: [{ type: "Registerloading" }, failed({ error: "offline", body: "Koneksi terputus / offline" })],
    },
    {
      name: "a token answer that is no record is the other kind",
      event: manual,
      routes: { "POST /pengguna/api/pengguna/": { status: 201, body: {} }, "POST /auth/api/token/": ok("x") },
      states: [
        { type: "Registerloading" },
        failed({ error: "other", body: expect.stringContaining("malformed") }),
      ],
    },
    {
      name: "a token answer without an access token is the other kind",
      event: manual,
      routes: {
        "POST /pengguna/api/pengguna/": { status: 201, body: {} },
        "POST /auth/api/token/": ok({ refresh: "ref-1" }),
      },
      states: [
        { type: "Registerloading" },
        failed({ error: "other", body: expect.stringContaining("access") }),
      ],
    },
    {
      name: "a registration signs in",
      event: manual,
      routes: {
        "POST /pengguna/api/pengguna/": { status: 201, body: {} },
        "POST /auth/api/token/": ok(TOKEN_PAIR),
        "GET /auth/api/user/info": ok(PROFILE),
      },
      states: [{ type: "Registerloading" }, { type: "Registered" }],
    },
    {
      name: "a refused Google token fails",
      event: withGoogle,
      routes: { "POST /auth/api/signup/google/": { status: 401, body: { detail: "bad" } } },
      states: [{ type: "Registerloading" }, failed({ error: "status", kode: 401, body: { detail: "bad" } })],
    },
    {
      name: "a Google registration signs in",
      event: withGoogle,
      routes: { "POST /auth/api/signup/google/": ok(TOKEN_PAIR), "GET /auth/api/user/info": ok(PROFILE) },
      states: [{ type: "Registerloading" }, { type: "Registered" }],
    },
    {
      name: "a saved profile is Registered once",
      event: upd,
      routes: { "PUT /auth/api/user/profile/update/": ok(PROFILE), "GET /auth/api/user/info": ok(PROFILE) },
      states: [{ type: "Registerloading" }, { type: "Registered" }],
    },
    {
      name: "a refused profile save is marked and still ends Registered",
      event: upd,
      routes: { "PUT /auth/api/user/profile/update/": { status: 400, body: { no_hp: ["x"] } } },
      states: [
        { type: "Registerloading" },
        failed({ error: "status", kode: 400, body: { no_hp: ["x"] } }, true),
        { type: "Registered" },
      ],
    },
    {
      name: "a failed reload after a save is not a failed save",
      event: upd,
      routes: { "PUT /auth/api/user/profile/update/": ok({}), "GET /auth/api/user/info": "offline" },
      states: [
        { type: "Registerloading" },
        failed({ error: "offline", body: "Koneksi terputus / offline" }),
        { type: "Registered" },
      ],
    },
  ])("$name", async ({ event, routes, states }) => {
    // The profile save sends the stored token as its bearer, so a pair has to be there before the
    // event; the registration cases simply start from the same point.
    await prefs.setStringValue("token", JSON.stringify(TOKEN_PAIR));
    fake = installFakeFetch(routes);
    // The whole array is compared, so an extra state fails the case. This matters for a successful
    // profile save, where the handler emits `Registered` twice and listeners are expected to see
    // it once.
    expect(await run(event)).toEqual(states);
  });

  // All three events must end with the full record in place. The stored profile starts with just
  // an id, so finding `PROFILE` afterwards proves that the handler read the user record again and
  // replaced the old one.
  it.each([
    ["registration", manual],
    ["Google registration", withGoogle],
    ["profile save", upd],
  ])("a %s stores the session and updates the profile", async (_label, event) => {
    // The account as the registration's sign-in left it, before the profile was completed.
    await storeWholeSession({ id: PROFILE.id }, TOKEN_PAIR);
    // One set of routes serves all three events; each event uses only the ones on its own path.
    fake = installFakeFetch({
      "POST /pengguna/api/pengguna/": { status: 201, body: {} },
      "POST /auth/api/token/": ok(TOKEN_PAIR),
      "POST /auth/api/signup/google/": ok(TOKEN_PAIR),
      "PUT /auth/api/user/profile/update/": ok({}),
      "GET /auth/api/user/info": ok(PROFILE),
    });
    await run(event);
    // The profile is checked twice, in the service's live value and in the session store, because
    // the two could drift apart.
    expect(auth.profile.value).toEqual(PROFILE);
    expect(await SessionStore.instance.readProfile()).toEqual(PROFILE);
    expect(await SessionStore.instance.isSignedIn()).toBe(true);
    expect(await SessionStore.instance.isBoarded()).toBe(true);
  });

  it("creates the account with tipe 3 and signs in with the same name and password", async () => {
    fake = installFakeFetch({
      "POST /pengguna/api/pengguna/": { status: 201, body: {} },
      "POST /auth/api/token/": ok(TOKEN_PAIR),
      "GET /auth/api/user/info": ok(PROFILE),
    });
    await run(manual);
    // The first two calls are the creation and the token request; `slice` drops the user record
    // request that follows. `tipe` belongs to the creation alone and must not appear in the token
    // body.
    expect(fake.calls.map((c) => c.body).slice(0, 2)).toEqual([
      { username: "baru2@kalvora.test", password: "Rahasia#1", tipe: 3 },
      { username: "baru2@kalvora.test", password: "Rahasia#1" },
    ]);
    // The account is created before any sign-in, so the request must carry no authorization.
    expect(fake.calls[0]?.authorization).toBeNull();
  });

  it("sends the name and the number digits with the session token", async () => {
    await prefs.setStringValue("token", JSON.stringify(TOKEN_PAIR));
    fake = installFakeFetch({
      "PUT /auth/api/user/profile/update/": ok({}),
      "GET /auth/api/user/info": ok(PROFILE),
    });
    await run(upd);
    // The event's `noHp` travels as `no_hp`, with its digits unchanged: 81298765432 goes out
    // exactly as given.
    expect(fake.calls[0]).toMatchObject({
      body: { nama: "Sekar Andini", no_hp: "81298765432" },
      authorization: `Bearer ${TOKEN_PAIR.access}`,
    });
  });

  it("sends the text null for a Google account without an access token", async () => {
    // The 401 ends the flow after one request, which is enough here because only the body sent is
    // examined.
    fake = installFakeFetch({ "POST /auth/api/signup/google/": { status: 401, body: { detail: "x" } } });
    await run({ type: "RegWithGoogle", auth: { accessToken: null } });
    // A null access token becomes the four-letter text "null" rather than a JSON null or a missing
    // key.
    expect(fake.calls[0]?.body).toEqual({ token: "null" });
  });
});
