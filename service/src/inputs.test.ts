// How the service takes what a client types: ids, text lengths and new passwords.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APPLICATION_FIELDS, formParts, multipartBody } from "./testing/multipart.ts";
import { BARU, bearer, DEMO_PASSWORD, PELANGGAN, useTestService } from "./testing/testService.ts";

const svc = useTestService("inputs", "all");
let pelanggan: string;
let baru: string;

// The tokens are fetched once but used after every reset, so these tests rely on a reset leaving
// them valid.
beforeAll(async () => {
  pelanggan = await svc.tokenOf(PELANGGAN);
  baru = await svc.tokenOf(BARU);
});

// Several cases write: the registrations, for example, share one user name, so an account left by
// one case would get in the way of the next.
beforeEach(async () => {
  await svc.app.inject({ method: "POST", url: "/__test__/reset" });
});

const get = (url: string, token = pelanggan) =>
  svc.app.inject({ method: "GET", url, headers: bearer(token) });
const register = (username: string, password: string) =>
  svc.app.inject({ method: "POST", url: "/pengguna/api/pengguna/", payload: { username, password } });
/**
 * Acts as BARU unless told otherwise, while get and postForm default to PELANGGAN; a test that
 * mixes them has to pass the token.
 */
const updateProfile = (payload: Record<string, unknown>, token = baru) =>
  svc.app.inject({ method: "PUT", url: "/auth/api/user/profile/update/", headers: bearer(token), payload });
const signIn = (username: string, password: string) =>
  svc.app.inject({ method: "POST", url: "/auth/api/token/", payload: { username, password } });

function postForm(
  url: string,
  texts: Record<string, string>,
  files: Record<string, string>,
  token = pelanggan,
) {
  // The multipart headers carry the boundary that the payload was built with, so both must come
  // from the same body.
  const body = multipartBody(formParts(texts, files));
  return svc.app.inject({
    method: "POST",
    url,
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
}

/**
 * A complaint that is accepted as it stands when a photo is sent along; each test replaces the one
 * field it is about.
 */
const COMPLAINT = {
  nomor_sambungan: "10010001",
  no_hp: "081234567890",
  jenis_pengaduan: "1",
  keterangan: "Air tidak mengalir",
};

describe("ids", () => {
  // Number() reads all of these as 1, which would find the customer's first record.
  const NOT_PLAIN = ["0x1", "1.0", "1e0", "+1", "%201", "1%20", "0b1"];

  it.each(NOT_PLAIN)("refuses %s as a complaint id, for its detail and cancellation", async (id) => {
    // Record 1 must be readable with this token first; otherwise the 404s below could simply mean
    // that there is no such complaint.
    expect((await get("/customer/api/pengaduan/1")).statusCode).toBe(200);
    for (const url of [
      `/customer/api/pengaduan/${id}`,
      `/customer/api/pengaduan/${id}/`,
      `/customer/api/pengaduan/${id}/cancel/`,
    ]) {
      expect((await get(url)).statusCode).toBe(404);
    }
  });

  it.each(NOT_PLAIN)("refuses %s in the test controls' ids", async (id) => {
    // The posted status always differs from the current one (2 becomes 1, anything else 2), so if
    // the id were read as 1, the last check would see the change.
    const before = (await get("/customer/api/pengaduan/1")).json().status;
    const complaint = await svc.app.inject({
      method: "POST",
      url: `/__test__/complaints/${id}/status`,
      payload: { status: before === 2 ? 1 : 2 },
    });
    expect(complaint.statusCode).toBe(404);
    const application = await svc.app.inject({
      method: "POST",
      url: `/__test__/applications/${id}/status`,
      payload: { status: 2 },
    });
    expect(application.statusCode).toBe(404);
    expect((await get("/customer/api/pengaduan/1")).json().status).toBe(before);
  });

  // The category arrives as a form field and not in the path, so a bad one is a 400 with a message
  // instead of a 404.
  it.each(["0x1", "1.0", "1e0"])("refuses %s as a complaint category", async (kategori) => {
    const res = await postForm(
      "/customer/api/pengaduan/",
      { ...COMPLAINT, jenis_pengaduan: kategori },
      { gambar: "a.jpg" },
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: "Kategori pengaduan tidak ditemukan." });
  });

  // News answers an unreadable id with an empty object, where complaints answer 404.
  it.each(NOT_PLAIN)("answers an empty article for %s", async (id) => {
    expect((await get(`/customer/api/artikel/${id}/`)).json()).toEqual({});
  });
});

describe("text lengths", () => {
  const long = (n: number) => "a".repeat(n);

  it.each([
    ["a name of 101 characters", { nama: long(101) }, "nama"],
    ["an e-mail of 255 characters", { email: `${long(243)}@kalvora.test` }, "email"],
    ["a name of 500,000 characters", { nama: long(500_000) }, "nama"],
  ])("refuses %s in the profile", async (_label, payload, field) => {
    const res = await updateProfile(payload);
    expect(res.statusCode).toBe(400);
    // The number is left open because the limit differs by field: 100 for nama, 254 for email.
    expect(res.json()[field][0]).toMatch(/^Pastikan isian ini tidak lebih dari \d+ karakter\.$/);
    // The refused update must leave the profile as seeded: no name, and the e-mail still BARU.
    expect((await get("/auth/api/user/info/", baru)).json()).toMatchObject({ nama: null, email: BARU });
  });

  it("takes a name of exactly 100 characters, counted as characters, not bytes", async () => {
    // Ñ takes two bytes in UTF-8, so this name is 200 bytes long and a limit counted in bytes
    // would refuse it.
    const name = "Ñ".repeat(100);
    expect((await updateProfile({ nama: name })).json()).toMatchObject({ nama: name });
  });

  it("refuses a user name longer than an e-mail address can be", async () => {
    // 250 letters plus the 13 characters of the domain part make 263, over the limit of 254.
    const res = await register(`${long(250)}@kalvora.test`, "Rahasia#2026");
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("username");
  });

  it("refuses a complaint text over 1000 characters and takes one of 1000", async () => {
    const over = await postForm(
      "/customer/api/pengaduan/",
      { ...COMPLAINT, keterangan: long(1001) },
      { gambar: "a.jpg" },
    );
    expect(over.statusCode).toBe(400);
    expect(over.json()).toEqual({ detail: "Keterangan maksimal 1000 karakter." });
    // Same form with one character less: the limit itself is still allowed.
    const atLimit = await postForm(
      "/customer/api/pengaduan/",
      { ...COMPLAINT, keterangan: long(1000) },
      { gambar: "a.jpg" },
    );
    expect(atLimit.statusCode).toBe(201);
  });

  // Each length is one over its field's limit: 255 for alamat, 100 for the other three.
  it.each([
    ["nama_lengkap", 101],
    ["pemilik", 101],
    ["alamat", 256],
    ["pekerjaan", 101],
  ])("refuses an application whose %s has %d characters", async (field, length) => {
    const files = { foto_ktp: "ktp.jpg", foto_kk: "kk.jpg", foto_rumah: "rumah.jpg" };
    const res = await postForm(
      "/customer/api/sambung_baru/",
      { ...APPLICATION_FIELDS, [field]: long(length) },
      files,
    );
    expect(res.statusCode).toBe(400);
    // Exactly one key: the remaining fields and the three photos are valid, so nothing else may be
    // reported.
    expect(Object.keys(res.json())).toEqual([field]);
    // 11 is the number of applications the customer has after a reset, so the refused one was not
    // stored.
    expect((await get("/customer/api/sambung_baru/")).json().count).toBe(11);
  });

  it("refuses a password-reset address longer than an e-mail address can be", async () => {
    const res = await svc.app.inject({
      method: "GET",
      url: `/auth/api/forget/?email=${long(250)}@kalvora.test`,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe("new passwords", () => {
  const SHORT = { detail: "Kata sandi minimal 8 karakter." };

  // The accepted range is 8 to 128 characters, so 7 and 8 sit on either side of the lower limit
  // and 129 is just above the upper one.
  it.each([
    ["1 character", "x", 400],
    ["7 characters", "Abc#123", 400],
    ["8 characters", "Abc#1234", 201],
    ["129 characters", "k".repeat(129), 400],
  ])("answers a registration with %s", async (_label, password, status) => {
    const res = await register("tamu@kalvora.test", password);
    expect(res.statusCode).toBe(status);
    // The 129-character password is refused with a different message, so the text is compared for
    // the short ones only.
    if (password.length < 8) expect(res.json()).toEqual(SHORT);
    // Signing in shows whether an account was really made: 200 after a 201, and 401 when the
    // registration was refused.
    expect((await signIn("tamu@kalvora.test", password)).statusCode).toBe(status === 201 ? 200 : 401);
  });

  it("refuses a short new password and keeps the old one", async () => {
    // Sent as PELANGGAN instead of the default BARU, because the check below signs in with that
    // customer's old password.
    const res = await updateProfile({ password: "pendek" }, pelanggan);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(SHORT);
    expect((await signIn(PELANGGAN, DEMO_PASSWORD)).statusCode).toBe(200);
    // The token from before the refused change still works, so the attempt did not end the
    // session.
    expect((await get("/auth/api/user/info/")).statusCode).toBe(200);
  });
});
