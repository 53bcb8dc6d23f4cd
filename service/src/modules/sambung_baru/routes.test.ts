/*
 * Drives the application routes through injected HTTP requests, from submission to permit letter,
 * and checks the refusals along the way. Small helpers build the bearer header and the multipart
 * body, and each test fetches its own token before sending. The first test follows one application
 * through create, list, upload and detail. The later ones start from a form with one faulty part,
 * or from the first entry in an account's list, so they need accounts that already have an
 * application.
 */
import { describe, expect, it } from "vitest";
import { APPLICATION_FIELDS as FIELDS, formParts, multipartBody } from "../../testing/multipart.ts";
import { useTestService, PELANGGAN } from "../../testing/testService.ts";

const svc = useTestService("sambung_baru");

const token = (username = PELANGGAN) => svc.tokenOf(username);

/**
 * The extra headers carry the multipart content type, which has to travel next to the token.
 */
const auth = (t: string, extra: Record<string, string> = {}) => ({ authorization: `Bearer ${t}`, ...extra });

const multipart = (texts: Record<string, string>, files: Record<string, string>) =>
  multipartBody(formParts(texts, files));

/**
 * Keys are the form's part names and values the file names sent; the refusal cases reuse this
 * complete set when the fault lies in a text part.
 */
const FILES = { foto_ktp: "ktp.jpg", foto_kk: "kk.jpg", foto_rumah: "rumah.jpg" };

describe("applications", () => {
  it("stores a submission and lists it first, waiting for its letter, until the letter is uploaded", async () => {
    const t = await token();
    const body = multipart(FIELDS, FILES);
    // The headers entry has to come after the spread body: the body brings its own headers, and in
    // the other order they would replace the merged ones and drop the token.
    const created = await svc.app.inject({
      method: "POST",
      url: "/customer/api/sambung_baru/",
      ...body,
      headers: auth(t, body.headers),
    });
    expect(created.statusCode).toBe(201);
    const record = created.json() as Record<string, unknown>;
    // The latitude is stored as text, so its nine decimals come back unchanged, and the purpose
    // keeps its id as the string "3" that was sent.
    expect(record).toMatchObject({
      status_pengajuan: 1,
      nik: FIELDS.nik,
      alamat_pemilik: null,
      latitude: "-7.123456789",
      peruntukan: { id: "3", label: "Rumah Tangga" },
      surat_rt: null,
      // The pick lists' names, read from the master tables.
      desa_name: "Baciro",
      daya_listrik_name: "450",
    });
    // The stored name is 32 hex digits and not the uploaded rumah.jpg; only the extension
    // survives. Expiry and signature change from run to run, so just their shape is matched.
    expect(String(record.foto_rumah)).toMatch(
      /^http:\/\/localhost(:\d+)?\/media\/sambung_baru\/[0-9a-f]{32}\.jpg\?expires=\d+&signature=[\w-]+$/,
    );

    const list = (await svc.app.inject({ url: "/customer/api/sambung_baru/", headers: auth(t) })).json() as {
      results: Array<Record<string, unknown>>;
      next: string | null;
    };
    // The list sorts by creation time, newest first, and the seeded applications are dated days
    // back, so the new one has to lead.
    expect(list.results[0]?.id).toBe(record.id);
    expect(list.next).not.toBeNull();

    // The upload form holds the letter alone; no text field has to be repeated.
    const letter = multipart({}, { surat_rt: "surat.jpg" });
    const put = await svc.app.inject({
      method: "PUT",
      url: `/customer/api/sambung_baru/${String(record.id)}/`,
      ...letter,
      headers: auth(t, letter.headers),
    });
    expect(put.statusCode).toBe(200);
    // The detail is registered with and without the closing slash, and both must show the new
    // letter.
    for (const path of [
      `/customer/api/sambung_baru/${String(record.id)}`,
      `/customer/api/sambung_baru/${String(record.id)}/`,
    ]) {
      const detail = (await svc.app.inject({ url: path, headers: auth(t) })).json() as Record<
        string,
        unknown
      >;
      expect(detail.surat_rt).toEqual(expect.stringContaining("/media/sambung_baru/"));
      expect(detail.template_surat).toEqual(expect.stringContaining("/dokumen/surat-izin-rt.pdf"));
    }
  });

  // Each case spoils one part of an otherwise complete form. The blank "peruntukan[id]" is
  // reported under "peruntukan", the name of the whole record, not under the bracketed part name.
  it.each([
    ["a missing photo", { ...FIELDS }, { foto_ktp: "ktp.jpg", foto_kk: "kk.jpg" }, "foto_rumah"],
    ["a short NIK", { ...FIELDS, nik: "123" }, FILES, "nik"],
    ["no purpose record", { ...FIELDS, "peruntukan[id]": "" }, FILES, "peruntukan"],
    ["a latitude that is no number", { ...FIELDS, latitude: "abc" }, FILES, "latitude"],
  ])("refuses %s with 400 naming the part", async (_label, fields, files, key) => {
    const t = await token();
    const body = multipart(fields, files);
    const res = await svc.app.inject({
      method: "POST",
      url: "/customer/api/sambung_baru/",
      ...body,
      headers: auth(t, body.headers),
    });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json() as object)).toContain(key);
  });

  it("keeps each customer's applications to themselves", async () => {
    const mine = (
      await svc.app.inject({ url: "/customer/api/sambung_baru/", headers: auth(await token()) })
    ).json() as {
      results: Array<{ id: number }>;
    };
    const other = await token("baru@kalvora.test");
    const id = mine.results[0]!.id;
    // Another customer's application answers 404 just as an unknown id does, so the reply does not
    // tell that the id exists.
    expect(
      (await svc.app.inject({ url: `/customer/api/sambung_baru/${id}/`, headers: auth(other) })).statusCode,
    ).toBe(404);
    // The letter is a proper one, so the 404 can only come from the ownership check and not from
    // the form.
    const letter = multipart({}, { surat_rt: "surat.jpg" });
    const put = await svc.app.inject({
      method: "PUT",
      url: `/customer/api/sambung_baru/${id}/`,
      ...letter,
      headers: auth(other, letter.headers),
    });
    expect(put.statusCode).toBe(404);
  });

  it("sets a status through the test control", async () => {
    const t = await token("baru@kalvora.test");
    const list = (await svc.app.inject({ url: "/customer/api/sambung_baru/", headers: auth(t) })).json() as {
      results: Array<{ id: number }>;
    };
    const id = list.results[0]!.id;
    const res = await svc.app.inject({
      method: "POST",
      url: `/__test__/applications/${id}/status`,
      payload: { status: 4 },
    });
    expect(res.statusCode).toBe(200);
    const detail = (
      await svc.app.inject({ url: `/customer/api/sambung_baru/${id}`, headers: auth(t) })
    ).json() as Record<string, unknown>;
    // The name follows from the code through the routes' status table; 4 stands within its range
    // of 1 to 5, and the 9 sent next falls outside it.
    expect(detail).toMatchObject({ status_pengajuan: 4, status_pengajuan_name: "Proses Pemasangan" });
    const bad = await svc.app.inject({
      method: "POST",
      url: `/__test__/applications/${id}/status`,
      payload: { status: 9 },
    });
    expect(bad.statusCode).toBe(400);
  });
});
