/*
 * Runs the key-value store against a fake platform, once as a browser and once as a native device,
 * then checks the profile and pay-switch services against faked HTTP answers. Each test starts
 * from its own fake platform, handed over with setPlatform before anything is written. The
 * assertions look from two sides: at the fake's raw maps, where keys carry their "cst_" prefix,
 * and through the public getters, which take the bare key.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { installFakeFetch, storeSession, type FakeFetch } from "../testing/fakeService";
import { SessionStore } from "./SessionStore";
import { Preferences, type Placement } from "./Preferences";
import { authService, dynamicBtntagihan, freshServices } from "../testing/services";

/**
 * One instance can serve both platform runs because Preferences holds no store of its own: each
 * call asks platform() again and so reaches the fake set last.
 */
const prefs = Preferences.instance;

describe.each([
  ["browser", false],
  ["native", true],
])("preferences in the %s", (_where, native) => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = createFakePlatform({ native });
    setPlatform(fake);
    // Three entries of different kinds, so that a test removing one can see the others survive.
    // The secret has to be read with the same placement, since on native a read without it looks
    // in the preference store and answers "".
    await prefs.setStringValue("secret", "s-1", { secret: true });
    await prefs.setStringValue("profile", '{"id":1}');
    await prefs.setBoolValue("auth");
  });

  it("keeps a secret in the secure store only on native, under its prefixed key", async () => {
    expect(fake.preferences.data.has("cst_secret")).toBe(!native);
    // Without a secure store the optional chain gives undefined, which the fallback turns into the
    // false expected of a browser.
    expect(fake.secureStore?.data.has("cst_secret") ?? false).toBe(native);
    expect(fake.preferences.data.get("cst_profile")).toBe('{"id":1}');
    expect(await prefs.getStringValue("secret", { secret: true })).toBe("s-1");
    expect(await prefs.containsKey("secret", { secret: true })).toBe(true);
  });

  it.each<[string, string, Placement, string, Placement]>([
    ["a secret", "secret", { secret: true }, "profile", {}],
    ["a plain entry", "profile", {}, "secret", { secret: true }],
  ])("removeValue removes %s and nothing else", async (_l, key, where, other, otherWhere) => {
    // No placement is passed: removeValue clears the key from both stores, so the same call serves
    // the secret row and the plain row.
    await prefs.removeValue(key);
    expect(await prefs.getStringValue(key, where)).toBe("");
    expect(await prefs.containsKey(key, where)).toBe(false);
    expect(await prefs.getStringValue(other, otherWhere)).not.toBe("");
    expect(await prefs.getBoolValue("auth")).toBe(true);
  });

  it("removeAll clears everything, the secure entries included", async () => {
    await prefs.removeAll();
    expect(await prefs.getStringValue("secret", { secret: true })).toBe("");
    expect(await prefs.getBoolValue("auth")).toBe(false);
    // This proves something only on native; with no secure store the count simply falls back to 0.
    expect(fake.secureStore?.data.size ?? 0).toBe(0);
    expect(fake.preferences.data.size).toBe(0);
  });

  it("answers defaults for keys never written", async () => {
    expect(await prefs.getBoolValue("never")).toBe(false);
    expect(await prefs.getStringValue("never")).toBe("");
    expect(await prefs.containsKey("never")).toBe(false);
  });
});

describe("session services", () => {
  let fake: FakePlatform;
  let service: FakeFetch | null = null;
  beforeEach(async () => {
    fake = createFakePlatform();
    setPlatform(fake);
    freshServices();
  });
  afterEach(() => {
    // The updateItemProfile test installs no fetch fake, hence the optional call. Setting null
    // afterwards keeps a later test from restoring an earlier test's fake again.
    service?.restore();
    service = null;
  });

  /** The service answers `path` with `body`; any other request gets a 404. */
  const answer = (path: string, body: unknown, status = 200) => {
    service = installFakeFetch({ [`GET ${path}`]: { status, body } });
  };

  it("a fetched profile identifies the push user and is stored", async () => {
    await storeSession();
    answer("/auth/api/user/info", { id: 42, nama: "Sekar Andini", email: "s@x.id" });
    expect(await authService().getProfile()).toBe(true);
    expect(fake.push.externalId).toBe("user_42");
    expect(await SessionStore.instance.readProfile()).toMatchObject({ id: 42 });
  });

  it("updateItemProfile changes one entry and keeps the rest", () => {
    authService().updateProfile({ id: 1, nama: "Budi", no_hp: "812" });
    authService().updateItemProfile("nama", "Sekar Andini");
    expect(authService().profile.value).toEqual({ id: 1, nama: "Sekar Andini", no_hp: "812" });
  });

  it.each([
    ["enabled", { is_enable: true }, 200, true],
    ["disabled", { is_enable: false }, 200, false],
    ["an error answer", { detail: "x" }, 500, false],
  ])("the pay switch %s", async (_name, body, status, expected) => {
    await storeSession();
    // Starts from the opposite of the expected value, so an iniData that changed nothing would
    // fail. The 500 row, for example, starts at true and has to end at false.
    dynamicBtntagihan().isEnable.value = !expected;
    answer("/customer/api/button_tagihan/", body, status);
    await dynamicBtntagihan().iniData();
    expect(dynamicBtntagihan().isEnable.value).toBe(expected);
  });
});
