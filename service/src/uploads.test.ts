/*
 * Tests picture uploads at two levels. The type check and the address signer are called directly;
 * the rest sends multipart requests to a service in the same process and then looks at the answer,
 * the uploads folder and the database file. That service is started on a new data folder for each
 * test, so state passes between requests of one test but not between tests. Tests about refusals
 * or replaced files take a snapshot first and compare with it afterwards.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DB_FILE } from "./db.ts";
import { buildServer } from "./server.ts";
import {
  APPLICATION_FIELDS as APPLICATION,
  BOUNDARY,
  formParts,
  JPEG,
  multipartBody,
  PNG,
  WEBP,
  type Part,
} from "./testing/multipart.ts";
import { jpeg, png, SECRET, webp } from "./testing/pictures.ts";
import { bearer, BARU, PELANGGAN, useTestService } from "./testing/testService.ts";
import { imageTypeOf, MediaSigner } from "./uploads.ts";

describe("imageTypeOf", () => {
  // The last rows show that the first few bytes are not enough: a PNG signature with nothing after
  // it and three bytes of a JPEG have no type. A RIFF container must also name itself WEBP, so a
  // WAVE file is refused.
  it.each([
    ["JPEG", JPEG, "image/jpeg"],
    ["PNG", PNG, "image/png"],
    ["WebP", WEBP, "image/webp"],
    ["GIF", Buffer.from("GIF89a\x01\x00\x01\x00"), null],
    ["a GIF/HTML polyglot", Buffer.from("GIF89a<html><script>alert(1)</script></html>"), null],
    ["SVG", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ["HTML", Buffer.from("<!doctype html><p>hi"), null],
    ["PDF", Buffer.from("%PDF-1.7\n"), null],
    ["a Windows executable", Buffer.from("MZ\x90\x00\x03\x00\x00\x00"), null],
    ["an ELF executable", Buffer.from("\x7fELF\x02\x01\x01\x00"), null],
    ["a RIFF that is no WebP", Buffer.from("RIFF\x1a\x00\x00\x00WAVEfmt "), null],
    ["a PNG signature alone", PNG.subarray(0, 8), null],
    ["three JPEG bytes", JPEG.subarray(0, 3), null],
    ["empty", Buffer.alloc(0), null],
  ])("%s → %s", (_label, bytes, expected) => {
    expect(imageTypeOf(bytes)).toBe(expected);
  });
});

describe("MediaSigner", () => {
  const signer = new MediaSigner("test secret");
  const path = "/media/pengaduan/0123456789abcdef0123456789abcdef.jpg";
  const at = (iso: string) => Date.parse(iso);
  // The base lets URL parse an address given as a bare path; its host plays no part in the checks.
  const query = (signed: string) => new URL(signed, "http://svc.test").searchParams;

  it.each([
    ["early in an hour", "2026-03-01T10:00:01Z", "2026-03-01T12:00:00Z"],
    ["late in the same hour", "2026-03-01T10:59:59Z", "2026-03-01T12:00:00Z"],
    ["on the full hour", "2026-03-01T11:00:00Z", "2026-03-01T12:00:00Z"],
    ["just past it", "2026-03-01T11:00:00.001Z", "2026-03-01T13:00:00Z"],
  ])("signed %s expires at the next full hour plus one", (_label, now, expiry) => {
    // The time is rounded up to a full hour and one hour is added: 10:00:01 gives 11:00 and then
    // 12:00, while 11:00 sharp stays 11:00 and also gives 12:00. One millisecond more rounds to
    // 12:00 and gives 13:00. An address therefore lasts at least one hour and less than two. The
    // parameter is in seconds, hence the factor.
    expect(Number(query(signer.sign(path, at(now))).get("expires")) * 1000).toBe(at(expiry));
  });

  it("gives one address within an hour", () => {
    // Both times round up to the same hour. The ETag test further down needs this, since a
    // record's body contains the address.
    expect(signer.sign(path, at("2026-03-01T10:05:00Z"))).toBe(signer.sign(path, at("2026-03-01T10:55:00Z")));
  });

  it("accepts its own signature until the expiry and nothing else", () => {
    const signed = query(signer.sign(path, at("2026-03-01T10:05:00Z")));
    const expires = signed.get("expires");
    const signature = signed.get("signature");
    expect(signer.verify(path, expires, signature, at("2026-03-01T11:59:59Z"))).toBe(true);
    // The expiry itself is already too late; the second before it still passes.
    expect(signer.verify(path, expires, signature, at("2026-03-01T12:00:00Z"))).toBe(false);
    // The expiry is covered by the signature, so moving it an hour on makes the old signature
    // wrong. The path and the signer's secret are tried the same way below.
    const later = String(Number(expires) + 3600);
    expect(signer.verify(path, later, signature, at("2026-03-01T10:05:00Z"))).toBe(false);
    const other = "/media/pengaduan/ffffffffffffffffffffffffffffffff.jpg";
    expect(signer.verify(other, expires, signature, at("2026-03-01T10:05:00Z"))).toBe(false);
    expect(
      new MediaSigner("another secret").verify(path, expires, signature, at("2026-03-01T10:05:00Z")),
    ).toBe(false);
    // Pairs of expiry and signature as a query string may bring them: absent, in another number
    // notation, empty, or an array when a parameter is repeated. The call has to return false for
    // these rather than throw. A lenient base64 decoder reads several of the respelled signatures
    // as the same bytes, so comparing decoded bytes alone would accept them.
    for (const [e, s] of [
      [undefined, signature],
      [expires, undefined],
      ["1e12", signature],
      [expires, ""],
      [expires, ["a", "b"]],
      // The same bytes written another way, or with something after them.
      [expires, Buffer.from(signature!, "base64url").toString("base64")],
      [expires, `${signature}=`],
      [expires, `${signature}junk`],
      [expires, `${signature}.`],
      [expires, ` ${signature}`],
    ]) {
      expect(signer.verify(path, e, s, at("2026-03-01T10:05:00Z"))).toBe(false);
    }
  });
});

/**
 * Registers its hooks for the whole file. svc.app and svc.dataDir change with each test, so they
 * must be read inside a test or a helper it calls, not kept in a constant out here.
 */
const svc = useTestService("uploads");

/** Every file below the uploads folder, relative to it. */
function storedFiles(): string[] {
  const root = join(svc.dataDir, "uploads");
  // The folder may not exist before the first upload; an empty list keeps the comparisons working
  // then.
  if (!existsSync(root)) return [];
  // Cutting the root and one separator leaves names such as "pengaduan/ab.jpg", the form the tests
  // build from a media address. They are sorted because a directory listing has no promised order
  // and toEqual compares by position.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1))
    .sort();
}

/**
 * Opens its own read-only connection beside the running service's. It is closed as soon as read
 * returns or throws, so read must finish its queries before returning and hand back plain values.
 */
function inDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(svc.dataDir, DB_FILE), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Shows rows added or removed, not a row whose contents changed. pluck gives the bare count
 * instead of a row object.
 */
const rowCounts = () =>
  inDatabase((db) => ({
    pengaduan: db.prepare("SELECT COUNT(*) FROM pengaduan").pluck().get(),
    sambung_baru: db.prepare("SELECT COUNT(*) FROM sambung_baru").pluck().get(),
  }));

const COMPLAINT = {
  nomor_sambungan: "10010001",
  no_hp: "081234567890",
  jenis_pengaduan: "1",
  keterangan: "Air tidak mengalir",
};

interface Form {
  label: string;
  method: "POST" | "PUT";
  /** The url, given the id of one of the customer's applications. */
  url(applicationId: number): string;
  texts: Record<string, string>;
  /** The form's file fields; the first one carries the file under test. */
  files: readonly string[];
}

/**
 * The order within files matters: withFile puts the file under test in the first field and fills
 * the others with valid JPEGs. A new entry is run against the whole HOSTILE table.
 */
const FORMS: readonly Form[] = [
  {
    label: "complaint",
    method: "POST",
    url: () => "/customer/api/pengaduan/",
    texts: COMPLAINT,
    files: ["gambar"],
  },
  {
    label: "new connection",
    method: "POST",
    url: () => "/customer/api/sambung_baru/",
    texts: APPLICATION,
    files: ["foto_ktp", "foto_kk", "foto_rumah"],
  },
  {
    label: "permit letter",
    method: "PUT",
    url: (id) => `/customer/api/sambung_baru/${id}/`,
    texts: {},
    files: ["surat_rt"],
  },
];

/**
 * A function of the form rather than a fixed body, so that one hostile idea can be sent with the
 * fields of whichever form is being tested.
 */
type Hostile = (form: Form) => { payload: Buffer; headers: { "content-type": string } };

/** The form with its first file field replaced by the given file. */
const withFile =
  (filename: string, type: string, data: Buffer | string): Hostile =>
  (form) => {
    // The first field is left out of the ordinary parts and added at the end, so it is sent once.
    // The other fields hold valid pictures, which leaves the given file as the reason for a
    // refusal.
    const [first, ...rest] = form.files;
    const files = Object.fromEntries(rest.map((name) => [name, `${name}.jpg`]));
    return multipartBody([
      ...formParts(form.texts, files),
      { name: first!, filename, type, data: Buffer.isBuffer(data) ? data : Buffer.from(data) },
    ]);
  };

/**
 * The labels name the tests, and one is also read: the case starting with "valid" makes the letter
 * form sign in as another customer. Several files claim to be a JPEG by name and type, so their
 * content has to give them away. The 11 MB file does start as a JPEG, followed by zeros, so its
 * size is what is wrong with it. The 11 files take the form's fields in turn; for the complaint
 * they all arrive as "gambar".
 */
const HOSTILE: ReadonlyArray<readonly [string, Hostile]> = [
  [
    "a GIF/HTML polyglot named x.html",
    withFile("x.html", "text/html", "GIF89a<script>alert(document.cookie)</script>"),
  ],
  [
    "an SVG with a script",
    withFile(
      "foto.svg",
      "image/svg+xml",
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    ),
  ],
  [
    "HTML named .jpg",
    withFile("foto.jpg", "image/jpeg", "<html><body><script>alert(1)</script></body></html>"),
  ],
  ["an executable", withFile("foto.jpg", "image/jpeg", Buffer.from("MZ\x90\x00\x03\x00\x00\x00\x04\x00"))],
  ["an empty file", withFile("foto.jpg", "image/jpeg", Buffer.alloc(0))],
  [
    "an 11 MB picture",
    withFile("foto.jpg", "image/jpeg", Buffer.concat([JPEG, Buffer.alloc(11 * 1024 * 1024 - JPEG.length)])),
  ],
  [
    "11 files",
    (form) =>
      multipartBody([
        ...formParts(form.texts, {}),
        ...Array.from({ length: 11 }, (_, i): Part => ({
          name: form.files[i % form.files.length]!,
          filename: `foto${i}.jpg`,
          data: JPEG,
        })),
      ]),
  ],
  [
    "a text field of 1 MB",
    (form) =>
      multipartBody(
        formParts(
          { ...form.texts, keterangan: "x".repeat(1024 * 1024) },
          Object.fromEntries(form.files.map((name) => [name, `${name}.jpg`])),
        ),
      ),
  ],
  [
    "200 text fields",
    (form) =>
      multipartBody(
        formParts(
          { ...form.texts, ...Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`isian${i}`, "x"])) },
          Object.fromEntries(form.files.map((name) => [name, `${name}.jpg`])),
        ),
      ),
  ],
  [
    "a multipart body cut off inside a file",
    (form) => {
      const { payload, headers } = multipartBody(
        formParts(form.texts, Object.fromEntries(form.files.map((name) => [name, `${name}.jpg`]))),
      );
      // The closing boundary line takes 22 bytes and the line break before it 2, so cutting 30
      // also removes the last 6 of the 12 JPEG bytes. Files come after text fields in formParts,
      // so the cut falls inside a file.
      return { payload: payload.subarray(0, payload.length - 30), headers };
    },
  ],
  [
    "a multipart body without a boundary",
    (form) =>
      multipartBody(
        formParts(form.texts, Object.fromEntries(form.files.map((name) => [name, `${name}.jpg`]))),
        {
          contentType: "multipart/form-data",
        },
      ),
  ],
  [
    "valid pictures in a form that is refused",
    (form) =>
      multipartBody(
        formParts(
          { ...form.texts, nomor_sambungan: "99999999", nik: "123" },
          Object.fromEntries([...form.files, "foto_ktp"].map((name) => [name, `${name}.jpg`])),
        ),
      ),
  ],
];

/**
 * Counts on the customer having an application from the start, as PELANGGAN does in a new service;
 * with an empty list the lookup throws.
 */
async function ownApplicationId(token: string): Promise<number> {
  const list = await svc.app.inject({ url: "/customer/api/sambung_baru/", headers: bearer(token) });
  return (list.json() as { results: Array<{ id: number }> }).results[0]!.id;
}

describe("hostile uploads", () => {
  // Pairs the 3 forms with the 12 hostile bodies, which makes 36 tests. The form's label and the
  // body's label come first because the test name fills its two %s from them.
  const cases = FORMS.flatMap((form) =>
    HOSTILE.map(([label, build]) => [form.label, label, form, build] as const),
  );

  it.each(cases)("%s form, %s: refused, nothing kept", async (_form, _label, form, build) => {
    const token = await svc.tokenOf(PELANGGAN);
    const id = await ownApplicationId(token);
    // Taken after signing in and just before the request, so data the service starts with is part
    // of both sides of the comparison.
    const before = { files: storedFiles(), rows: rowCounts() };
    const { payload, headers } = build(form);
    // The letter form has no text fields to refuse; its "refused form" is another customer's application.
    const who =
      form.label === "permit letter" && _label.startsWith("valid") ? await svc.tokenOf(BARU) : token;
    const res = await svc.app.inject({
      method: form.method,
      url: form.url(id),
      payload,
      headers: { ...headers, ...bearer(who) },
    });
    // Which of the three it is depends on the case. What matters is that the body is neither
    // accepted nor answered with a server error.
    expect([400, 404, 413]).toContain(res.statusCode);
    // A refusal says why: a "detail", or field keys for a form's own checks.
    expect(Object.keys(res.json() as object).length).toBeGreaterThan(0);
    // The folder is read as soon as the answer is in, so a file written before the refusal must
    // already be removed by then.
    expect(storedFiles()).toEqual(before.files);
    expect(rowCounts()).toEqual(before.rows);
    expect(inDatabase((db) => db.pragma("integrity_check", { simple: true }))).toBe("ok");
  });

  it.each([
    ["foto_ktp", "Foto KTP"],
    ["foto_kk", "Foto KK"],
    ["foto_rumah", "Foto rumah"],
  ])("names the refused field %s in the detail and under its key", async (field, label) => {
    const token = await svc.tokenOf(PELANGGAN);
    // The other two fields get valid pictures, so the refusal can only be about the field under
    // test.
    const files = Object.fromEntries(
      ["foto_ktp", "foto_kk", "foto_rumah"].filter((f) => f !== field).map((f) => [f, "a.jpg"]),
    );
    // The headers given last replace those spread in from multipartBody, so the content type has
    // to be repeated beside the token. multipartBody([]) supplies it with the same default
    // boundary. Other requests in these tests are built the same way.
    const res = await svc.app.inject({
      method: "POST",
      url: "/customer/api/sambung_baru/",
      ...multipartBody([
        ...formParts(APPLICATION, files),
        { name: field, filename: "a.jpg", data: "<html>" },
      ]),
      headers: { ...multipartBody([]).headers, ...bearer(token) },
    });
    expect(res.statusCode).toBe(400);
    const body = res.json() as Record<string, unknown>;
    expect(body["detail"]).toBe(`${label} harus berupa gambar JPEG, PNG atau WebP.`);
    // One sentence in two places: as the general detail, and in a list under the field's name for
    // a form that marks its fields.
    expect(body[field]).toEqual([body["detail"]]);
  });
});

describe("uploaded pictures", () => {
  // The file name has no extension, so the type has to come from the bytes.
  const upload = async (data: Buffer) =>
    svc.app.inject({
      method: "POST",
      url: "/customer/api/pengaduan/",
      ...multipartBody([...formParts(COMPLAINT, {}), { name: "gambar", filename: "foto", data }]),
      headers: { ...multipartBody([]).headers, ...bearer(await svc.tokenOf(PELANGGAN)) },
    });

  it("are stored without the camera's metadata", async () => {
    const res = await upload(jpeg(4000, 3000));
    expect(res.statusCode).toBe(201);
    const url = new URL(String(res.json().gambar));
    // inject takes a path, so the host is dropped; the query must stay, as it carries the expiry
    // and the signature.
    const served = await svc.app.inject({ url: url.pathname + url.search });
    expect(served.statusCode).toBe(200);
    // latin1 turns each byte into one character, so plain text can be looked for in binary data.
    // The next check is needed as well: an empty body would not contain the metadata either.
    expect(served.rawPayload.toString("latin1")).not.toContain(SECRET);
    expect(served.rawPayload.toString("latin1")).toContain("scan-data");
  });

  // The limit is on pixels, not on bytes; these pictures are tiny files whose headers claim large
  // sides. 8000 x 5000 is exactly 40,000,000 and passes, while one more column makes 40,005,000
  // and is refused.
  it.each([
    ["a PNG of 50000 x 50000", png(50_000, 50_000), 400],
    ["a PNG of 8001 x 5000", png(8001, 5000), 400],
    ["a PNG of 8000 x 5000 (40 megapixels)", png(8000, 5000), 201],
    ["a WebP of 16384 x 16384", webp(16384, 16384), 400],
  ])("answers %s with its status", async (_label, data, status) => {
    const before = storedFiles();
    const res = await upload(data);
    expect(res.statusCode).toBe(status);
    if (status === 400) {
      expect(res.json()).toMatchObject({
        detail: "Foto terlalu besar: paling banyak 40 megapiksel.",
      });
      expect(storedFiles()).toEqual(before);
    }
  });
});

describe("text fields of a form", () => {
  // The long text is one byte over 16 KB and replaces the complaint's own keterangan, because
  // extra is spread last. The 61 fields come on top of the complaint's own four.
  it.each([
    ["one field over 16 KB", { keterangan: "x".repeat(16 * 1024 + 1) }, "field_too_long"],
    [
      "61 fields",
      Object.fromEntries(Array.from({ length: 61 }, (_, i) => [`isian${i}`, "x"])),
      "too_many_fields",
    ],
  ])("refuses %s with a 413 that says so", async (_label, extra, code) => {
    const before = rowCounts().pengaduan;
    const res = await svc.app.inject({
      method: "POST",
      url: "/customer/api/pengaduan/",
      ...multipartBody(formParts({ ...COMPLAINT, ...extra }, {})),
      headers: { ...multipartBody([]).headers, ...bearer(await svc.tokenOf(PELANGGAN)) },
    });
    expect(res.statusCode).toBe(413);
    // The code tells the two refusals apart, which the shared status 413 does not.
    expect(res.json()).toMatchObject({ code, detail: expect.any(String) });
    expect(rowCounts().pengaduan).toBe(before);
  });
});

describe("stored uploads", () => {
  afterEach(() => {
    // Put back here rather than at the end of a test, so that a failed check cannot leave the
    // clock faked for the tests that follow.
    vi.useRealTimers();
  });

  async function fileComplaint(parts: Part[]): Promise<Record<string, unknown>> {
    const res = await svc.app.inject({
      method: "POST",
      url: "/customer/api/pengaduan/",
      ...multipartBody(parts),
      headers: {
        "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
        ...bearer(await svc.tokenOf(PELANGGAN)),
      },
    });
    expect(res.statusCode).toBe(201);
    return res.json() as Record<string, unknown>;
  }

  it.each([
    ["JPEG named ../../etc/foto.JPG", "../../etc/foto.JPG", "text/plain", JPEG, "image/jpeg", ".jpg"],
    ["PNG named x.html", "x.html", "text/html", PNG, "image/png", ".png"],
    ["WebP named foto.jpg", "foto.jpg", "image/jpeg", WEBP, "image/webp", ".webp"],
  ])(
    "types a %s by its content, names it itself and serves it inert",
    async (_label, filename, clientType, data, type, ext) => {
      // Name and type given by the client disagree with the content in these cases, so a service
      // that relied on either would store the wrong extension or serve the wrong type.
      const created = await fileComplaint([
        ...formParts(COMPLAINT, {}),
        { name: "gambar", filename, type: clientType, data },
      ]);
      const url = new URL(String(created["gambar"]));
      // The stored name is 32 hex digits plus the extension found from the content, with nothing
      // of the client's name in it. The doubled backslash escapes the dot: ".jpg" becomes "\.jpg"
      // in the pattern.
      expect(url.pathname).toMatch(new RegExp(`^/media/pengaduan/[0-9a-f]{32}\\${ext}$`));
      // The whole folder is compared, so this also shows that a new service starts without
      // uploaded files and that one request stores one file.
      expect(storedFiles()).toEqual([`pengaduan/${url.pathname.split("/").pop()}`]);
      const res = await svc.app.inject({ url: url.pathname + url.search });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe(type);
      // These headers keep a browser from guessing another type and from running scripts, should
      // the file be opened as a page.
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
      expect(res.headers["cache-control"]).toBe("private, no-store");
      expect(Buffer.compare(res.rawPayload, data)).toBe(0);
    },
  );

  it("writes only the form's own file fields", async () => {
    const created = await fileComplaint([
      ...formParts(COMPLAINT, { gambar: "foto.jpg" }),
      { name: "lampiran", filename: "foto.jpg", data: JPEG },
      { name: "foto_ktp", filename: "foto.jpg", data: JPEG },
    ]);
    // The two extra files do not make the request fail; it is answered with 201 and they are left
    // out. "foto_ktp" is a field of another form and gets no special treatment here.
    expect(storedFiles()).toEqual([
      `pengaduan/${new URL(String(created["gambar"])).pathname.split("/").pop()}`,
    ]);
  });

  it("serves an upload only at its signed address, until it expires", async () => {
    // Fakes Date alone. Timers stay real, since requests to the service may wait on them and
    // nothing here would move a faked one forward.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:05:00Z"));
    const created = await fileComplaint(formParts(COMPLAINT, { gambar: "foto.jpg" }));
    const url = new URL(String(created["gambar"]));
    const get = (path: string) => svc.app.inject({ url: path });
    expect((await get(url.pathname + url.search)).statusCode).toBe(200);
    const tampered = new URL(url);
    tampered.searchParams.set("expires", String(Number(url.searchParams.get("expires")) + 3600));
    // One copy has no query at all, the other has an expiry an hour later with the old signature.
    for (const copy of [url.pathname, tampered.pathname + tampered.search]) {
      expect((await get(copy)).statusCode).toBe(403);
    }
    // Signed at 10:05, the address expires at 12:00, so this is one second too late.
    vi.setSystemTime(new Date("2026-03-01T12:00:01Z"));
    expect((await get(url.pathname + url.search)).statusCode).toBe(403);
  });

  it("keeps a record's addresses and ETag within an hour, and renews them after it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:05:00Z"));
    const created = await fileComplaint(formParts(COMPLAINT, { gambar: "foto.jpg" }));
    // Signs in on each call, so the jumps of the clock cannot make a token too old for the
    // request.
    const detail = async (etag?: string) =>
      svc.app.inject({
        url: `/customer/api/pengaduan/${String(created["id"])}/`,
        headers: {
          ...bearer(await svc.tokenOf(PELANGGAN)),
          ...(etag === undefined ? {} : { "if-none-match": etag }),
        },
      });
    const first = await detail();
    expect((first.json() as Record<string, unknown>)["gambar"]).toBe(created["gambar"]);
    vi.setSystemTime(new Date("2026-03-01T10:59:00Z"));
    // At 10:59 the address still ends at 12:00, so the record's body is the same and the old ETag
    // matches.
    expect((await detail(String(first.headers.etag))).statusCode).toBe(304);
    vi.setSystemTime(new Date("2026-03-01T11:30:00Z"));
    // At 11:30 a new address runs until 13:00. The body differs, so the old ETag must not give a
    // 304; otherwise the client would keep an address that stops working at 12:00.
    const later = await detail(String(first.headers.etag));
    expect(later.statusCode).toBe(200);
    expect((later.json() as Record<string, unknown>)["gambar"]).not.toBe(created["gambar"]);
  });

  // Ways to name something other than a stored picture: climbing out of the folder, plainly and
  // percent-encoded, an extension that is not stored, a name that JavaScript objects inherit, and
  // a path that goes on after the file. The answer is 404 although none is signed, whereas a real
  // file without a signature gives 403.
  it.each([
    "/media/pengaduan/../../kalvora.sqlite",
    "/media/pengaduan/%2e%2e%2fkalvora.sqlite",
    "/media/pengaduan/0123456789abcdef0123456789abcdef.html",
    "/media/pengaduan/__proto__",
    "/media/pengaduan/0123456789abcdef0123456789abcdef.jpg/x",
  ])("answers %s with 404", async (path) => {
    expect((await svc.app.inject({ url: path })).statusCode).toBe(404);
  });

  it("keeps the service's own drawings public, as inert SVG", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    const list = await svc.app.inject({ url: "/customer/api/sambung_baru/", headers: bearer(token) });
    const seeded = (list.json() as { results: Array<Record<string, string>> }).results[0]!;
    for (const key of ["foto_ktp", "foto_kk", "foto_rumah", "surat_rt"]) {
      const url = new URL(seeded[key]!);
      expect(url.pathname).toMatch(/^\/drawings\/sambung_baru\/[a-z-]+\.svg$/);
      // Sent without a query and without a token, so the drawing must be readable with neither.
      // SVG can carry scripts, which is why the sandbox headers are checked here too.
      const res = await svc.app.inject({ url: url.pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/svg+xml");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
    }
  });
});

describe("files no record names", () => {
  // Leaves the status to the caller, so two calls can run side by side before anything is checked.
  const putLetter = async (id: number, token: string) =>
    svc.app.inject({
      method: "PUT",
      url: `/customer/api/sambung_baru/${id}/`,
      ...multipartBody([{ name: "surat_rt", filename: "surat.jpg", data: JPEG }]),
      headers: { ...multipartBody([]).headers, ...bearer(token) },
    });

  it("a replaced permit letter leaves only the newest file", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    const id = await ownApplicationId(token);
    const before = storedFiles();
    let last = "";
    for (let i = 0; i < 5; i++) {
      const res = await putLetter(id, token);
      expect(res.statusCode).toBe(200);
      last = new URL(String(res.json().surat_rt)).pathname;
    }
    // Of five letters the first four must be gone. Cutting "/media/" from the address gives the
    // path within the uploads folder, as storedFiles lists it; sorting again puts the new name in
    // its place.
    expect(storedFiles()).toEqual([...before, last.slice("/media/".length)].sort());
  });

  it("two letters sent at once leave one file, the one the record names", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    const id = await ownApplicationId(token);
    const before = storedFiles();
    // Either request may be the last to save, so the surviving file cannot be known beforehand.
    // The record is read afterwards and the folder is compared with the name it holds.
    await Promise.all([putLetter(id, token), putLetter(id, token)]);
    const now = await svc.app.inject({ url: `/customer/api/sambung_baru/${id}/`, headers: bearer(token) });
    const named = new URL(String(now.json().surat_rt)).pathname.slice("/media/".length);
    expect(storedFiles()).toEqual([...before, named].sort());
  });

  it("are removed at the next start, and every named one is kept", async () => {
    const created = await svc.app.inject({
      method: "POST",
      url: "/customer/api/pengaduan/",
      ...multipartBody(formParts(COMPLAINT, { gambar: "foto.jpg" })),
      headers: { ...multipartBody([]).headers, ...bearer(await svc.tokenOf(PELANGGAN)) },
    });
    const kept = new URL(String(created.json().gambar)).pathname.slice("/media/".length);
    // As a service killed between writing the files and saving their records leaves them.
    const root = join(svc.dataDir, "uploads");
    // The complaint just filed has already made the pengaduan folder; this one may not exist yet.
    // The two files below have names of the right form but no record.
    mkdirSync(join(root, "sambung_baru"), { recursive: true });
    writeFileSync(join(root, "pengaduan", "0123456789abcdef0123456789abcdef.jpg"), JPEG);
    writeFileSync(join(root, "sambung_baru", "fedcba9876543210fedcba9876543210.png"), PNG);
    // The expected list is taken before the restart and leaves out just the two planted files, so
    // losing a named file would show as well as keeping a planted one.
    const named = storedFiles().filter(
      (f) => !f.startsWith("pengaduan/0123") && !f.startsWith("sambung_baru/fedc"),
    );
    expect(named).toContain(kept);
    // The first service lets go of the data folder before a second one opens it, as in a real
    // restart.
    await svc.app.close();
    const again = await buildServer({ dataDir: svc.dataDir, testMode: true });
    try {
      // No request has been sent to the second service, so the removal must be finished when
      // buildServer resolves.
      expect(storedFiles()).toEqual(named);
    } finally {
      // Closed here because the shared hooks know only the first service and would remove the
      // folder under this one.
      await again.close();
    }
  });
});
