/*
 * Sends requests without a token to a running test service and checks which ones the sign-in check
 * stops. Requests in the first table must end in a 401; those in the second must get past the
 * check and receive the endpoint's own status. Both go through app.inject, so they pass the
 * service's hooks and body parsers without a network port. The last block calls needsSignIn
 * directly, with paths that lie close to the prefixes. The first table is written by hand, so a
 * new endpoint is covered only once it has a row.
 */
import { describe, expect, it } from "vitest";
import { useTestService } from "../testing/testService.ts";
import { needsSignIn } from "./signedIn.ts";

const svc = useTestService("signed-in", "all");

type Method = "GET" | "HEAD" | "POST" | "PUT" | "DELETE";

// Every endpoint under a signed-in prefix, by its method: none may answer before the token is checked.
const SIGNED_IN: ReadonlyArray<readonly [Method, string]> = [
  ["GET", "/auth/api/user/info"],
  ["GET", "/auth/api/user/info/"],
  ["HEAD", "/auth/api/user/info/"],
  ["PUT", "/auth/api/user/profile/update/"],
  ["GET", "/customer/api/akun_langganan/"],
  ["POST", "/customer/api/akun_langganan/add_langganan/"],
  ["DELETE", "/customer/api/akun_langganan/1/"],
  ["GET", "/customer/api/langganan/?nomor_sambungan=10010001"],
  ["GET", "/customer/api/artikel/"],
  ["GET", "/customer/api/artikel/1/"],
  ["GET", "/customer/api/baca_meter/?nomor_sambungan=10010001"],
  ["POST", "/customer/api/baca_meter/"],
  ["GET", "/customer/api/button_tagihan/"],
  ["GET", "/customer/api/check_tagihan/?nomor_sambungan=10010001"],
  ["GET", "/customer/api/gangguan/"],
  ["GET", "/customer/api/gangguan/1/"],
  ["GET", "/customer/api/kategori_pengaduan/"],
  ["GET", "/customer/api/pengaduan/"],
  ["POST", "/customer/api/pengaduan/"],
  ["GET", "/customer/api/pengaduan/1"],
  ["GET", "/customer/api/pengaduan/1/cancel/"],
  ["GET", "/customer/api/map/"],
  ["GET", "/customer/api/notifikasi/"],
  ["GET", "/customer/api/pemakaian/?nomor_sambungan=10010001"],
  ["GET", "/customer/api/pembayaran/"],
  ["POST", "/customer/api/pembayaran/"],
  ["GET", "/customer/api/pembayaran/1"],
  ["GET", "/customer/api/pembayaran/1/"],
  ["GET", "/customer/api/sambung_baru/"],
  ["POST", "/customer/api/sambung_baru/"],
  ["GET", "/customer/api/sambung_baru/1/"],
  ["PUT", "/customer/api/sambung_baru/1/"],
  ["POST", "/customer/api/simulasi/"],
  ["GET", "/master/api/kecamatan/"],
  ["GET", "/master/api/desa/"],
  ["GET", "/master/api/daya_listrik/"],
  ["GET", "/master/api/metode_bayar/?total_tagihan=1000"],
  ["GET", "/pelanggan/api/peruntukan/"],
  ["GET", "/pengaturan/api/diameter/"],
  ["GET", "/pengaturan/api/golongan/"],
];

// The endpoints anyone may call, with what they answer a caller without a token (never a 401).
const PUBLIC: ReadonlyArray<readonly [Method, string, number]> = [
  ["POST", "/auth/api/token/", 400],
  ["POST", "/auth/api/token/refresh/", 400],
  ["POST", "/pengguna/api/pengguna/", 400],
  ["GET", "/auth/api/forget/", 400],
  ["GET", "/master/api/metode_bayar/icon/qris.svg", 200],
  ["GET", "/dokumen/surat-izin-rt.pdf", 200],
];

describe("the sign-in check by path prefix", () => {
  it.each(SIGNED_IN)("%s %s answers 401 without a token, before reading anything", async (method, url) => {
    // POST and PUT carry a lone "{", which the JSON parser would refuse with a 400. Getting a 401
    // shows that the check ran in onRequest, before the body was parsed.
    const res = await svc.app.inject({
      method,
      url,
      payload: method === "POST" || method === "PUT" ? "{" : undefined,
      headers: { "content-type": "application/json" },
    });
    expect(res.statusCode).toBe(401);
    // An answer to HEAD has no body, so there is no JSON to compare.
    if (method !== "HEAD")
      expect(res.json()).toEqual({ detail: "Authentication credentials were not provided." });
  });

  it.each(PUBLIC)("%s %s is answered without a token", async (method, url, status) => {
    // An empty object does parse, so a 400 here is the endpoint's own refusal of missing fields.
    // The icon lies under /master/api/, a signed-in prefix, and gets its 200 only if its route is
    // marked public.
    const res = await svc.app.inject({ method, url, payload: method === "POST" ? {} : undefined });
    expect(res.statusCode).toBe(status);
  });

  // The comparison is on plain text and includes the slashes: "/customerx/api/" does not start
  // with "/customer/api/", and "/auth/api/token/" shares only "/auth/api/" with the listed
  // "/auth/api/user/".
  it.each([
    ["/customer/api/anything/", true],
    ["/auth/api/user/info", true],
    ["/auth/api/token/", false],
    ["/pengguna/api/pengguna/", false],
    ["/customerx/api/", false],
    ["/pay/abc", false],
  ])("%s needs a sign-in: %s", (url, expected) => {
    expect(needsSignIn(url)).toBe(expected);
  });
});
