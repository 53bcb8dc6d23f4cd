/*
 * Checks where a start lands and what it requests on the way, with real services over a fake fetch
 * and a fake platform. The first groups call decide() and preloadLanding() directly and read the
 * result. The last group lets the constructor run the whole start under fake timers and watches
 * the navigator and the request list. The variables service and preloaded are shared by the tests
 * and cleared around them; a session or the onboarding flag has to be stored before the splash is
 * built, because its constructor starts reading at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../platform/fakePlatform";
import { setPlatform } from "../../platform/current";
import { authService, dynamicBtntagihan, freshServices, services } from "../../testing/services";
import { SessionStore } from "../../services/SessionStore";
import { Preferences } from "../../services/Preferences";
import type { Navigator } from "../../navigation/Navigator";
import {
  FAKE_TIMERS,
  installFakeFetch,
  settle,
  storeWholeSession,
  type FakeFetch,
} from "../../testing/fakeService";
import { takeHomeLoads } from "../dashboard/homeLoads";
import { SplashState } from "./SplashState";
import { preloadDashboardAssets } from "../../widgets/preloadHints";

const prefs = Preferences.instance;
let service: FakeFetch | null = null;

/** Answers the listed paths; anything else is refused as unsigned. */
function serve(routes: Record<string, unknown>) {
  service = installFakeFetch((req) => {
    const body = routes[req.path];
    return body === undefined ? { status: 401 } : { body };
  });
}

let preloaded: string[] = [];
// The view hands in the real hints: the tests read them from the document.
const preloadAssets = preloadDashboardAssets;

function splash(args?: Record<string, unknown>) {
  // The constructor starts its own decision; tests call decide() to read it.
  const nav = {
    // Stands in for the few members the start uses. showsTerminal is missing and reads as
    // undefined, so it does not hold the landing back.
    replaceAll: async () => undefined,
    push: async () => undefined,
    preload: (name: string) => preloaded.push(name),
  } as unknown as Navigator;
  return new SplashState({ nav, args, connectionLost: () => undefined, preloadAssets, services: services() });
}

beforeEach(() => {
  preloaded = [];
  // Lists an earlier test's start asked for are not this test's.
  takeHomeLoads();
  // The hints sit in the document, which outlives a test; left there, they would be counted in the
  // next one.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  setPlatform(createFakePlatform());
  freshServices();
});
afterEach(() => {
  service?.restore();
  service = null;
});

describe("the landing decision", () => {
  it.each<[string, "offline" | { status: number }, string]>([
    ["no connection keeps the session: the no-connection page", "offline", "lost"],
    ["a refusal signs out as before", { status: 401 }, "/dashboard"],
    ["a server failure is no connection failure", { status: 500 }, "/dashboard"],
  ])("a stored session whose check fails: %s", async (_label, reply, route) => {
    await storeWholeSession();
    // The same reply goes to whichever request is made, so the outcome depends on how the session
    // check reads it and not on the path.
    service = installFakeFetch(() => reply);
    expect(await splash().decide()).toEqual({ route });
  });

  it("a first start goes to the onboarding", async () => {
    serve({});
    expect(await splash().decide()).toEqual({ route: "/onboard" });
  });

  it("after onboarding, a start without a session goes to the dashboard (which the guard turns into login)", async () => {
    // This flag is the difference to the first start above: with it the same missing session lands
    // on "/dashboard" instead of "/onboard".
    await prefs.setBoolValue("isBoard");
    serve({});
    expect(await splash().decide()).toEqual({ route: "/dashboard" });
  });

  // A loaded address: one whose screen needs no session still opens over the landing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["needing no session", { path: "/login/forgot", without_session: true }, true],
    ["guarded (it waits for the sign-in)", { path: "/notifikasi" }, false],
  ])("without a session, an address %s opens over the landing: %s", async (_, args, opens) => {
    await prefs.setBoolValue("isBoard");
    serve({});
    // Without a session the target opens with empty args, so without_session is not passed on. A
    // guarded address leaves no target in the decision at all.
    const then = { path: String(args.path), args: {} };
    expect(await splash(args).decide()).toEqual(
      opens ? { route: "/dashboard", then } : { route: "/dashboard" },
    );
  });

  it("a stored session with an unreachable profile is not signed in", async () => {
    await storeWholeSession();
    serve({});
    // Still "/dashboard" and not "/onboard": the check failed, but the stored session counts as
    // onboarded.
    expect(await splash().decide()).toEqual({ route: "/dashboard" });
    expect(authService().isLoggedIn).toBe(false);
  });

  it("a session whose writing stopped before its flag is no session", async () => {
    // Stores the tokens without the rest of a session. The profile request would succeed here, so
    // the result shows that tokens alone are not enough.
    await SessionStore.instance.beginSession({ access: "a", refresh: "r" });
    serve({ "/auth/api/user/info": { id: 3, nama: "Budi" } });
    expect(await splash().decide()).toEqual({ route: "/onboard" });
    expect(authService().isLoggedIn).toBe(false);
  });

  it("a valid session lands on the dashboard after the pay switch was loaded, with the tapped target above", async () => {
    await storeWholeSession();
    // The landing waits a moment for the home lists as well.
    serve({
      "/auth/api/user/info": { id: 3, nama: "Budi" },
      "/customer/api/button_tagihan/": { is_enable: true },
      "/customer/api/artikel/": { count: 0, next: null, previous: null, results: [] },
      "/customer/api/akun_langganan/": { count: 0, next: null, previous: null, results: [] },
      "/customer/api/gangguan/": { results: [] },
    });
    expect(await splash().decide()).toEqual({ route: "/dashboard" });
    // Read with no further wait, so the pay switch has to be loaded by the time decide() returns.
    expect(dynamicBtntagihan().isEnable.value).toBe(true);
    // With a session the whole map goes on to the target, path included, so ref_id reaches the
    // screen that opens above the dashboard.
    const args = { path: "/tagihan_air", ref_id: "10010001" };
    expect(await splash(args).decide()).toEqual({
      route: "/dashboard",
      then: { path: "/tagihan_air", args },
    });
  });
});

describe("what a start fetches before it lands", () => {
  // Sorted, so the order in which the hints were added does not matter, while a doubled hint would
  // still show.
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.as).sort();
  it.each<[string, () => Promise<void>, string[], string[]]>([
    ["a first start", async () => {}, [], []],
    ["a start after onboarding without a session", () => prefs.setBoolValue("isBoard"), [], []],
    [
      "a start with a stored session",
      () => storeWholeSession(),
      ["/dashboard"],
      // The band picture and the two heavier font weights.
      ["font", "font", "image"],
    ],
  ])("%s preloads", async (_name, seed, routes, hints) => {
    await seed();
    serve({});
    await splash().preloadLanding();
    // The constructor's own run may have asked for the route as well as this call, hence the set.
    expect([...new Set(preloaded)]).toEqual(routes);
    expect(preloads()).toEqual(hints);
  });
});

describe("the session check and the home tab's lists", () => {
  // Fake time keeps the 2 s wait for the push set-up open until a test moves the clock.
  beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
  afterEach(() => vi.useRealTimers());

  const session = async () => {
    await storeWholeSession();
  };
  // Sorted because requests run side by side; repeated paths are kept, so the tests can count
  // them.
  const asked = () => (service?.calls ?? []).map((r) => r.path).sort();

  it("are asked for before the push set-up is done, the lists once the check succeeded", async () => {
    await session();
    serve({
      "/auth/api/user/info": { id: 3, nama: "Budi" },
      "/customer/api/button_tagihan/": { is_enable: true },
      "/customer/api/artikel/": { count: 0, next: null, previous: null, results: [] },
      "/customer/api/akun_langganan/": { count: 0, next: null, previous: null, results: [] },
      "/customer/api/gangguan/": { results: [] },
    });
    // The constructor alone drives this start. The profile is expected twice below: once for the
    // check the landing waits for and once for the service's own first check.
    splash();
    await settle();
    // The push set-up has not answered and its 2 s wait has not passed: nothing waited for them.
    expect(asked()).toEqual([
      "/auth/api/user/info",
      "/auth/api/user/info",
      "/customer/api/akun_langganan/",
      "/customer/api/artikel/",
      "/customer/api/button_tagihan/",
      "/customer/api/gangguan/",
    ]);
    // Taking the loads hands them over once: the first call gets them and the second finds
    // nothing.
    expect(takeHomeLoads()).not.toBeNull();
    expect(takeHomeLoads()).toBeNull();
  });

  // The page asks for the profile while the app's code loads; the check the landing waits for takes it.
  it.each<[string, string, number]>([
    [
      "sent with the stored token is the splash's; the service's own first check asks itself",
      "Bearer acc",
      1,
    ],
    ["sent with another token (the session changed since) is not taken: both checks ask", "Bearer old", 2],
  ])("the page's own session check %s", async (_label, authorization, profileRequests) => {
    await session();
    serve({
      "/auth/api/user/info": { id: 3, nama: "Budi" },
      "/customer/api/button_tagihan/": { is_enable: true },
      "/customer/api/artikel/": { count: 0, next: null, previous: null, results: [] },
      "/customer/api/akun_langganan/": { count: 0, next: null, previous: null, results: [] },
      "/customer/api/gangguan/": { results: [] },
    });
    const answer = new Response(JSON.stringify({ id: 3, nama: "Budi" }), {
      headers: { "content-type": "application/json" },
    });
    // Has to be in place before the splash is built, since decide() takes it at the start of its
    // check.
    window.__kalvoraStartCheck = {
      url: "/auth/api/user/info",
      authorization,
      answer: Promise.resolve(answer),
    };
    splash();
    await settle();
    // With the matching token the splash uses the page's answer and one request is left, the
    // service's own. With "Bearer old" that answer is not used and both checks ask, which makes
    // two.
    expect(asked().filter((p) => p === "/auth/api/user/info")).toHaveLength(profileRequests);
    expect(authService().isLoggedIn).toBe(true);
    // Taken once: a later page script sends nothing, a later check asks itself.
    expect(window.__kalvoraStartCheck).toBeNull();
  });

  it("does not land over the session page that a list's refused renewal put up meanwhile", async () => {
    await session();
    serve({
      "/auth/api/user/info": { id: 3, nama: "Budi" },
      "/customer/api/button_tagihan/": { is_enable: true },
    });
    const replaceAll = vi.fn(async () => undefined);
    let terminal = false;
    const nav = {
      replaceAll,
      push: async () => undefined,
      preload: () => undefined,
      // A getter, so that the splash sees the value at the moment it is about to land and not the
      // one from when nav was built.
      get showsTerminal() {
        return terminal;
      },
    } as unknown as Navigator;
    new SplashState({
      nav,
      args: undefined,
      connectionLost: () => undefined,
      preloadAssets,
      services: services(),
    });
    await settle();
    // By now the check has been answered, but the landing still waits for the push set-up. The
    // session page appears in that gap, and the 2000 ms below then end the wait.
    terminal = true;
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(replaceAll).not.toHaveBeenCalled();
    terminal = false;
    // The same start with the flag down does land, which shows that the flag held the first one
    // back and not a start that had not finished.
    new SplashState({
      nav,
      args: undefined,
      connectionLost: () => undefined,
      preloadAssets,
      services: services(),
    });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(replaceAll).toHaveBeenCalledWith("/dashboard");
  });

  it.each<[string, "offline" | { status: number }, boolean]>([
    ["no answer puts up the no-connection page in place of the landing", "offline", true],
    ["a refusal lands as without a session", { status: 401 }, false],
  ])("a stored session whose check fails: %s", async (_, reply, lost) => {
    await session();
    service = installFakeFetch(() => reply);
    const replaceAll = vi.fn(async () => undefined);
    const connectionLost = vi.fn();
    const nav = { replaceAll, push: async () => undefined, preload: () => undefined } as unknown as Navigator;
    new SplashState({ nav, args: undefined, connectionLost, preloadAssets, services: services() });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(connectionLost).toHaveBeenCalledTimes(lost ? 1 : 0);
    // The two outcomes exclude each other: a lost connection must not also land, and a refusal
    // must land exactly once.
    expect(replaceAll.mock.calls).toEqual(lost ? [] : [["/dashboard"]]);
  });

  it("a refused session check asks for no list", async () => {
    await session();
    serve({});
    splash();
    await settle();
    expect(asked()).toContain("/auth/api/user/info");
    // The pay switch's path begins with "/customer/" too, so this covers it along with the lists:
    // decide() starts both only after a successful check.
    expect(asked().filter((p) => p.startsWith("/customer/"))).toEqual([]);
    expect(takeHomeLoads()).toBeNull();
  });
});
