/*
 * Runs requests through the service's routes in-process and checks the answers for connection
 * applications, map lookups and the permit-letter PDF. Sign-in tokens come from the shared test
 * service, and upload bodies are assembled by hand from a set of valid fields that single cases
 * then spoil. Several cases rely on the seeded data: the main customer's long list, the second
 * account's application and the known places. The PDF case also calls the generator directly, so
 * it can compare byte positions.
 */
import { describe, expect, it } from "vitest";
import { useTestService, PELANGGAN } from "../testing/testService.ts";
import { permitTemplatePdf } from "./sambung_baru.ts";

const svc = useTestService("sambung_baru");

const token = (username = PELANGGAN) => svc.tokenOf(username);

/**
 * Extra headers are merged in last, so a test can add a content type or a cached tag to the bearer
 * token.
 */
const auth = (t: string, extra: Record<string, string> = {}) => ({ authorization: `Bearer ${t}`, ...extra });

/** A multipart body built by hand so the test controls every part. */
function multipart(texts: Record<string, string>, files: Record<string, string>) {
  // The boundary must not occur inside any part's content, or the body would be split in the wrong
  // place.
  const boundary = "----kalvora-test";
  const chunks: string[] = [];
  for (const [name, value] of Object.entries(texts)) {
    // The empty line, a double CRLF, ends the part's headers; what follows up to the next boundary
    // is the value.
    chunks.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  }
  for (const [name, fileName] of Object.entries(files)) {
    // The filename attribute is what makes this a file part rather than a text one. The content is
    // dummy text declared as a JPEG, whatever name is given.
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n`,
    );
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(`--${boundary}--\r\n`);
  // The header has to repeat the same boundary, so payload and headers are returned together and
  // must be sent together.
  return {
    payload: chunks.join(""),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A submission that is accepted as it stands; refusal cases copy it and change one entry. The
 * owner's address is left empty on purpose of the null check below, and the purpose record travels
 * as two bracketed parts.
 */
const FIELDS = {
  nama_lengkap: "Raka Wibisana",
  pekerjaan: "Wiraswasta",
  nik: "3201234567891234",
  no_hp: "085123456789",
  alamat: "Jl. Merdeka No. 123",
  rt: "002",
  rw: "005",
  desa: "1",
  pemilik: "Raka Wibisana",
  alamat_pemilik: "",
  nomor_kk: "3201234567891235",
  daya_listrik: "1",
  luas_tanah: "200",
  jumlah_penghuni: "4",
  latitude: "-7.123456789",
  longitude: "110.5",
  luas_rumah: "120",
  "peruntukan[id]": "3",
  "peruntukan[label]": "Rumah Tangga",
};
const FILES = { foto_ktp: "ktp.jpg", foto_kk: "kk.jpg", foto_rumah: "rumah.jpg" };

describe("applications", () => {
  it("stores a submission and lists it first, waiting for its letter, until the letter is uploaded", async () => {
    const t = await token();
    const body = multipart(FIELDS, FILES);
    // The headers entry comes after the spread and replaces the body's own headers, so the content
    // type is passed through auth to keep the boundary.
    const created = await svc.app.inject({
      method: "POST",
      url: "/customer/api/sambung_baru/",
      ...body,
      headers: auth(t, body.headers),
    });
    expect(created.statusCode).toBe(201);
    const record = created.json() as Record<string, unknown>;
    // The empty owner's address comes back as null, the latitude keeps all its digits because it
    // stays text, and the two bracketed parts come back as one object.
    expect(record).toMatchObject({
      status_pengajuan: 1,
      nik: FIELDS.nik,
      alamat_pemilik: null,
      latitude: "-7.123456789",
      peruntukan: { id: "3", label: "Rumah Tangga" },
      surat_rt: null,
    });
    // The stored name is hexadecimal and not the rumah.jpg that was sent; only the extension
    // matches.
    expect(String(record.foto_rumah)).toMatch(
      /^http:\/\/localhost(:\d+)?\/media\/sambung_baru\/[0-9a-f]+\.jpg$/,
    );

    const list = (await svc.app.inject({ url: "/customer/api/sambung_baru/", headers: auth(t) })).json() as {
      results: Array<Record<string, unknown>>;
      next: string | null;
    };
    // The list is sorted by creation time, and the seeded applications are at least 20 days old,
    // so the new one leads.
    expect(list.results[0]?.id).toBe(record.id);
    // Eleven seeded applications plus this one do not fit on one page.
    expect(list.next).not.toBeNull();

    // The letter is sent alone: the upload route takes no text fields and leaves the rest of the
    // application as it was.
    const letter = multipart({}, { surat_rt: "surat.jpg" });
    const put = await svc.app.inject({
      method: "PUT",
      url: `/customer/api/sambung_baru/${String(record.id)}/`,
      ...letter,
      headers: auth(t, letter.headers),
    });
    expect(put.statusCode).toBe(200);
    // The detail route is registered with and without the closing slash, and both must show the
    // new letter.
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

  // Each row spoils one thing. For the purpose the part sent empty is peruntukan[id], but the
  // error is expected under the record's name, peruntukan.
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
    // Other keys may appear beside the expected one; only its presence is required.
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
    // Someone else's application answers like one that does not exist, so the status does not
    // reveal that the number is in use.
    expect(
      (await svc.app.inject({ url: `/customer/api/sambung_baru/${id}/`, headers: auth(other) })).statusCode,
    ).toBe(404);
    // The letter itself is valid, so the 404 below can only come from the ownership check.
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
    // The seed gives this account an application, so the list is not empty here.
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
    // Read back through the customer's own route, which shows that the status was stored and that
    // its name follows the code.
    expect(detail).toMatchObject({ status_pengajuan: 4, status_pengajuan_name: "Proses Pemasangan" });
    // 9 has no entry in the status names, so it is refused before anything is updated.
    const bad = await svc.app.inject({
      method: "POST",
      url: `/__test__/applications/${id}/status`,
      payload: { status: 9 },
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe("map lookups", () => {
  // Every case carries its own test on the number of results. A bare percent sign would match
  // everything if it reached a LIKE pattern unescaped, hence the expected zero.
  it.each([
    ["a word many places share", "Jalan", (n: number) => n > 5],
    ["a literal percent sign matches nothing", "%", (n: number) => n === 0],
    ["text with & and #", "Tugu & #1", (n: number) => n === 0],
    ["a place by part of its name", "beringharjo", (n: number) => n === 1],
  ])("searches %s", async (_label, text, expectCount) => {
    const t = await token();
    // Without encoding, the & would start another parameter and the # would cut the query off.
    const res = await svc.app.inject({
      url: `/customer/api/map/?search=${encodeURIComponent(text)}`,
      headers: auth(t),
    });
    expect(res.statusCode).toBe(200);
    const places = res.json() as Array<{ display_name: string; lat: string; lon: string }>;
    expect(expectCount(places.length)).toBe(true);
    // Coordinates arrive as strings, so they are converted before the check; an empty result
    // passes this loop untouched.
    for (const p of places)
      expect(Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lon))).toBe(true);
  });

  it("names the nearest place for a position and answers a repeated lookup with 304", async () => {
    const t = await token();
    const url = "/customer/api/map/?lat=-7.7986&lon=110.3658";
    const first = await svc.app.inject({ url, headers: auth(t) });
    const body = first.json() as { display_name: string; address: Record<string, string> };
    expect(body.display_name).toContain("Pasar Beringharjo");
    expect(body.address.country).toBe("Indonesia");
    const etag = first.headers.etag;
    expect(typeof etag).toBe("string");
    // Sending the tag back asks for the body only if it has changed; the position is the same, so
    // 304 is expected.
    const again = await svc.app.inject({ url, headers: auth(t, { "if-none-match": String(etag) }) });
    expect(again.statusCode).toBe(304);
  });

  // No parameters at all, a latitude that is no number, and a latitude without its longitude. All
  // are sent with a session, so the 400 concerns the query and not the sign-in.
  it.each(["/customer/api/map/", "/customer/api/map/?lat=abc&lon=110", "/customer/api/map/?lat=-7.8"])(
    "refuses %s without a usable query",
    async (url) => {
      const res = await svc.app.inject({ url, headers: auth(await token()) });
      expect(res.statusCode).toBe(400);
    },
  );

  it("asks for a session", async () => {
    expect((await svc.app.inject({ url: "/customer/api/map/?search=Jalan" })).statusCode).toBe(401);
  });
});

describe("permit-letter template", () => {
  it("serves a PDF whose cross-reference offsets point at its objects", async () => {
    // Requested without a token: the template is served to callers with no session.
    const res = await svc.app.inject({ url: "/dokumen/surat-izin-rt.pdf?permohonan=1" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/pdf");
    // Latin-1 turns each byte into exactly one character, so string positions equal the byte
    // offsets a PDF uses.
    const text = permitTemplatePdf().toString("latin1");
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    // Only entries in use end in n; the free entry at the head of the table is skipped, so the
    // first match belongs to object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(text.slice(offset, offset + 7)).toBe(`${i + 1} 0 obj`));
    // If the pattern finds nothing this is NaN, the slice below is empty and the expectation fails
    // rather than passing by accident.
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe("xref");
  });
});
