/*
 * Drives the service through its app's inject call and checks how it answers input that is
 * malformed or oddly spelled. A table of cases feeds one test body, which sends each request with
 * a customer's token and compares the status and the entire JSON answer. The tests after it send
 * their own requests to pin what a table row can't show: trimming, passwords kept as typed, the
 * session check coming first, and strict ids in paths. All of them share one service instance, and
 * the tokens come from it too.
 */
import { describe, expect, it } from "vitest";
import { PELANGGAN, useTestService } from "./testing/testService.ts";

// Requests the route schemas refuse, each with the 400 body the service answers: the refused fields,
// each with its messages.
const svc = useTestService("validation", "all");

/**
 * The order matters: each tuple is spread into the test callback's parameters, and the label fills
 * the %s of the test's name. An undefined payload means no body is sent, whereas {} sends an empty
 * JSON object. The last element is the complete expected answer, not a part of it.
 */
type Case = [
  label: string,
  method: "GET" | "POST" | "PUT",
  url: string,
  payload: unknown,
  body: Record<string, string[]>,
];

/**
 * Expected for more than an absent field: null gets it too, and so do a blank or repeated number
 * in a bill check and a blank or non-text number in a payment.
 */
const REQUIRED = ["This field is required."];
/**
 * One message for a missing value, a fraction, text, and a total of 13 digits.
 */
const INTEGER = ["A valid integer is required."];
/**
 * Not interchangeable with REQUIRED: a blank sign-in name or a null profile name gets this one,
 * while a blank payment number gets REQUIRED.
 */
const BLANK = ["This field may not be blank."];
const PROFILE = "/auth/api/user/profile/update/";

const cases: Case[] = [
  [
    "an added number that is missing",
    "POST",
    "/customer/api/akun_langganan/add_langganan/",
    {},
    { nomor_sambungan: REQUIRED },
  ],
  [
    "an added number that is null",
    "POST",
    "/customer/api/akun_langganan/add_langganan/",
    { nomor_sambungan: null },
    { nomor_sambungan: REQUIRED },
  ],
  [
    "an added number that is blank",
    "POST",
    "/customer/api/akun_langganan/add_langganan/",
    { nomor_sambungan: "  " },
    { nomor_sambungan: ["This field may not be blank."] },
  ],
  [
    "an added number that is a list",
    "POST",
    "/customer/api/akun_langganan/add_langganan/",
    { nomor_sambungan: ["1"] },
    { nomor_sambungan: ["Not a valid string."] },
  ],
  [
    "an add whose body is a list",
    "POST",
    "/customer/api/akun_langganan/add_langganan/",
    [1],
    { nomor_sambungan: REQUIRED },
  ],
  [
    "a bill check without a number",
    "GET",
    "/customer/api/check_tagihan/",
    undefined,
    { nomor_sambungan: REQUIRED },
  ],
  [
    "a bill check with a blank number",
    "GET",
    "/customer/api/check_tagihan/?nomor_sambungan=%20",
    undefined,
    { nomor_sambungan: REQUIRED },
  ],
  [
    "a bill check with the number twice",
    "GET",
    "/customer/api/check_tagihan/?nomor_sambungan=1&nomor_sambungan=2",
    undefined,
    { nomor_sambungan: REQUIRED },
  ],
  ["methods without a total", "GET", "/master/api/metode_bayar/", undefined, { total_tagihan: INTEGER }],
  [
    "methods for a total that is no whole number",
    "GET",
    "/master/api/metode_bayar/?total_tagihan=1.5",
    undefined,
    { total_tagihan: INTEGER },
  ],
  [
    "methods for a total of 13 digits",
    "GET",
    "/master/api/metode_bayar/?total_tagihan=1234567890123",
    undefined,
    { total_tagihan: INTEGER },
  ],
  [
    "a payment without anything",
    "POST",
    "/customer/api/pembayaran/",
    {},
    { nomor_sambungan: REQUIRED, metode_bayar: INTEGER },
  ],
  [
    "a payment with a blank number and a method as text",
    "POST",
    "/customer/api/pembayaran/",
    { nomor_sambungan: " ", metode_bayar: "QRIS" },
    { nomor_sambungan: REQUIRED, metode_bayar: INTEGER },
  ],
  [
    "a payment with a number that is no text",
    "POST",
    "/customer/api/pembayaran/",
    { nomor_sambungan: true, metode_bayar: 1 },
    { nomor_sambungan: REQUIRED },
  ],
  [
    "a payment whose method is a fraction",
    "POST",
    "/customer/api/pembayaran/",
    { nomor_sambungan: "10010001", metode_bayar: 1.5 },
    { metode_bayar: INTEGER },
  ],
  [
    "a sign-in without a password",
    "POST",
    "/auth/api/token/",
    { username: PELANGGAN },
    { password: REQUIRED },
  ],
  [
    "a sign-in with a blank name and a password that is a map",
    "POST",
    "/auth/api/token/",
    { username: " ", password: { a: 1 } },
    { username: BLANK, password: ["Not a valid string."] },
  ],
  [
    "a sign-in whose body is a list",
    "POST",
    "/auth/api/token/",
    [],
    { username: REQUIRED, password: REQUIRED },
  ],
  ["a refresh with a number", "POST", "/auth/api/token/refresh/", { refresh: 5 }, { refresh: REQUIRED }],
  [
    "a refresh with an empty token",
    "POST",
    "/auth/api/token/refresh/",
    { refresh: "" },
    { refresh: REQUIRED },
  ],
  ["a Google sign-up without a token", "POST", "/auth/api/signup/google/", {}, { token: REQUIRED }],
  [
    "a registration with a name of 255 characters",
    "POST",
    "/pengguna/api/pengguna/",
    { username: `${"a".repeat(243)}@example.com`, password: "rahasia123" },
    { username: ["Pastikan isian ini tidak lebih dari 254 karakter."] },
  ],
  ["a profile change with a null name", "PUT", PROFILE, { nama: null }, { nama: BLANK }],
  [
    "a profile change with a name of 101 characters and a phone with letters",
    "PUT",
    PROFILE,
    { nama: "a".repeat(101), no_hp: "0812abc" },
    { nama: ["Pastikan isian ini tidak lebih dari 100 karakter."], no_hp: ["Enter a valid phone number."] },
  ],
  [
    "a profile change to an address without a domain",
    "PUT",
    PROFILE,
    { email: "budi@", password_lama: "x" },
    { email: ["Enter a valid email address."] },
  ],
  ["a profile change to a blank password", "PUT", PROFILE, { password: "   " }, { password: BLANK }],
];

describe("refused requests answer 400 with their fields", () => {
  it.each(cases)("%s", async (_label, method, url, payload, body) => {
    // Sent even to the sign-in and registration routes, which keeps one test body for all rows.
    // Routes that need a session would otherwise answer 401 before looking at the fields.
    const authorization = `Bearer ${await svc.tokenOf(PELANGGAN)}`;
    // The body is serialised here, so the content type has to be set by hand for the service to
    // parse it as JSON. Rows without a payload send neither.
    const res = await svc.app.inject(
      payload === undefined
        ? { method, url, headers: { authorization } }
        : {
            method,
            url,
            payload: JSON.stringify(payload),
            headers: { authorization, "content-type": "application/json" },
          },
    );
    expect(res.statusCode).toBe(400);
    // Equality over the whole body, so an extra refused field or a second message fails the row as
    // well.
    expect(res.json()).toEqual(body);
  });

  it("takes a bill check's number trimmed", async () => {
    // The query decodes to " 10010001 ", with a blank on each side.
    const res = await svc.app.inject({
      method: "GET",
      url: "/customer/api/check_tagihan/?nomor_sambungan=%2010010001%20",
      headers: { authorization: `Bearer ${await svc.tokenOf(PELANGGAN)}` },
    });
    expect(res.statusCode).toBe(200);
    // Only the number is compared; the rest of the bill may hold anything.
    expect(res.json()).toMatchObject({ nomor_sambungan: "10010001" });
  });

  it("takes a password as typed, blanks around it included", async () => {
    // Has a blank at both ends and one inside; trim() leaves "rahasia 123", a different password.
    const password = " rahasia 123 ";
    const created = await svc.app.inject({
      method: "POST",
      url: "/pengguna/api/pengguna/",
      payload: { username: "spasi@kalvora.test", password, tipe: 3 },
    });
    // Checked first, because without the account the sign-ins below would say nothing about
    // blanks.
    expect(created.statusCode).toBe(201);
    const signIn = (typed: string) =>
      svc.app.inject({
        method: "POST",
        url: "/auth/api/token/",
        payload: { username: "spasi@kalvora.test", password: typed },
      });
    expect((await signIn(password)).statusCode).toBe(200);
    // This is the half that proves nothing is trimmed: if registration and sign-in both trimmed,
    // the line above would still pass, but this one would get 200.
    expect((await signIn(password.trim())).statusCode).toBe(401);
  });

  it("asks for the session before it looks at the request", async () => {
    // The same empty payment gets 400 in the table when a token is sent; here the header is left
    // out, so 401 shows which check runs first.
    const res = await svc.app.inject({ method: "POST", url: "/customer/api/pembayaran/", payload: {} });
    expect(res.statusCode).toBe(401);
  });
});

// A loose conversion would hit a real record: Number() turns "0x1", "1.0", "1e0" and the decoded "
// 1" into 1, and parseInt reads 1 from "01x".
describe("a path whose id is no plain number names no record", () => {
  // The link 1 is the demo customer's own: only the spelling of its id differs.
  it.each(["0x1", "1.0", "1e0", "%201", "-1", "01x", "1234567890123456"])(
    "DELETE /customer/api/akun_langganan/%s/ answers 404 and removes nothing",
    async (id) => {
      const authorization = `Bearer ${await svc.tokenOf(PELANGGAN)}`;
      const res = await svc.app.inject({
        method: "DELETE",
        url: `/customer/api/akun_langganan/${id}/`,
        headers: { authorization },
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: "Not found." });
      // The 404 alone doesn't prove the link survived, so it is looked up again with the same
      // token.
      const links = await svc.app.inject({
        method: "GET",
        url: "/customer/api/akun_langganan/?nomor_sambungan=10010001",
        headers: { authorization },
      });
      expect((links.json() as { count: number }).count).toBe(1);
    },
  );
});
