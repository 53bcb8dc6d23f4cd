/*
 * Sends requests through the HTTP routes to check how sign-ins and password-reset requests are
 * limited. The client address is passed with each injected request, which lets a test act as one
 * caller or as many. signIn and forget send single requests, failTimes and strangers build up
 * failures, and expectRefused checks the 429 that should follow. The tests reuse the same accounts
 * and addresses, so each one needs its counts to start at zero. Those about waiting move a fake
 * Date instead of sleeping.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../server.ts";
import { BARU, DEMO_PASSWORD, PELANGGAN, useTestService } from "../../testing/testService.ts";

const svc = useTestService("auth");

// Runs after a failed test as well, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls that name no address share the default one, so their failures add up under the same
 * account and address pair.
 */
function signIn(username: string, password: string, remoteAddress = "203.0.113.7") {
  return svc.app.inject({
    method: "POST",
    url: "/auth/api/token/",
    payload: { username, password },
    remoteAddress,
  });
}

function forget(email: string, remoteAddress = "203.0.113.7") {
  return svc.app.inject({
    method: "GET",
    url: `/auth/api/forget/?email=${encodeURIComponent(email)}`,
    remoteAddress,
  });
}

/**
 * Each answer must be 401, so a limit that strikes too early fails here and not in a later step.
 * An undefined remoteAddress falls back to signIn's default.
 */
async function failTimes(n: number, username = PELANGGAN, remoteAddress?: string) {
  for (let i = 0; i < n; i++) {
    expect((await signIn(username, `salah-${i}`, remoteAddress)).statusCode).toBe(401);
  }
}

const TOO_MANY_SIGN_INS =
  /^Terlalu banyak percobaan masuk yang gagal\. Silakan coba lagi dalam \d+ (menit|detik)\.$/;

/**
 * A missing Retry-After becomes NaN, which fails the comparison with 0. maxSeconds is the longest
 * wait the case allows.
 */
function expectRefused(res: Awaited<ReturnType<typeof signIn>>, pattern: RegExp, maxSeconds: number) {
  expect(res.statusCode).toBe(429);
  expect(res.json().detail).toMatch(pattern);
  const retry = Number(res.headers["retry-after"]);
  expect(retry).toBeGreaterThan(0);
  expect(retry).toBeLessThanOrEqual(maxSeconds);
}

// Each test checks several passwords, which takes seconds on a busy machine.
describe("sign-in throttle", { timeout: 60_000 }, () => {
  it("says in Indonesian that the e-mail or password is wrong", async () => {
    const res = await signIn(PELANGGAN, "salah");
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: "Email atau kata sandi salah." });
  });

  it("refuses an account after 5 failures, even its right password, however the name is written", async () => {
    await failTimes(3);
    // Both spellings find the same user row and so count under one key: 3 + 2 reaches the limit of
    // 5.
    await failTimes(2, "PELANGGAN@kalvora.test");
    const refused = await signIn(PELANGGAN, DEMO_PASSWORD);
    expectRefused(refused, TOO_MANY_SIGN_INS, 15 * 60);
    // The wait is already slightly under 15 minutes by now, so this also holds the text to
    // rounding up.
    expect(refused.json().detail).toContain("dalam 15 menit");
    expect(refused.json()).not.toHaveProperty("access");
    // Another account from the same address is not held up.
    expect((await signIn(BARU, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it("counts 4 failures as no lock, and a success starts the account's count again", async () => {
    await failTimes(4);
    expect((await signIn(PELANGGAN, DEMO_PASSWORD)).statusCode).toBe(200);
    // Without the reset by the success, 4 + 4 would pass the limit of 5 and this loop would meet a
    // 429.
    await failTimes(4);
    expect((await signIn(PELANGGAN, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it("takes the right password again once the 15 minutes are over", async () => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-02T08:00:00Z") });
    await failTimes(5);
    // All five failures carry the time 08:00:00, so one second of the window is left here. The
    // refusal itself is not counted and does not lengthen the wait.
    vi.setSystemTime(new Date("2026-03-02T08:14:59Z"));
    expectRefused(await signIn(PELANGGAN, DEMO_PASSWORD), TOO_MANY_SIGN_INS, 60);
    vi.setSystemTime(new Date("2026-03-02T08:15:01Z"));
    expect((await signIn(PELANGGAN, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it("refuses a client address after 100 failures, and no other address", { timeout: 120_000 }, async () => {
    const address = "198.51.100.20";
    // 25 names, 4 failures each: no account reaches its own limit.
    // Five at a time, which the hash queue takes without turning any away.
    for (let round = 0; round < 4; round++) {
      for (let batch = 0; batch < 25; batch += 5) {
        const results = await Promise.all(
          Array.from({ length: 5 }, (_, i) =>
            signIn(`tamu${batch + i}@kalvora.test`, `salah-${round}`, address),
          ),
        );
        // A 503 from a full hash queue would not count as an attempt, so all 4 x 25 answers must
        // be 401 for the address to reach 100.
        expect(results.map((r) => r.statusCode)).toEqual(Array(5).fill(401));
      }
    }
    // This account has no failures of its own, so only the count per address can refuse it.
    expectRefused(await signIn(PELANGGAN, DEMO_PASSWORD, address), TOO_MANY_SIGN_INS, 15 * 60);
    expect((await signIn(PELANGGAN, DEMO_PASSWORD, "198.51.100.21")).statusCode).toBe(200);
  });

  it("clears every count on a test reset", async () => {
    await failTimes(5);
    // Uses up the reset-request limit too, so the last forget below passes only if that count was
    // cleared as well.
    for (let i = 0; i < 5; i++) await forget(PELANGGAN);
    await svc.app.inject({ method: "POST", url: "/__test__/reset" });
    expect((await signIn(PELANGGAN, DEMO_PASSWORD)).statusCode).toBe(200);
    expect((await forget(PELANGGAN)).statusCode).toBe(200);
  });
});

describe("password-reset requests", { timeout: 30_000 }, () => {
  const TOO_MANY_RESETS =
    /^Terlalu banyak permintaan atur ulang kata sandi\. Silakan coba lagi dalam \d+ (menit|detik)\.$/;

  it("takes 5 a minute from one address, whatever the addresses asked for", async () => {
    // Five different e-mails, so only the count per address reaches its limit.
    for (let i = 0; i < 5; i++) expect((await forget(`orang${i}@kalvora.test`)).statusCode).toBe(200);
    expectRefused(await forget("lain@kalvora.test"), TOO_MANY_RESETS, 60);
    expect((await forget("lain@kalvora.test", "198.51.100.30")).statusCode).toBe(200);
  });

  it("takes 5 a minute for one e-mail, from whatever address", async () => {
    for (let i = 0; i < 5; i++)
      expect((await forget(PELANGGAN, `198.51.100.${40 + i}`)).statusCode).toBe(200);
    // The sixth request comes from a fresh address and in other letter case, so it is refused only
    // if the e-mail is counted regardless of case.
    expectRefused(await forget("Pelanggan@Kalvora.test", "198.51.100.50"), TOO_MANY_RESETS, 60);
    // The same address gets through for another e-mail, which shows that the address was not what
    // held it up.
    expect((await forget(BARU, "198.51.100.50")).statusCode).toBe(200);
  });

  it("takes requests again a minute later", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-02T08:00:00Z") });
    for (let i = 0; i < 5; i++) await forget(PELANGGAN);
    expect((await forget(PELANGGAN)).statusCode).toBe(429);
    vi.setSystemTime(new Date("2026-03-02T08:01:01Z"));
    expect((await forget(PELANGGAN)).statusCode).toBe(200);
  });
});

describe("with attempt limits switched off", () => {
  it("lets any number of failures through to the password check", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kalvora-auth-off-"));
    // The switch is given when the server is built, so this test needs a server and a data folder
    // of its own.
    const app = await buildServer({ dataDir, testMode: true, attemptLimits: false });
    try {
      const attempt = (password: string) =>
        app.inject({ method: "POST", url: "/auth/api/token/", payload: { username: PELANGGAN, password } });
      // Eight failures go well past the 5 per pair that would otherwise lock this account.
      for (let i = 0; i < 8; i++) expect((await attempt(`salah-${i}`)).statusCode).toBe(401);
      expect((await attempt(DEMO_PASSWORD)).statusCode).toBe(200);
    } finally {
      // The server is closed before its data folder is deleted, so it is not left running on files
      // that are gone.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("sign-in limits under a burst", { timeout: 120_000 }, () => {
  // Tallies answers by status: 401, 429, 401 gives { 401: 2, 429: 1 }.
  const statuses = (results: ReadonlyArray<{ statusCode: number }>) => {
    const count: Record<number, number> = {};
    for (const { statusCode } of results) count[statusCode] = (count[statusCode] ?? 0) + 1;
    return count;
  };

  it("checks 5 of 40 guesses sent together from one address, and refuses the rest unchecked", async () => {
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn(BARU, `tebak-${i}`)));
    // Attempts are counted before their hash runs, so the sixth guess already finds the limit
    // reached. Counting after the hash would let many more of the 40 through.
    expect(statuses(results)).toEqual({ 401: 5, 429: 35 });
    const refused = results.find((r) => r.statusCode === 429)!;
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(14 * 60);
  });

  it("answers guesses beyond the hash queue with 503 and Retry-After while the owner signs in", async () => {
    const owner = "198.51.100.99";
    // This success makes the address a known one for the account, which puts the owner's next
    // check in the trusted lane.
    expect((await signIn(PELANGGAN, DEMO_PASSWORD, owner)).statusCode).toBe(200);
    // Thirty names from thirty addresses, one guess each, so no attempt limit is reached and a
    // refusal can only come from the hash queue.
    const guesses = Array.from({ length: 30 }, (_, i) =>
      signIn(`orang${i}@kalvora.test`, "tebak", `203.0.113.${100 + i}`),
    );
    // Started before any guess is awaited, so it competes with them for the queue.
    const own = signIn(PELANGGAN, DEMO_PASSWORD, owner);
    const results = await Promise.all(guesses);
    expect((await own).statusCode).toBe(200);
    const count = statuses(results);
    // Both statuses must occur and no other: some guesses were checked, the rest turned away.
    expect(Object.keys(count).sort()).toEqual(["401", "503"]);
    const busy = results.find((r) => r.statusCode === 503)!;
    expect(busy.headers["retry-after"]).toBe("1");
    expect(busy.json()).toEqual({ detail: expect.stringMatching(/sibuk/) });
  });
});

describe("one account guessed at from many addresses", { timeout: 120_000 }, () => {
  const OWN = "198.51.100.5";
  // `failures` wrong passwords for the account, each from an address of its own, a few at a time.
  async function strangers(failures: number) {
    for (let i = 0; i < failures; i += 5) {
      const batch = Array.from({ length: Math.min(5, failures - i) }, (_, j) =>
        signIn(PELANGGAN, "tebak", `10.0.${Math.floor((i + j) / 250)}.${((i + j) % 250) + 1}`),
      );
      for (const res of await Promise.all(batch)) expect(res.statusCode).toBe(401);
    }
  }

  it("keeps 5 per pair: the guessing address is refused, the owner's address is not", async () => {
    await failTimes(5, PELANGGAN, "203.0.113.66");
    expectRefused(await signIn(PELANGGAN, DEMO_PASSWORD, "203.0.113.66"), TOO_MANY_SIGN_INS, 15 * 60);
    expect((await signIn(PELANGGAN, DEMO_PASSWORD, OWN)).statusCode).toBe(200);
  });

  // 99 and 100 lie on either side of the limit per account. The last row differs from the second
  // only in the earlier sign-in, so that alone explains the 200.
  it.each([
    ["99 failures elsewhere leave the owner in", 99, false, 200],
    ["100 failures elsewhere lock a new address out", 100, false, 429],
    ["100 failures elsewhere leave an address the owner signed in from in", 100, true, 200],
  ])("%s", async (_label, failures, signedInBefore, expected) => {
    // A good sign-in is remembered for this account and address, and later checks from there skip
    // the count per account.
    if (signedInBefore) expect((await signIn(PELANGGAN, DEMO_PASSWORD, OWN)).statusCode).toBe(200);
    await strangers(failures);
    expect((await signIn(PELANGGAN, DEMO_PASSWORD, OWN)).statusCode).toBe(expected);
  });
});
