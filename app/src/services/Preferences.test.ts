import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { installFakeFetch, type FakeFetch } from "../testing/fakeService";
import { Preferences } from "./Preferences";
import { resetRegistry } from "./registry";
import { authService, dynamicBtntagihan, registerGlobalServices } from "./globals";

const prefs = Preferences.instance;

describe.each([
  ["browser", false],
  ["native", true],
])("preferences in the %s", (_where, native) => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = createFakePlatform({ native });
    setPlatform(fake);
    await prefs.setStringValue("token", '{"access":"a","refresh":"r"}');
    await prefs.setStringValue("profile", '{"id":1}');
    await prefs.setBoolValue("auth");
    await prefs.setBoolValue("isBoard");
  });

  it("keeps the token in the secure store only on native, under cst_token", () => {
    expect(fake.preferences.data.has("cst_token")).toBe(!native);
    expect(fake.secureStore?.data.has("cst_token") ?? false).toBe(native);
    expect(fake.preferences.data.get("cst_profile")).toBe('{"id":1}');
  });

  it("removeValue removes the token only", async () => {
    await prefs.removeValue();
    expect(await prefs.getStringValue("token")).toBe("");
    expect(await prefs.getStringValue("profile")).toBe('{"id":1}');
    expect(await prefs.getBoolValue("auth")).toBe(true);
    expect(await prefs.getBoolValue("isBoard")).toBe(true);
  });

  it("removeAll clears everything, the secure entry included", async () => {
    await prefs.removeAll();
    expect(await prefs.getStringValue("token")).toBe("");
    expect(await prefs.getBoolValue("isBoard")).toBe(false);
    expect(fake.secureStore?.data.size ?? 0).toBe(0);
  });

  it("answers defaults for keys never written", async () => {
    expect(await prefs.getBoolValue("never")).toBe(false);
    expect(await prefs.getStringValue("never")).toBe("");
  });
});

describe("session services", () => {
  let fake: FakePlatform;
  let service: FakeFetch | null = null;
  beforeEach(async () => {
    fake = createFakePlatform();
    setPlatform(fake);
    resetRegistry();
    registerGlobalServices();
  });
  afterEach(() => {
    service?.restore();
    service = null;
  });

  /** The service answers `path` with `body`; any other request gets a 404. */
  const answer = (path: string, body: unknown, status = 200) => {
    service = installFakeFetch({ [`GET ${path}`]: { status, body } });
  };

  it("a fetched profile identifies the push user and is stored", async () => {
    await prefs.setStringValue("token", '{"access":"a","refresh":"r"}');
    answer("/auth/api/user/info", { id: 42, nama: "Sekar Andini", email: "s@x.id" });
    expect(await authService().getProfile()).toBe(true);
    expect(fake.push.externalId).toBe("user_42");
    expect(JSON.parse(await prefs.getStringValue("profile"))).toMatchObject({ id: 42 });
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
    await prefs.setStringValue("token", '{"access":"a","refresh":"r"}');
    dynamicBtntagihan().isEnable.value = !expected;
    answer("/customer/api/button_tagihan/", body, status);
    await dynamicBtntagihan().iniData();
    expect(dynamicBtntagihan().isEnable.value).toBe(expected);
  });
});
