/*
 * Exercises the container against a fake fetch that records requests, so a test can prove that
 * nothing was sent as well as what was. A stored, signed-in session precedes each test, which
 * gives a first session check something to confirm. The cases cover lazy creation, then the links
 * between services: sign-in to pay switch, and session reset to form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installFakeFetch,
  PROFILE,
  settle,
  signedIn,
  storeWholeSession,
  TOKEN_PAIR,
} from "../testing/fakeService";
import { AppServices } from "./AppServices";
import { AuthService } from "./AuthService";
import { runSessionReset } from "./sessionReset";

let fake: ReturnType<typeof installFakeFetch> | null = null;
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  await storeWholeSession(PROFILE, TOKEN_PAIR);
  fake = installFakeFetch({
    "GET /auth/api/user/info": { body: PROFILE },
    "GET /customer/api/button_tagihan/": { body: { is_enable: true } },
    "POST /auth/api/token/": { body: TOKEN_PAIR },
    "GET /auth/api/user/info/": { body: PROFILE },
  });
});
afterEach(() => {
  fake?.restore();
  fake = null;
  vi.restoreAllMocks();
});

describe("the services container", () => {
  it("makes nothing until asked, then each service once", async () => {
    const services = new AppServices();
    await settle();
    expect(fake?.calls).toEqual([]);
    const names = [
      "auth",
      "notifikasi",
      "paySwitch",
      "homePage",
      "reminders",
      "sambungBaru",
      "gangguan",
    ] as const;
    // Two reads must give the same object, since toBe compares identity. Reading "auth" also
    // starts a session check, so the no-calls assertion has to come before this loop.
    for (const name of names) expect(services[name]).toBe(services[name]);
    expect(services.homeBillCount.value).toBe(1);
  });

  it("starts the session's first check when the AuthService is made, and only then", async () => {
    const services = new AppServices();
    const auth = services.auth;
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    // A second read must not start another check; settling first lets a stray request show up in
    // the exact path list.
    void services.auth;
    await settle();
    expect(fake?.paths()).toEqual(["GET /auth/api/user/info"]);
    expect(auth.profile.value).toEqual(PROFILE);
  });

  it("has a sign-in reload its own pay switch", async () => {
    const services = new AppServices();
    // This read creates the switch; the sign-in's reload callback goes through the same getter, so
    // this instance turns true.
    expect(services.paySwitch.isEnable.value).toBe(false);
    expect((await services.auth.signInWithPassword("pelanggan@kalvora.test", "rahasia")).ok).toBe(true);
    await vi.waitFor(() => expect(services.paySwitch.isEnable.value).toBe(true));
  });

  it("uses a service handed in as it is: no first check of its own", async () => {
    // The container calls authInit only on an AuthService it builds itself.
    const auth = new AuthService({ reloadPaySwitch: async () => undefined });
    const services = new AppServices({ auth });
    expect(services.auth).toBe(auth);
    await settle();
    expect(fake?.calls).toEqual([]);
  });

  it("empties the new-connection form at a sign-out", () => {
    const services = new AppServices();
    // First use of the getter registers the reset hook, so it must precede runSessionReset.
    services.sambungBaru.updateForm("nama_lengkap", "Budi Santoso");
    runSessionReset();
    expect(services.sambungBaru.form.value.nama_lengkap).toBeNull();
  });
});
