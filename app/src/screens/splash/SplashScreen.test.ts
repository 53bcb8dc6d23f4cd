import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../../platform/fakePlatform";
import { setPlatform } from "../../platform/current";
import { resetRegistry } from "../../services/registry";
import { dynamicBtntagihan, registerGlobalServices } from "../../services/globals";
import { Preferences } from "../../services/Preferences";
import type { Navigator } from "../../navigation/Navigator";
import { installFakeFetch, type FakeFetch } from "../../testing/fakeService";
import { SplashState } from "./SplashState";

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

function splash(args?: Record<string, unknown>) {
  // The constructor starts its own decision; tests call decide() to read it.
  const nav = {
    replaceAll: async () => undefined,
    push: async () => undefined,
    preload: (name: string) => preloaded.push(name),
  } as unknown as Navigator;
  return new SplashState({ name: "/", params: {}, args, nav });
}

beforeEach(() => {
  preloaded = [];
  setPlatform(createFakePlatform());
  resetRegistry();
  registerGlobalServices();
});
afterEach(() => {
  service?.restore();
  service = null;
});

describe("the landing decision", () => {
  it("a first start goes to the onboarding", async () => {
    serve({});
    expect(await splash().decide()).toEqual({ route: "/onboard" });
  });

  it("after onboarding, a start without a session goes to the dashboard (which the guard turns into login)", async () => {
    await prefs.setBoolValue("isBoard");
    serve({});
    expect(await splash().decide()).toEqual({ route: "/dashboard" });
  });

  it("a stored session with an unreachable profile is not signed in", async () => {
    await prefs.setBoolValue("auth");
    await prefs.setStringValue("token", '{"access":"a","refresh":"r"}');
    serve({});
    expect(await splash().decide()).toEqual({ route: "/onboard" });
  });

  it("a valid session lands on the dashboard after the pay switch was loaded, with the tapped target above", async () => {
    await prefs.setBoolValue("auth");
    await prefs.setStringValue("token", '{"access":"a","refresh":"r"}');
    serve({
      "/auth/api/user/info": { id: 3, nama: "Budi" },
      "/customer/api/button_tagihan/": { is_enable: true },
    });
    expect(await splash().decide()).toEqual({ route: "/dashboard" });
    expect(dynamicBtntagihan().isEnable.value).toBe(true);
    const args = { path: "/tagihan_air", ref_id: "10010001" };
    expect(await splash(args).decide()).toEqual({
      route: "/dashboard",
      then: { path: "/tagihan_air", args },
    });
  });
});

describe("the dashboard's code", () => {
  it.each([
    ["a first start", false, []],
    ["a returning customer's start", true, ["/dashboard"]],
  ])("%s preloads %j", async (_name, boarded, expected) => {
    if (boarded) await prefs.setBoolValue("isBoard");
    serve({});
    await splash().preloadLanding();
    expect([...new Set(preloaded)]).toEqual(expected);
  });
});
