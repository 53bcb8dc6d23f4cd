/*
 * Exercises account creation, profile changes, password-reset requests and Google sign-up by
 * injecting requests into a test service. The helpers chain together: access signs in and returns
 * a token, and info reads the profile with it, so a change is mostly checked through a later
 * request and not just through the answer to the first. The cases need fresh data each time, since
 * one changes the demo customer's address and password while others sign in with the defaults. The
 * last group calls googleVerifier directly against a small local HTTP server that stands in for
 * Google's.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useTestService, PELANGGAN, DEMO_PASSWORD } from "../../testing/testService.ts";
import { googleVerifier } from "./routes.ts";

const svc = useTestService("pengguna");

/**
 * Leaves the authorization header out altogether when no token is given, which is how the tests
 * act as a signed-out caller.
 */
function send(method: "GET" | "POST" | "PUT", url: string, payload?: unknown, token?: string) {
  return svc.app.inject({
    method,
    url,
    payload: payload as InjectOptions["payload"],
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/**
 * Checks the status before reading the token, so a failed sign-in is reported here and not later
 * as a puzzling missing token. Without arguments it signs in the demo customer.
 */
async function access(username = PELANGGAN, password = DEMO_PASSWORD): Promise<string> {
  const res = await send("POST", "/auth/api/token/", { username, password });
  expect(res.statusCode).toBe(200);
  return (res.json() as { access: string }).access;
}

/**
 * Does not check the status: with a refused token it returns the error body, so callers must
 * compare fields that only a profile has, or use send when the status matters.
 */
async function info(token: string): Promise<Record<string, unknown>> {
  return (await send("GET", "/auth/api/user/info", undefined, token)).json();
}

describe("account creation", () => {
  it("creates an account that can sign in at once, with the address as its e-mail", async () => {
    const res = await send("POST", "/pengguna/api/pengguna/", {
      username: "baru2@kalvora.test",
      password: "Rahasia#1",
      tipe: 3,
    });
    expect(res.statusCode).toBe(201);
    // The request named no e-mail, so the address in this profile must come from the username.
    // Signing in with the new password also shows that the account needs no further step.
    const profile = await info(await access("baru2@kalvora.test", "Rahasia#1"));
    expect(profile).toMatchObject({
      username: "baru2@kalvora.test",
      email: "baru2@kalvora.test",
      nama: null,
    });
  });

  // The second case differs from the demo address only in its letters' case, so names must be
  // compared without regard to case. In both taken-name cases the password is a single character,
  // yet the answer must concern the name.
  it.each([
    ["a taken name", { username: PELANGGAN, password: "x" }, "username"],
    ["a taken name in another case", { username: "PELANGGAN@kalvora.test", password: "x" }, "username"],
    ["no password", { username: "lain@kalvora.test" }, "password"],
    ["a blank name", { username: "  ", password: "x" }, "username"],
  ])("refuses %s with a 400 naming the field", async (_label, body, field) => {
    const res = await send("POST", "/pengguna/api/pengguna/", body);
    expect(res.statusCode).toBe(400);
    // Compares the whole key list, so an answer that also complains about another field fails. For
    // the blank name with password "x", only username may appear.
    expect(Object.keys(res.json() as object)).toEqual([field]);
  });
});

describe("registration limit", () => {
  // Sets the client address, which send does not do, because the limit is counted per address.
  const register = (username: string, remoteAddress: string) =>
    svc.app.inject({
      method: "POST",
      url: "/pengguna/api/pengguna/",
      payload: { username, password: "Rahasia#12" },
      remoteAddress,
    });

  it("takes 10 an hour from one address, refused ones included, and any from another", async () => {
    const address = "203.0.113.50";
    const taken = await register(PELANGGAN, address);
    expect(taken.statusCode).toBe(400);
    expect(taken.json()).toEqual({ username: ["A user with that username already exists."] });
    // With the refused attempt above, these nine make ten. The eleventh request must then be
    // turned away, which proves that the refused one was counted.
    for (let i = 0; i < 9; i++)
      expect((await register(`orang${i}@kalvora.test`, address)).statusCode).toBe(201);
    const refused = await register("kesebelas@kalvora.test", address);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(
      /^Terlalu banyak pendaftaran akun dari alamat ini\. Silakan coba lagi dalam \d+ menit\.$/,
    );
    // The header is in seconds. The first attempt leaves the window after one hour, so right after
    // it the wait is just under 3600; the lower bound of 3540 leaves a minute for the ten requests
    // to run.
    const retry = Number(refused.headers["retry-after"]);
    expect(retry).toBeGreaterThan(59 * 60);
    expect(retry).toBeLessThanOrEqual(60 * 60);
    // Using the same name again shows two things: the other address has its own count, and the 429
    // above did not create the account.
    expect((await register("kesebelas@kalvora.test", "203.0.113.51")).statusCode).toBe(201);
  });
});

describe("profile update", () => {
  it("changes only the keys it is sent", async () => {
    const token = await access();
    const res = await send("PUT", "/auth/api/user/profile/update/", { nama: "Sekar Andini" }, token);
    expect(res.statusCode).toBe(200);
    // The phone number and e-mail were not in the request, so they must still hold their seeded
    // values.
    expect(await info(token)).toMatchObject({ nama: "Sekar Andini", no_hp: "81234567890", email: PELANGGAN });
  });

  it("lets the account sign in with a new password and a new address, and not with the old password", async () => {
    const token = await access();
    // Both changes use the same token and the same current password. That works because the first
    // call alters only the address, so the demo password is still current when the second call
    // replaces it.
    const change = (body: Record<string, string>) =>
      send("PUT", "/auth/api/user/profile/update/", { ...body, password_lama: DEMO_PASSWORD }, token);
    expect((await change({ email: "budi.baru@kalvora.test" })).statusCode).toBe(200);
    expect((await change({ password: "Baru#2027" })).statusCode).toBe(200);
    expect(await access("budi.baru@kalvora.test", "Baru#2027")).toEqual(expect.any(String));
    const old = await send("POST", "/auth/api/token/", { username: PELANGGAN, password: DEMO_PASSWORD });
    expect(old.statusCode).toBe(401);
  });

  // Each body has one bad field, and none carries password_lama: the 400 must name the field
  // itself, so these checks have to come before the one for the current password.
  it.each([
    ["another account's address", { email: "baru@kalvora.test" }, "email"],
    ["a malformed address", { email: "bukan-email" }, "email"],
    ["a number with letters", { no_hp: "81a234567" }, "no_hp"],
    ["an empty name", { nama: "" }, "nama"],
  ])("refuses %s and keeps the profile", async (_label, body, field) => {
    const token = await access();
    const res = await send("PUT", "/auth/api/user/profile/update/", body, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty(field);
    // Reads the profile again with the same token, so the case also fails if a refused update was
    // partly saved.
    expect(await info(token)).toMatchObject({ email: PELANGGAN, nama: "Budi Santoso", no_hp: "81234567890" });
  });

  // The pattern tells the two refusals apart: "wajib" for a missing current password, "salah" for
  // a wrong one. An empty password_lama counts as missing. The answer must be a lone detail, not a
  // field error.
  it.each([
    ["a new password without the current one", { password: "Baru#2027" }, /wajib/],
    ["a new address without the current password", { email: "budi.baru@kalvora.test" }, /wajib/],
    ["a new password with an empty current one", { password: "Baru#2027", password_lama: "" }, /wajib/],
    ["a new password with a wrong current one", { password: "Baru#2027", password_lama: "salah" }, /salah/],
    ["a new address with a wrong current one", { email: "b@kalvora.test", password_lama: "salah" }, /salah/],
  ])("refuses %s with a detail, and nothing changes", async (_label, body, detail) => {
    const token = await access();
    const res = await send("PUT", "/auth/api/user/profile/update/", body, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: expect.stringMatching(detail) });
    expect(await info(token)).toMatchObject({ email: PELANGGAN });
    // The old password still signs in, and this sign-in is still valid.
    expect(await access()).toEqual(expect.any(String));
    expect((await send("GET", "/auth/api/user/info", undefined, token)).statusCode).toBe(200);
  });

  it("counts wrong current passwords under the sign-in limit", async () => {
    const token = await access();
    // Five wrong guesses are each answered with 400, which uses up the limit. The sixth request
    // carries the right password and still gets 429, so the limit must be consulted before a
    // correct password can succeed.
    for (let i = 0; i < 5; i++) {
      const wrong = { password: "Baru#2027", password_lama: `salah-${i}` };
      expect((await send("PUT", "/auth/api/user/profile/update/", wrong, token)).statusCode).toBe(400);
    }
    const right = { password: "Baru#2027", password_lama: DEMO_PASSWORD };
    const refused = await send("PUT", "/auth/api/user/profile/update/", right, token);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    // The sign-in route must refuse as well, though no wrong password was sent to it: both routes
    // draw on one count for the account, so guesses cannot be spread over the two.
    const signIn = await send("POST", "/auth/api/token/", { username: PELANGGAN, password: DEMO_PASSWORD });
    expect(signIn.statusCode).toBe(429);
  });

  it("needs a session", async () => {
    const res = await send("PUT", "/auth/api/user/profile/update/", { nama: "X" });
    expect(res.statusCode).toBe(401);
  });
});

describe("password reset request", () => {
  it.each([
    ["a known address with +", "pelanggan+air@kalvora.test"],
    ["an unknown address", "siapa@kalvora.test"],
  ])("answers 200 and records %s as given", async (_label, email) => {
    // A bare + in a query string is read as a space, so the address has to be encoded:
    // "pelanggan+air" travels as "pelanggan%2Bair" and must be recorded with its plus sign.
    const res = await send("GET", `/auth/api/forget/?email=${encodeURIComponent(email)}`);
    expect(res.statusCode).toBe(200);
    const recorded = (await send("POST", "/__test__/password-resets", {})).json() as {
      results: Array<{ email: string }>;
    };
    // Expects a list of exactly one entry, so requests recorded by an earlier case would make this
    // fail.
    expect(recorded.results.map((r) => r.email)).toEqual([email]);
  });

  it("refuses a missing address", async () => {
    expect((await send("GET", "/auth/api/forget/")).statusCode).toBe(400);
  });
});

describe("Google sign-up", () => {
  it("creates the account on first use and signs the same account in afterwards", async () => {
    const first = await send("POST", "/auth/api/signup/google/", {
      token: "test-google:gmail.user@kalvora.test",
    });
    expect(first.statusCode).toBe(200);
    const firstProfile = await info((first.json() as { access: string }).access);
    // The same address in other letter case must lead to the account made above; comparing ids
    // shows that no second account was created.
    const again = await send("POST", "/auth/api/signup/google/", {
      token: "test-google:GMAIL.user@kalvora.test",
    });
    const againProfile = await info((again.json() as { access: string }).access);
    expect(againProfile["id"]).toBe(firstProfile["id"]);
    expect(firstProfile).toMatchObject({ email: "gmail.user@kalvora.test", nama: null });
  });

  it("signs an existing account in by its address", async () => {
    const res = await send("POST", "/auth/api/signup/google/", { token: `test-google:${PELANGGAN}` });
    // The name belongs to the seeded profile, so finding it proves that the existing account was
    // used. A newly created one has a null nama, as the case above shows.
    expect(await info((res.json() as { access: string }).access)).toMatchObject({ nama: "Budi Santoso" });
  });

  // Returns the refresh token too, since the cases below use it to see whether a session has
  // outlived a later sign-in.
  const google = async (email: string) => {
    const res = await send("POST", "/auth/api/signup/google/", { token: `test-google:${email}` });
    expect(res.statusCode).toBe(200);
    return res.json() as { access: string; refresh: string };
  };
  const signIn = (username: string, password: string) =>
    send("POST", "/auth/api/token/", { username, password });
  const renew = (refresh: string) => send("POST", "/auth/api/token/refresh/", { refresh });

  it("takes an address registered before its holder came over: the old password and sign-ins end", async () => {
    const victim = "korban@gmail.test";
    expect(
      (await send("POST", "/pengguna/api/pengguna/", { username: victim, password: "Penyusup#1" }))
        .statusCode,
    ).toBe(201);
    // Must happen before the Google sign-in: these tokens are the ones expected to stop working
    // once the holder arrives.
    const intruder = (await signIn(victim, "Penyusup#1")).json() as { access: string; refresh: string };
    const holder = await google(victim);
    expect((await info(holder.access))["username"]).toBe(victim);
    expect((await signIn(victim, "Penyusup#1")).statusCode).toBe(401);
    // Ending the old sign-ins has to cover both tokens. If only the refresh token were refused,
    // the access token already handed out would go on reading the profile.
    expect((await send("GET", "/auth/api/user/info", undefined, intruder.access)).statusCode).toBe(401);
    expect((await renew(intruder.refresh)).statusCode).toBe(401);
    expect((await renew(holder.refresh)).statusCode).toBe(200);
    // Later Google sign-ins of the holder end none of the holder's own.
    const again = await google(victim);
    // Renews with the first sign-in's token after the second one, so the reset of password and
    // sessions may happen only the first time Google confirms the address.
    expect((await renew(holder.refresh)).statusCode).toBe(200);
    expect((await renew(again.refresh)).statusCode).toBe(200);
  });

  it("leaves accounts of other addresses alone", async () => {
    // Opens this session before the other account's Google sign-in, so that a reset reaching too
    // many rows would end it. The password is tried again afterwards for the same reason.
    const other = (await signIn("baru@kalvora.test", DEMO_PASSWORD)).json() as { refresh: string };
    await google(PELANGGAN);
    expect((await signIn("baru@kalvora.test", DEMO_PASSWORD)).statusCode).toBe(200);
    expect((await renew(other.refresh)).statusCode).toBe(200);
  });

  // The first token is the literal text "null", the second has the test prefix but no usable
  // address. Both must give 401 and no account.
  it.each([["null"], ["test-google:not-an-address"]])("refuses the token %s with a detail", async (token) => {
    const res = await send("POST", "/auth/api/signup/google/", { token });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toHaveProperty("detail");
  });
});

describe("Google token verifier", () => {
  let verifier: Server;
  let url: string;

  beforeEach(async () => {
    // Knows three answers: "good" gives 200 with a verified address, "unverified" gives 200 with
    // email_verified false, and other tokens get 401 with an empty object. The second one makes
    // sure that a 200 alone is not enough.
    verifier = createServer((req, res) => {
      const ok = req.headers.authorization === "Bearer good";
      const unverified = req.headers.authorization === "Bearer unverified";
      res.writeHead(ok || unverified ? 200 : 401, { "content-type": "application/json" });
      res.end(JSON.stringify(ok || unverified ? { email: "g@kalvora.test", email_verified: ok } : {}));
    });
    // Port 0 lets the system pick a free port, so runs do not collide. The port is known only once
    // the server listens, hence the wait before the URL is built.
    await new Promise<void>((r) => verifier.listen(0, "127.0.0.1", r));
    url = `http://127.0.0.1:${(verifier.address() as AddressInfo).port}/userinfo`;
  });

  afterEach(async () => {
    // Waits for the close to finish, so a server does not linger into the next case, which starts
    // its own.
    await new Promise((r) => verifier.close(r));
  });

  // The columns are label, test mode, token and expected address. In the last row the local server
  // would answer 401, so the address can only have come from the token itself.
  it.each([
    ["a token the verifier accepts", false, "good", "g@kalvora.test"],
    ["an address the verifier does not vouch for", false, "unverified", null],
    ["a token the verifier refuses", false, "bad", null],
    ["a test token outside test mode", false, "test-google:a@kalvora.test", null],
    ["a test token in test mode", true, "test-google:a@kalvora.test", "a@kalvora.test"],
  ])("gives the address for %s", async (_label, testMode, token, expected) => {
    expect(await googleVerifier(testMode, url)(token)).toBe(expected);
  });

  it("refuses everything when no verifier is set", async () => {
    expect(await googleVerifier(false, "")("good")).toBeNull();
  });
});
