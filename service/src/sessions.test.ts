/*
 * Drives the service that buildServer returns through app.inject, so no port is opened, and checks
 * which tokens still work after a password change, a sign-out or a restart. A new data folder and
 * app are made before each test and kept in dataDir and app, which the request helpers read when
 * called. A test that restarts the service must close app first and assign the rebuilt one to the
 * same variable, so that the helpers and the clean-up follow it. One sign-in is a pair of access
 * and refresh tokens.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "./server.ts";
import { BARU, bearer, DEMO_PASSWORD, PELANGGAN } from "./testing/testService.ts";

const NEW_PASSWORD = "KataSandiBaru#1";
let dataDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  // mkdtempSync adds a random suffix, so the database and the secret of one test can't reach the
  // next.
  dataDir = mkdtempSync(join(tmpdir(), "kalvora-sessions-"));
  app = await buildServer({ dataDir, testMode: true });
});

afterEach(async () => {
  // Closing comes before the removal because the service's onClose hook closes the database that
  // lives in this folder.
  await app.close();
  // A stubbed KALVORA_JWT_SECRET left in place would keep later services from making their own
  // secret file.
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each call starts a separate sign-in, even for the same account. The status is checked here, so a
 * refused sign-in fails at once and not as a puzzling 401 further on.
 */
async function signIn(username = PELANGGAN, password = DEMO_PASSWORD) {
  const res = await app.inject({ method: "POST", url: "/auth/api/token/", payload: { username, password } });
  expect(res.statusCode).toBe(200);
  return res.json() as { access: string; refresh: string };
}

const info = (access: string) =>
  app.inject({ method: "GET", url: "/auth/api/user/info/", headers: bearer(access) });
/**
 * Returns the raw response, because the tests expect refusals as well as renewals.
 */
const refresh = (token: string) =>
  app.inject({ method: "POST", url: "/auth/api/token/refresh/", payload: { refresh: token } });
/**
 * A password change carries the current password in password_lama; a payload without password
 * changes only the other profile fields.
 */
const update = (access: string, payload: Record<string, unknown>) =>
  app.inject({ method: "PUT", url: "/auth/api/user/profile/update/", headers: bearer(access), payload });

describe("a password change", () => {
  it("ends every other sign-in of the account and keeps the one that made it", async () => {
    const phone = await signIn();
    const tablet = await signIn();
    const changer = await signIn();
    // The access token sent here marks which of the three sign-ins survives.
    expect(
      (await update(changer.access, { password: NEW_PASSWORD, password_lama: DEMO_PASSWORD })).statusCode,
    ).toBe(200);

    // Both tokens are tried: a refused refresh alone would still leave the access token already
    // handed out usable.
    for (const other of [phone, tablet]) {
      const res = await info(other.access);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ code: "token_not_valid" });
      expect((await refresh(other.refresh)).statusCode).toBe(401);
    }
    expect((await info(changer.access)).statusCode).toBe(200);
    // The refresh token was issued before the change, yet must still yield an access token that
    // works.
    const renewed = await refresh(changer.refresh);
    expect(renewed.statusCode).toBe(200);
    expect((await info(renewed.json().access)).statusCode).toBe(200);

    const later = await signIn(PELANGGAN, NEW_PASSWORD);
    expect((await info(later.access)).statusCode).toBe(200);
    const old = await app.inject({
      method: "POST",
      url: "/auth/api/token/",
      payload: { username: PELANGGAN, password: DEMO_PASSWORD },
    });
    expect(old.statusCode).toBe(401);
  });

  it("ends the sign-in that changed the password before, when another changes it again", async () => {
    const first = await signIn();
    const second = await signIn();
    await update(first.access, { password: NEW_PASSWORD, password_lama: DEMO_PASSWORD });
    // This sign-in expects 200 with the new password, so it also proves that the change above went
    // through.
    const third = await signIn(PELANGGAN, NEW_PASSWORD);
    await update(third.access, { password: "LagiBaru#2026", password_lama: NEW_PASSWORD });
    // The first sign-in survived its own change, but that gives it no lasting exemption from the
    // next one.
    expect((await info(first.access)).statusCode).toBe(401);
    expect((await info(second.access)).statusCode).toBe(401);
    expect((await info(third.access)).statusCode).toBe(200);
  });

  it("leaves other accounts and changes without a password alone", async () => {
    const mine = await signIn();
    const other = await signIn();
    const someoneElse = await signIn(BARU);
    expect((await update(mine.access, { nama: "Budi S." })).statusCode).toBe(200);
    expect((await info(other.access)).statusCode).toBe(200);
    await update(mine.access, { password: NEW_PASSWORD, password_lama: DEMO_PASSWORD });
    expect((await info(someoneElse.access)).statusCode).toBe(200);
    expect((await refresh(someoneElse.refresh)).statusCode).toBe(200);
  });

  it("stays in force after a restart", async () => {
    const other = await signIn();
    const changer = await signIn();
    await update(changer.access, { password: NEW_PASSWORD, password_lama: DEMO_PASSWORD });
    // The rebuild uses the same folder without the fresh option, so what ended before can only be
    // known from the stored data, not from memory.
    await app.close();
    app = await buildServer({ dataDir, testMode: true });
    expect((await refresh(other.refresh)).statusCode).toBe(401);
    expect((await refresh(changer.refresh)).statusCode).toBe(200);
  });
});

describe("a sign-out", () => {
  const logout = (payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
    app.inject({ method: "POST", url: "/auth/api/logout/", payload, headers });

  // Each row gives the label for %s and the way to sign out. Either token alone must end the whole
  // sign-in, so the test below checks both tokens whichever was sent.
  it.each([
    ["its refresh token", (s: { access: string; refresh: string }) => logout({ refresh: s.refresh })],
    ["its access token alone", (s: { access: string; refresh: string }) => logout({}, bearer(s.access))],
  ])("by %s ends that sign-in only, for good", async (_label, signOut) => {
    const leaving = await signIn();
    const staying = await signIn();
    const res = await signOut(leaving);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ detail: expect.any(String) });
    expect((await refresh(leaving.refresh)).statusCode).toBe(401);
    expect((await info(leaving.access)).statusCode).toBe(401);
    expect((await info(staying.access)).statusCode).toBe(200);
    expect((await refresh(staying.refresh)).statusCode).toBe(200);
    await app.close();
    app = await buildServer({ dataDir, testMode: true });
    expect((await refresh(leaving.refresh)).statusCode).toBe(401);
    expect((await refresh(staying.refresh)).statusCode).toBe(200);
  });

  it("ends the sign-in of an access token renewed from the refresh token", async () => {
    const session = await signIn();
    // This access token didn't exist at sign-in, and the sign-out below never names it; it must
    // end through the sign-in it shares with the refresh token.
    const renewed = (await refresh(session.refresh)).json() as { access: string };
    await logout({ refresh: session.refresh });
    expect((await info(renewed.access)).statusCode).toBe(401);
  });

  // The second token has the three dotted parts of a JWT but no valid content, so it is refused
  // with 401, while sending nothing at all is a 400.
  it.each([
    ["no token: 400", {}, {}, 400],
    ["a forged token: 401", { refresh: "abc.def.ghi" }, {}, 401],
  ])("answers %s", async (_label, payload, headers, status) => {
    expect((await logout(payload, headers)).statusCode).toBe(status);
  });

  it("can be sent twice", async () => {
    const session = await signIn();
    expect((await logout({ refresh: session.refresh })).statusCode).toBe(200);
    // The token's sign-in has already ended, yet the answer is the same, so a client may repeat a
    // sign-out.
    expect((await logout({ refresh: session.refresh })).statusCode).toBe(200);
  });
});

describe("the token secret", () => {
  it("is made on first start and kept in the data folder, readable by the owner only", async () => {
    const file = join(dataDir, "jwt-secret");
    expect(existsSync(file)).toBe(true);
    // The mask drops the file type bits of mode: a regular file's 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const before = await signIn();
    await app.close();
    app = await buildServer({ dataDir, testMode: true });
    // The old token passes only if the rebuilt service signs with the same secret as before.
    expect((await info(before.access)).statusCode).toBe(200);
  });

  it("comes from KALVORA_JWT_SECRET when set, and then nothing is written", async () => {
    // Must come before the builds below, since buildServer reads the variable while it runs. The
    // app from beforeEach already has its own secret and isn't used here.
    vi.stubEnv("KALVORA_JWT_SECRET", "ein-geheimnis-das-lang-genug-ist-0123456789");
    const dirs = [
      mkdtempSync(join(tmpdir(), "kalvora-env-a-")),
      mkdtempSync(join(tmpdir(), "kalvora-env-b-")),
    ];
    const [a, b] = await Promise.all(dirs.map((d) => buildServer({ dataDir: d, testMode: true })));
    try {
      const res = await a!.inject({
        method: "POST",
        url: "/auth/api/token/",
        payload: { username: PELANGGAN, password: DEMO_PASSWORD },
      });
      const { access } = res.json() as { access: string };
      // The second service has its own database and never saw this sign-in; the shared secret lets
      // it accept the token.
      const other = await b!.inject({ method: "GET", url: "/auth/api/user/info/", headers: bearer(access) });
      expect(other.statusCode).toBe(200);
      expect(dirs.map((d) => existsSync(join(d, "jwt-secret")))).toEqual([false, false]);
    } finally {
      // afterEach knows only app and dataDir, so these two services and folders are cleaned up
      // here, even when an expectation fails.
      await Promise.all([a!.close(), b!.close()]);
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  });
});
