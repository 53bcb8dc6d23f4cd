/*
 * Exercises signing in, signing out and the start-up check of AuthService against a fake platform
 * and a scripted fetch. A fresh platform is installed before a test builds its AuthService, while
 * the SessionStore singleton is shared by all of them. Replies are keyed by method and path;
 * sign-ins that go through `run` have their timers driven for them, and the overlap tests hold one
 * profile reply back to fix the order of events. Work the service starts without awaiting, such as
 * the push login, has to be given time before it is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import {
  deferred,
  FAKE_TIMERS,
  installFakeFetch,
  PROFILE,
  settle,
  TOKEN_PAIR,
  type Reply,
} from "../testing/fakeService";
import { AuthService, type SignInResult } from "./AuthService";
import { SessionStore } from "./SessionStore";

/**
 * The same singleton AuthService takes when its deps name no store, so what a test seeds or reads
 * here is the session the service works on.
 */
const store = SessionStore.instance;
let p: FakePlatform;
let fake: ReturnType<typeof installFakeFetch> | null = null;
/**
 * Has to return a promise, because the service chains `.catch` onto the result without awaiting
 * it.
 */
const reloadPaySwitch = vi.fn(async () => undefined);

beforeEach(() => {
  p = createFakePlatform({ native: true });
  setPlatform(p);
  reloadPaySwitch.mockClear();
});
afterEach(() => {
  fake?.restore();
  fake = null;
  // `run` leaves fake timers installed; without this a later test that waits on real time would
  // stall.
  vi.useRealTimers();
});

const TOKEN = "POST /auth/api/token/";
const GOOGLE = "POST /auth/api/signup/google/";
/**
 * The two profile paths differ in the trailing slash: the password sign-in asks the one with it,
 * the Google sign-in and the start-up check the one without.
 */
const INFO = "GET /auth/api/user/info";
const INFO_SLASH = "GET /auth/api/user/info/";

/** Runs a sign-in with the Google path's pause on fake timers. */
async function run(sign: (auth: AuthService) => Promise<SignInResult>, routes: Record<string, Reply>) {
  fake = installFakeFetch(routes);
  vi.useFakeTimers(FAKE_TIMERS);
  const auth = new AuthService({ reloadPaySwitch });
  // Not awaited yet: the Google path pauses 300 ms on a faked timer, so awaiting here would hang
  // before the timers are run.
  const done = sign(auth);
  await vi.runAllTimersAsync();
  return { auth, result: await done };
}

describe("signing in", () => {
  // A row holds the label, the sign-in to run, the scripted replies and the requests expected, in
  // order.
  it.each<[string, (auth: AuthService) => Promise<SignInResult>, Record<string, Reply>, string[]]>([
    [
      "password",
      (auth) => auth.signInWithPassword("pelanggan@kalvora.test", "rahasia"),
      { [TOKEN]: { body: TOKEN_PAIR }, [INFO_SLASH]: { body: PROFILE } },
      [TOKEN, INFO_SLASH],
    ],
    [
      "Google",
      (auth) => auth.signInWithGoogle({ accessToken: "g-1" }),
      { [GOOGLE]: { body: TOKEN_PAIR }, [INFO]: { body: PROFILE } },
      [GOOGLE, INFO],
    ],
  ])(
    "with %s completes the session: token, profile, flags, pay switch, push user",
    async (_l, sign, routes, paths) => {
      const { auth, result } = await run(sign, routes);
      expect(result).toEqual({ ok: true, profile: PROFILE });
      // The exact list also proves that the profile was asked for once, after the token request,
      // and on the path belonging to this kind of sign-in.
      expect(fake?.paths()).toEqual(paths);
      expect(auth.isLoggedIn).toBe(true);
      expect(auth.profile.value).toEqual(PROFILE);
      expect(await store.readTokenPair()).toEqual(TOKEN_PAIR);
      expect(await store.readProfile()).toEqual(PROFILE);
      expect(await store.isSignedIn()).toBe(true);
      expect(await store.isBoarded()).toBe(true);
      expect(reloadPaySwitch).toHaveBeenCalledOnce();
      // The push login is started but not awaited by the sign-in, so the id may arrive after the
      // result. It is "user_" followed by the profile's id, here 1.
      await vi.waitFor(() => expect(p.push.externalId).toBe("user_1"));
      // The profile request carries the stored access token.
      expect(fake?.calls[1]?.authorization).toBe(`Bearer ${TOKEN_PAIR.access}`);
    },
  );

  // The first and third rows stop at the token request. The second gets its token pair stored and
  // fails afterwards, so it shows that a stored pair alone does not count as a session.
  it.each<[string, (auth: AuthService) => Promise<SignInResult>, Record<string, Reply>]>([
    [
      "a refused password",
      (a) => a.signInWithPassword("x", "y"),
      { [TOKEN]: { status: 401, body: { detail: "no" } } },
    ],
    [
      "a failed profile",
      (a) => a.signInWithPassword("x", "y"),
      { [TOKEN]: { body: TOKEN_PAIR }, [INFO_SLASH]: { status: 500 } },
    ],
    [
      "a refused Google token",
      (a) => a.signInWithGoogle({ accessToken: null }),
      { [GOOGLE]: { status: 400, body: { detail: "no" } } },
    ],
  ])("ends without a session after %s", async (_l, sign, routes) => {
    const { auth, result } = await run(sign, routes);
    expect(result.ok).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.profile.value).toEqual({});
    expect(await store.isSignedIn()).toBe(false);
    // The pay switch and the push user belong to a finished sign-in; a flow that returns an error
    // leaves before reaching either.
    expect(reloadPaySwitch).not.toHaveBeenCalled();
    expect(p.push.externalId).toBeNull();
  });

  it("signs the demo user in without the service, dropping an earlier token", async () => {
    fake = installFakeFetch({});
    // Seeds a token pair from an earlier session, so that the null read at the end shows the demo
    // session removed it rather than that none existed.
    await store.beginSession(TOKEN_PAIR);
    const auth = new AuthService({ reloadPaySwitch });
    const profile = await auth.signInDemo("demo@kalvora.test", "administrator");
    expect(profile).toEqual({ username: "demo@kalvora.test", nama: "administrator" });
    expect(fake.calls).toEqual([]);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.profile.value).toEqual(profile);
    expect(await store.readTokenPair()).toBeNull();
    expect(await store.readProfile()).toEqual(profile);
    expect(reloadPaySwitch).toHaveBeenCalledOnce();
    // The demo path shares the completion step with the other sign-ins but skips the push login,
    // so no push user is set.
    expect(p.push.externalId).toBeNull();
  });

  it("keeps the sign-in when the pay switch cannot be loaded", async () => {
    // Rejects the next call and no later one. The service catches the rejection in the background,
    // so it can't reach the sign-in's result.
    reloadPaySwitch.mockRejectedValueOnce(new Error("offline"));
    const { auth, result } = await run((a) => a.signInWithPassword("x", "y"), {
      [TOKEN]: { body: TOKEN_PAIR },
      [INFO_SLASH]: { body: PROFILE },
    });
    expect(result.ok).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe("signing out", () => {
  it("clears the flag, the profile and the store, the token in the secure store included", async () => {
    fake = installFakeFetch({});
    const auth = new AuthService({ reloadPaySwitch });
    await auth.signInDemo("demo@kalvora.test", "administrator");
    // Comes after the demo sign-in, which drops a stored token pair. In the other order the secure
    // store would already be empty and its check would prove nothing.
    await store.beginSession(TOKEN_PAIR);
    await auth.signOut("signOut");
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.profile.value).toEqual({});
    expect(p.secureStore?.data.size).toBe(0);
    expect(p.preferences.data.size).toBe(0);
    expect(await auth.storedProfile()).toEqual({});
  });

  const LOGOUT = "POST /auth/api/logout/";

  // The last column is the service's answer to the logout request. Whatever it is, the expected
  // request and the signed-out state are the same.
  it.each<[string, "signOut" | "disconnect", Reply]>([
    ["ended by the service", "signOut", { body: { detail: "Berhasil keluar." } }],
    ["of an account being deleted", "disconnect", { body: { detail: "Berhasil keluar." } }],
    ["on a service without the path (404)", "signOut", { status: 404, body: { detail: "Not found." } }],
    ["refused by the service", "signOut", { status: 401, body: { detail: "expired" } }],
    ["offline", "disconnect", "offline"],
  ])("asks the service to end the sign-in, %s, and signs out all the same", async (_l, google, answer) => {
    fake = installFakeFetch({ [LOGOUT]: answer });
    const auth = new AuthService({ reloadPaySwitch });
    await store.beginSession(TOKEN_PAIR);
    await auth.signOut(google);
    // The logout request runs on in the background after signOut resolves, so its answer is given
    // time to be handled before the checks.
    await settle();
    // The refresh token travels in the body with no authorization header. It has to be read before
    // the store is cleared, or there would be nothing to send.
    expect(fake.calls.map((c) => [`${c.method} ${c.path}`, c.body, c.authorization])).toEqual([
      [LOGOUT, { refresh: TOKEN_PAIR.refresh }, null],
    ]);
    expect(auth.isLoggedIn).toBe(false);
    expect(p.preferences.data.size).toBe(0);
  });

  it("does not wait for the service's answer", async () => {
    const answer = deferred<Reply>();
    fake = installFakeFetch(() => answer.promise);
    const auth = new AuthService({ reloadPaySwitch });
    await store.beginSession(TOKEN_PAIR);
    // This would hang if signOut awaited the logout request, whose answer is still open here.
    await auth.signOut("signOut");
    expect(fake.calls.map((c) => c.path)).toEqual(["/auth/api/logout/"]);
    expect(p.preferences.data.size).toBe(0);
    // Lets the request left open finish before the test ends.
    answer.resolve({ body: {} });
  });

  it("sends nothing without a stored session", async () => {
    fake = installFakeFetch({});
    // With no token pair stored there is no refresh token, and signOut skips the request.
    await new AuthService({ reloadPaySwitch }).signOut("signOut");
    await settle();
    expect(fake.calls).toEqual([]);
  });
});

describe("the start-up check overlapping a sign-in or sign-out", () => {
  let pending = deferred<Reply>();

  /**
   * A stored session whose start-up check waits on the service: the check's profile request is held
   * until the test lets it answer; every other request is answered at once.
   */
  async function checkHeldBack(routes: Record<string, Reply>) {
    // Renewed for each call, since a deferred that an earlier test resolved would answer the check
    // at once.
    pending = deferred<Reply>();
    let held = true;
    fake = installFakeFetch((req) => {
      const key = `${req.method} ${req.path}`;
      // Holds the first such request and no other, so a second start-up check on the same path
      // gets its scripted reply directly.
      if (key === INFO && held) {
        held = false;
        return pending.promise;
      }
      return routes[key] ?? { status: 404, body: { detail: "Not found." } };
    });
    await store.beginSession({ access: "stale", refresh: "stale" });
    // Completing the session sets the stored flag the check reads; with the token pair alone the
    // check could not end signed in.
    await store.completeSession(PROFILE);
    const auth = new AuthService({ reloadPaySwitch });
    const check = auth.authInit();
    // Once the request is out, the check has noted its count of session changes, so whatever the
    // test does next counts as happening during the check.
    await vi.waitFor(() => expect(fake?.paths()).toEqual([INFO]));
    return { auth, check };
  }

  // The sign-in raises the session count from 0 to 1 while the check still holds 0, so the late
  // answer is dropped before it touches profile, store or flag. The "answered" row carries a
  // different `nama`, which would show up if it were written.
  it.each<[string, Reply]>([
    ["refused", { status: 401, body: { detail: "expired" } }],
    ["offline", "offline"],
    ["answered", { body: { ...PROFILE, nama: "Lama" } }],
  ])("keeps a sign-in made while the check ran, its answer %s", async (_l, late) => {
    const { auth, check } = await checkHeldBack({
      [TOKEN]: { body: TOKEN_PAIR },
      [INFO_SLASH]: { body: PROFILE },
      "POST /auth/api/token/refresh/": { status: 401, body: { detail: "no" } },
    });
    expect((await auth.signInWithPassword("pelanggan@kalvora.test", "rahasia")).ok).toBe(true);
    pending.resolve(late);
    await check;
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.profile.value).toEqual(PROFILE);
    expect(await store.readProfile()).toEqual(PROFILE);
    expect(await store.readTokenPair()).toEqual(TOKEN_PAIR);
  });

  it("keeps a sign-out made while the check ran, even when the service still knew the user", async () => {
    const { auth, check } = await checkHeldBack({ "POST /auth/api/logout/": { body: {} } });
    await auth.signOut("signOut");
    // A late success is the risky answer here: accepted, it would store the profile again and log
    // the push user back in.
    pending.resolve({ body: PROFILE });
    await check;
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.profile.value).toEqual({});
    expect(p.preferences.data.size).toBe(0);
    expect(p.secureStore?.data.size).toBe(0);
    expect(p.push.externalId).toBeNull();
  });

  // A check does not raise the session count, so neither one invalidates the other. The second
  // finishes first and sets the flag to true; the first then ends with a 500 and sets it to false.
  it("leaves the last of two overlapping checks to decide", async () => {
    const { auth, check } = await checkHeldBack({ [INFO]: { body: PROFILE } });
    await auth.authInit();
    expect(auth.isLoggedIn).toBe(true);
    pending.resolve({ status: 500, body: { detail: "down" } });
    await check;
    expect(auth.isLoggedIn).toBe(false);
  });
});
