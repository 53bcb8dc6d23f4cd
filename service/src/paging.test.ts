// Paged lists take any limit and offset the database can take, and refuse the rest with a 400.
import { describe, expect, it } from "vitest";
import { bearer, PELANGGAN, useTestService } from "./testing/testService.ts";

const svc = useTestService("paging", "all");

const LISTS = [
  "/customer/api/artikel/",
  "/customer/api/notifikasi/",
  "/customer/api/pembayaran/",
  "/customer/api/pengaduan/",
  "/customer/api/kategori_pengaduan/",
  "/customer/api/sambung_baru/",
  "/customer/api/akun_langganan/",
  "/customer/api/langganan/?nomor_sambungan=10010001",
  "/master/api/metode_bayar/?total_tagihan=10000",
  "/master/api/kecamatan/",
];

/**
 * Some listed paths already carry a query, so the paging values are appended with "&" there:
 * "?total_tagihan=10000" becomes "?total_tagihan=10000&limit=abc&offset=-1".
 */
const join = (path: string, query: string) => `${path}${path.includes("?") ? "&" : "?"}${query}`;

describe.each(LISTS)("%s", (path) => {
  // 9223372036854775808 is 2^63, one more than a signed 64-bit integer holds. 9007199254740991 is
  // 2^53 - 1, the largest integer a JavaScript number holds safely, and is still accepted; one
  // more is refused for the offset. Text and negative values are not refused.
  it.each([
    ["limit=9223372036854775808", 400, ["limit"]],
    ["offset=9223372036854775808", 400, ["offset"]],
    ["limit=99999999999999999999&offset=18446744073709551616", 400, ["limit", "offset"]],
    ["offset=9007199254740992", 400, ["offset"]],
    ["offset=9007199254740991", 200, null],
    ["limit=9007199254740991", 200, null],
    ["limit=abc&offset=-1", 200, null],
  ])("answers %s with %i", async (query, status, fields) => {
    const res = await svc.app.inject({
      url: join(path, query),
      headers: bearer(await svc.tokenOf(PELANGGAN)),
    });
    expect(res.statusCode).toBe(status);
    // A refusal has the field names as its top-level keys, sorted here so their order does not
    // matter.
    if (fields !== null) expect(Object.keys(res.json() as object).sort()).toEqual(fields);
    else expect(res.json()).toHaveProperty("results");
  });
});
