/*
 * Drives the meter-reading routes of a test service through injected HTTP requests: looking up a
 * number's window, sending a reading with its photo, and deciding a reading. Readings travel as
 * real multipart bodies, while test-only routes open or close the window and set a reading's
 * status. Results are checked in the answer, in a later lookup of the window and in the upload
 * folder on disk. Tests that need a reading accepted open the window first, since otherwise the
 * calendar decides whether one may be sent.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { JPEG } from "../../testing/multipart.ts";
import { BARU, bearer, PELANGGAN, useTestService } from "../../testing/testService.ts";
import { amountFor } from "../tagihan/rules.ts";
import {
  ACCEPTED_DETAIL,
  BAD_STAN_DETAIL,
  belowLastDetail,
  distanceM,
  NO_PHOTO_DETAIL,
  WINDOW_CLOSED_DETAIL,
} from "./routes.ts";
import { seededLocation } from "./meterLocation.ts";
import { REFUSED_REASON } from "./seed.ts";

/**
 * Several tests expect an empty upload folder or the seeded readings although others before them
 * store photos, so each test has to start from fresh data.
 */
const svc = useTestService("baca_meter");

type Rec = Record<string, unknown>;
/**
 * Extending Rec lets tests read fields not named here, such as dibuka, as unknown.
 */
interface Window extends Rec {
  stan_terakhir: number;
  rata_rata: number;
  terbuka: boolean;
  kiriman: Rec[];
}

const PATH = "/customer/api/baca_meter/";

/**
 * Gives back the raw response, so a test can look at a refusal; without a token the request is
 * PELANGGAN's.
 */
async function window(nomor: string, token?: string) {
  return svc.app.inject({
    method: "GET",
    url: `${PATH}?nomor_sambungan=${nomor}`,
    headers: bearer(token ?? (await svc.tokenOf(PELANGGAN))),
  });
}

/**
 * For tests that need the window itself: any status but 200 fails here, before the body is read.
 */
async function windowOf(nomor: string): Promise<Window> {
  const res = await window(nomor);
  expect(res.statusCode).toBe(200);
  return res.json() as Window;
}

const control = (url: string, payload: Record<string, unknown>) =>
  svc.app.inject({ method: "POST", url: `/__test__/baca_meter/${url}`, payload });

const openWindow = (terbuka = true) => control("jendela", { terbuka });

/** Next to 10010002's meter: a few metres off. */
const NEAR = seededLocation("10010002");

/**
 * A form that is valid while the window is open, so a test changes just the field it is about. A
 * string in overrides replaces a field, null leaves it out, and a null photo sends no file. The
 * default latitude is 0.0001 degrees off the meter, about 11 m.
 */
function readingForm(overrides: Record<string, string | null> = {}, photo: Blob | null = new Blob([JPEG])) {
  const form = new FormData();
  const fields: Record<string, string | null> = {
    nomor_sambungan: "10010002",
    stan: "99999",
    latitude: String(NEAR.latitude + 0.0001),
    longitude: String(NEAR.longitude),
    akurasi: "8",
    diambil_at: new Date().toISOString(),
    ...overrides,
  };
  for (const [key, value] of Object.entries(fields)) if (value !== null) form.append(key, value);
  if (photo) form.append("foto", photo, "IMG_1_out.jpg");
  return form;
}

async function send(form: FormData, token?: string) {
  // Never sent: the Request only encodes the form, giving the bytes and the content type with the
  // matching boundary. Both must come from the same Request, or the body cannot be parsed.
  const request = new Request("http://svc.test/x", { method: "POST", body: form });
  return svc.app.inject({
    method: "POST",
    url: PATH,
    headers: {
      ...bearer(token ?? (await svc.tokenOf(PELANGGAN))),
      "content-type": request.headers.get("content-type") ?? "",
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

const storedFiles = () => {
  const folder = join(svc.dataDir, "uploads", "baca_meter");
  // A folder that does not exist counts as no files, so a refusal before any upload reads as [].
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe("the reading window of a number", () => {
  it.each(["10010001", "10010002", "10010003"])(
    "answers %s with its last reading, mean usage and one accepted earlier reading",
    async (nomor) => {
      const body = await windowOf(nomor);
      const usageRes = await svc.app.inject({
        method: "GET",
        url: `/customer/api/pemakaian/?nomor_sambungan=${nomor}`,
        headers: bearer(await svc.tokenOf(PELANGGAN)),
      });
      // The last six months of usage, the newest at the end; the window's mean must be over these.
      const usage = (
        usageRes.json() as { results: Array<{ stan_sekarang: number; pemakaian: number }> }
      ).results.slice(-6);
      expect(body.stan_terakhir).toBe(usage[usage.length - 1]?.stan_sekarang);
      const mean = usage.reduce((s, u) => s + u.pemakaian, 0) / usage.length;
      // One digit of precision lets the two differ by less than 0.05, which leaves room for a
      // rounded mean.
      expect(body.rata_rata).toBeCloseTo(mean, 1);
      // Only the days, 23 and 27, are fixed; year and month move with the calendar.
      expect(body.dibuka).toMatch(/^\d{4}-\d{2}-23$/);
      expect(body.ditutup).toMatch(/^\d{4}-\d{2}-27$/);
      const accepted = body.kiriman.filter((k) => k["status"] === "diterima");
      expect(accepted).toHaveLength(1);
      expect(accepted[0]).toMatchObject({ stan: body.stan_terakhir, alasan: null, perlu_cek_lokasi: false });
    },
  );

  it("lists 10010001's refused reading with its reason, newest first", async () => {
    const { kiriman } = await windowOf("10010001");
    expect(kiriman.map((k) => [k["status"], k["alasan"]])).toEqual([
      ["diterima", null],
      ["ditolak", REFUSED_REASON],
    ]);
  });

  it("answers 404 for a number of another account and for none", async () => {
    const baru = await svc.tokenOf(BARU);
    expect((await window("10010002", baru)).statusCode).toBe(404);
    expect((await window("", baru)).statusCode).toBe(404);
    // The window is not opened here, so on days when it is closed the 404 has to come before the
    // refusal for a closed window.
    const res = await send(readingForm(), baru);
    expect(res.statusCode).toBe(404);
    expect(storedFiles()).toEqual([]);
  });

  it("opens and closes by the test control, and a reset follows the calendar again", async () => {
    // The calendar's own state is read first and then turned round, so the test holds on any day
    // of the month.
    const calendar = (await windowOf("10010002")).terbuka;
    await openWindow(!calendar);
    expect((await windowOf("10010002")).terbuka).toBe(!calendar);
    await svc.app.inject({ method: "POST", url: "/__test__/reset" });
    expect((await windowOf("10010002")).terbuka).toBe(calendar);
  });
});

describe("sending a reading", () => {
  it("stores it waiting, answers usage and the estimated bill, and serves the photo as other uploads", async () => {
    await openWindow();
    const { stan_terakhir } = await windowOf("10010002");
    // Usage is the new reading less the last one, so adding 17 must give pemakaian 17 and the bill
    // for 17.
    const stan = stan_terakhir + 17;
    const res = await send(readingForm({ stan: String(stan) }));
    expect(res.statusCode).toBe(201);
    const created = res.json() as Rec;
    expect(created).toMatchObject({
      stan,
      status: "menunggu",
      alasan: null,
      perlu_cek_lokasi: false,
      pemakaian: 17,
      perkiraan_tagihan: amountFor(17),
    });
    expect((await windowOf("10010002")).kiriman[0]).toMatchObject({ id: created["id"], status: "menunggu" });

    const url = new URL(String(created["foto"]));
    expect(url.pathname).toMatch(/^\/media\/baca_meter\//);
    // The query of the returned address is sent along with its path, and no bearer header is.
    const photo = await svc.app.inject({ method: "GET", url: url.pathname + url.search });
    expect(photo.statusCode).toBe(200);
    expect(photo.rawPayload.equals(JPEG)).toBe(true);
    // Customers' pictures share one way out, with its caching rule.
    const complaint = new FormData();
    for (const [k, v] of Object.entries({
      nomor_sambungan: "10010001",
      no_hp: "081234567890",
      jenis_pengaduan: "1",
      keterangan: "Air keruh",
    }))
      complaint.append(k, v);
    complaint.append("gambar", new Blob([JPEG]), "IMG_2_out.jpg");
    const req = new Request("http://svc.test/x", { method: "POST", body: complaint });
    const filed = await svc.app.inject({
      method: "POST",
      url: "/customer/api/pengaduan/",
      headers: {
        ...bearer(await svc.tokenOf(PELANGGAN)),
        "content-type": req.headers.get("content-type") ?? "",
      },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    // The complaint's picture is the yardstick: the caching headers are compared with each other,
    // not with a fixed value.
    const other = new URL(String((filed.json() as Rec)["gambar"]));
    const otherPhoto = await svc.app.inject({ method: "GET", url: other.pathname + other.search });
    expect(photo.headers["cache-control"]).toBe(otherPhoto.headers["cache-control"]);
    expect(photo.headers["content-type"]).toBe("image/jpeg");
  });

  // Columns are the label, the window's state, the changed fields, whether a photo goes along, and
  // the expected text. Each row has one thing wrong. 1234567 lies above the last reading, so it is
  // its length that is refused, not a value too low.
  it.each([
    ["the window is closed", { terbuka: false }, {}, true, WINDOW_CLOSED_DETAIL],
    ["no photo", { terbuka: true }, {}, false, NO_PHOTO_DETAIL],
    ["letters in the reading", { terbuka: true }, { stan: "12a4" }, true, BAD_STAN_DETAIL],
    ["a decimal reading", { terbuka: true }, { stan: "1234.5" }, true, BAD_STAN_DETAIL],
    ["seven digits", { terbuka: true }, { stan: "1234567" }, true, BAD_STAN_DETAIL],
    ["no reading", { terbuka: true }, { stan: null }, true, BAD_STAN_DETAIL],
  ])("refuses a reading when %s, keeping no file", async (_label, jendela, overrides, withPhoto, detail) => {
    await control("jendela", jendela);
    const res = await send(readingForm(overrides, withPhoto ? new Blob([JPEG]) : null));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail });
    expect(storedFiles()).toEqual([]);
  });

  it("refuses a reading below the last one with the last one in the text, and takes an equal one", async () => {
    await openWindow();
    const { stan_terakhir } = await windowOf("10010002");
    // One below the last reading is the nearest value that must fail; the last reading itself,
    // sent further down, must pass with usage 0.
    const below = await send(readingForm({ stan: String(stan_terakhir - 1) }));
    expect(below.statusCode).toBe(400);
    expect(below.json()).toEqual({ detail: belowLastDetail(stan_terakhir) });
    // Checked against a written-out text, because the comparison above uses the same function on
    // both sides. 1215 shows the dot between thousands.
    expect(belowLastDetail(1215)).toBe("Angka meter tidak boleh lebih kecil dari angka bulan lalu (1.215).");
    expect(storedFiles()).toEqual([]);
    const equal = await send(readingForm({ stan: String(stan_terakhir) }));
    expect(equal.statusCode).toBe(201);
    expect(equal.json()).toMatchObject({ pemakaian: 0, perkiraan_tagihan: amountFor(0) });
  });

  // Both files go out under the same .jpg name as a good photo, so only their content can get them
  // refused.
  it.each([
    ["a file that is no picture", new Blob(["<html><script>alert(1)</script></html>"])],
    ["a PDF named as a JPEG", new Blob(["%PDF-1.4 not an image"])],
  ])("refuses %s and leaves nothing on disk", async (_label, file) => {
    await openWindow();
    const res = await send(readingForm({}, file));
    expect(res.statusCode).toBe(400);
    expect(storedFiles()).toEqual([]);
  });

  it("replaces this period's waiting reading, and refuses to replace an accepted one with 409", async () => {
    await openWindow();
    const first = (await send(readingForm({ stan: "99990" }))).json() as Rec;
    const second = await send(readingForm({ stan: "99995" }));
    expect(second.statusCode).toBe(201);
    // The same id shows that the waiting row was updated in place and no second one was added.
    expect((second.json() as Rec)["id"]).toBe(first["id"]);
    const waiting = (await windowOf("10010002")).kiriman.filter((k) => k["status"] === "menunggu");
    expect(waiting.map((k) => k["stan"])).toEqual([99995]);
    // Only the photo of the reading that stands is kept.
    expect(storedFiles()).toHaveLength(1);
    // The one file left is the one the waiting reading points to, so the first photo was removed
    // and not the second.
    expect(String(waiting[0]?.["foto"])).toContain(storedFiles()[0]);

    const decided = await control(`${String(first["id"])}/status`, { status: "diterima", alasan: null });
    expect(decided.statusCode).toBe(200);
    // Counted after the decision, so the refused third reading may neither leave its own photo
    // behind nor remove the accepted one.
    const files = storedFiles().length;
    const third = await send(readingForm({ stan: "99999" }));
    expect(third.statusCode).toBe(409);
    expect(third.json()).toEqual({ detail: ACCEPTED_DETAIL });
    expect(storedFiles()).toHaveLength(files);
    // Accepting moved the last reading up to 99995. The third reading, 99999, was above that, so
    // its 409 came from the accepted reading and not from a value too low.
    expect((await windowOf("10010002")).stan_terakhir).toBe(99995);
  });

  // A degree of latitude is about 111 km, so 0.00135 is about 150 m and 0.0027 about 300 m: the
  // limit for marking lies between them. Leaving out all three position fields is allowed, but
  // marks the reading.
  it.each([
    // label, position fields, marked
    ["next to the meter", {}, false],
    ["about 150 m away", { latitude: String(NEAR.latitude + 0.00135) }, false],
    ["about 300 m away", { latitude: String(NEAR.latitude + 0.0027) }, true],
    ["without a position", { latitude: null, longitude: null, akurasi: null }, true],
  ])("marks a reading sent %s for a check on site: %s", async (_label, overrides, marked) => {
    await openWindow();
    const res = await send(readingForm(overrides));
    // A marked reading is still taken with 201; the mark does not refuse it.
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ perlu_cek_lokasi: marked });
  });

  // Unlike a position left out as a whole, half of one is refused. The last row dates the photo
  // 86,400,000 ms, one day, ahead of now.
  it.each([
    ["half a position", { longitude: null }],
    ["a latitude beyond the pole", { latitude: "91" }],
    ["a position in words", { latitude: "utara" }],
    ["no time of the photo", { diambil_at: null }],
    ["a photo taken tomorrow", { diambil_at: new Date(Date.now() + 86_400_000).toISOString() }],
  ])("refuses %s", async (_label, overrides) => {
    await openWindow();
    const res = await send(readingForm(overrides));
    expect(res.statusCode).toBe(400);
    expect(storedFiles()).toEqual([]);
  });

  it("measures distances in metres", () => {
    const a = { latitude: -7.7956, longitude: 110.3695 };
    expect(distanceM(a, a)).toBe(0);
    // 0.0018 degrees of latitude is about 200 m; a precision of -1 accepts a result less than 5 m
    // off.
    expect(distanceM(a, { latitude: -7.7956 + 0.0018, longitude: 110.3695 })).toBeCloseTo(200, -1);
  });
});

describe("deciding a reading", () => {
  it("refuses with a reason and tells the customer through a notification and the push payload", async () => {
    await openWindow();
    const created = (await send(readingForm())).json() as Rec;
    const res = await control(`${String(created["id"])}/status`, {
      status: "ditolak",
      alasan: "Angka tidak terbaca.",
    });
    expect(res.statusCode).toBe(200);
    // In the push data the deeplink is the text "7", while the notification list further down
    // carries the number 7.
    expect(res.json()).toMatchObject({
      status: "ditolak",
      alasan: "Angka tidak terbaca.",
      push: { ref: "10010002", deeplink: "7" },
    });
    const list = await svc.app.inject({
      method: "GET",
      url: "/customer/api/notifikasi/",
      headers: bearer(await svc.tokenOf(PELANGGAN)),
    });
    const outbox = await svc.app.inject({ method: "GET", url: "/__test__/push" });
    // toMatchObject also compares the length of arrays, so exactly one push may be in the outbox.
    expect(outbox.json()).toMatchObject({
      results: [{ external_id: "user_1", data: { ref: "10010002", deeplink: "7" } }],
    });
    expect((list.json() as { results: Rec[] }).results[0]).toMatchObject({ deeplink: 7, ref_id: "10010002" });
    expect((await windowOf("10010002")).kiriman[0]).toMatchObject({
      status: "ditolak",
      alasan: "Angka tidak terbaca.",
    });
  });

  // An unknown status word, a status that is no text, and a valid status with a reason that is no
  // text.
  it.each([
    [{ status: "selesai" }, 400],
    [{ status: 2 }, 400],
    [{ status: "diterima", alasan: 5 }, 400],
  ])("refuses the decision %j", async (payload, status) => {
    // A seeded reading is used, so its id exists and the 400 can only come from the payload.
    const { kiriman } = await windowOf("10010002");
    expect((await control(`${String(kiriman[0]?.["id"])}/status`, payload)).statusCode).toBe(status);
  });

  it("answers 404 for an unknown reading", async () => {
    // The status is valid here, so the answer depends on the id alone.
    expect((await control("999999/status", { status: "diterima" })).statusCode).toBe(404);
  });
});
