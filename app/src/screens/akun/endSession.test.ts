/*
 * Tests that ending a session clears what belongs to the signed-in user and then opens the login.
 * The setup builds a signed-in state with a push user and stored keys, so each later check has
 * something that must disappear. Sign-out and account deletion run through the same checks and
 * differ only in what happens to the Google account.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";
import { AuthService } from "../../services/AuthService";
import { authService, freshServices, services } from "../../testing/services";
import { Preferences } from "../../services/Preferences";
import { onSessionReset } from "../../services/sessionReset";
import { endSession } from "./endSession";

/**
 * Replaced before each test; the push and Google fakes on it record the calls that the tests
 * count.
 */
let p: FakePlatform;

beforeEach(async () => {
  p = createFakePlatform();
  setPlatform(p);
  // A signed-in service without the start-up profile fetch.
  freshServices({ auth: new AuthService({ reloadPaySwitch: async () => undefined }) });
  await authService().signInDemo("pelanggan@kalvora.test", "Budi Santoso");
  // Checked in the setup, because a sign-in that silently failed would let the signed-out
  // expectations pass without testing anything.
  expect(authService().isLoggedIn).toBe(true);
  await p.push.login("user_1");
  await Preferences.instance.setStringValue("token", "{}");
  await Preferences.instance.setBoolValue("isBoard");
});

describe("ending the session", () => {
  // The second value is the argument given to endSession, the third the calls expected on the
  // Google client.
  it.each([
    ["sign-out", "signOut", { signedOut: 1, disconnected: 0 }],
    ["account deletion", "disconnect", { signedOut: 0, disconnected: 1 }],
  ] as const)("%s forgets the session, the push user and the Google account", async (_l, google, calls) => {
    const reset = vi.fn();
    // Registered before the call, so the listener sees the reset; it must run once and not once
    // per cleared item.
    onSessionReset(reset);
    const replaceAll = vi.fn(async () => undefined);
    // endSession uses just replaceAll and services.auth, so a small object cast to Navigator is
    // enough and the route can be checked on the mock.
    await endSession({ replaceAll, services: services() } as unknown as Navigator, google);
    expect(authService().isLoggedIn).toBe(false);
    expect(authService().profile.value).toEqual({});
    expect(await Preferences.instance.containsKey("token")).toBe(false);
    expect(await Preferences.instance.getBoolValue("isBoard")).toBe(false);
    expect(reset).toHaveBeenCalledOnce();
    expect(p.push.externalId).toBeNull();
    // Both counters are compared together, so a sign-out that also disconnected the account would
    // fail, as would the reverse.
    expect({ signedOut: p.googleSignIn.signedOut, disconnected: p.googleSignIn.disconnected }).toEqual(calls);
    expect(replaceAll).toHaveBeenCalledWith("/login");
  });

  it("still opens the login when the Google client fails", async () => {
    // The Google client rejects here, as it might without a network. endSession awaits the
    // sign-out before navigating, so the login opens only if that failure is held back on the way.
    vi.spyOn(p.googleSignIn, "signOut").mockRejectedValue(new Error("no network"));
    const replaceAll = vi.fn(async () => undefined);
    await endSession({ replaceAll, services: services() } as unknown as Navigator, "signOut");
    expect(replaceAll).toHaveBeenCalledWith("/login");
  });
});
