// Meter readings sent by customers: /customer/api/baca_meter/.
//
// A customer photographs the meter during the reading window and sends the number it shows. A new
// reading replaces this window's one that still waits; an accepted one stays. A reading sent from
// far away from the meter (or without a position) is kept and marked for a check on site.
import {
  BacaMeterForm,
  BacaMeterQuery,
  type BacaMeterWire,
  type KirimanTerkirimWire,
  type KirimanWire,
} from "@kalvora/contract/baca_meter";
import { checked, checkForm } from "../../validation.ts";
import type { FastifyRequest } from "fastify";
import { bodyOf, HttpError, idParam, notFound } from "../../http.ts";
import { FILE_TOO_LARGE } from "../../uploads.ts";
import { drawingPath } from "../../drawings.ts";
import { linksOf } from "../langganan/repository.ts";
import { DEEPLINK_BACA_METER, insertNotifikasi } from "../notifikasi/repository.ts";
import { recentUsage } from "../pemakaian/repository.ts";
import { amountFor } from "../tagihan/rules.ts";
import type { Db, ServiceContext, ServiceModule } from "../types.ts";
import {
  createSchema,
  decide,
  insertKiriman,
  kirimanById,
  kirimanOf,
  kirimanOfMonth,
  KIRIMAN_STATUSES,
  locationOf,
  replaceKiriman,
  type KirimanRow,
  type KirimanStatus,
  type MeterLocation,
} from "./repository.ts";
import { METER_PHOTO_NAME, meterSvg, MODULE_NAME, seedBacaMeter } from "./seed.ts";
import { CLOSE_DAY, OPEN_DAY, readingWindow } from "./window.ts";

const NOT_LINKED_DETAIL = "ID pelanggan tidak ditemukan.";
export const WINDOW_CLOSED_DETAIL = `Periode baca meter mandiri dibuka tanggal ${OPEN_DAY}-${CLOSE_DAY} setiap bulan.`;
export const NO_PHOTO_DETAIL = "Foto meter harus diupload.";
export const BAD_STAN_DETAIL = "Angka meter harus berupa bilangan bulat, paling banyak 6 digit.";
export const ACCEPTED_DETAIL = "Angka meter periode ini sudah diterima dan tidak dapat diganti.";
const BAD_POSITION_DETAIL = "Lokasi tidak valid.";
const BAD_TIME_DETAIL = "Waktu pengambilan foto tidak valid.";
/** Farther than this from the meter's recorded place, a reading is checked on site. */
const MAX_DISTANCE_M = 200;
/** How many past periods the mean usage covers. */
const MEAN_PERIODS = 6;
/** A meter shows at most six whole digits of m³. */
const STAN = /^[0-9]{1,6}$/;

/**
 * The id-ID format groups thousands with a dot, so a last reading of 12345 is shown as 12.345.
 */
export function belowLastDetail(stanTerakhir: number): string {
  return `Angka meter tidak boleh lebih kecil dari angka bulan lalu (${new Intl.NumberFormat("id-ID").format(stanTerakhir)}).`;
}

/** Great-circle distance in metres. */
export function distanceM(a: MeterLocation, b: MeterLocation): number {
  // Math.sin and Math.cos take radians, while positions are stored in degrees.
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // Haversine formula on a sphere of radius 6371 km: two points 0.002 degrees of latitude apart
  // come out at about 222 m, just past MAX_DISTANCE_M.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where Math.asin gives NaN. NaN > MAX_DISTANCE_M
  // is false, so without the cap such a reading would pass as near the meter.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The last validated reading: the newest bill's meter reading or a later accepted submission. */
function lastReading(db: Db, nomor: string): number {
  // A number without any usage row starts from 0, so its first reading can be any value.
  const billed = recentUsage(db, nomor, 1)[0]?.stan_sekarang ?? 0;
  // Waiting and refused submissions do not count; otherwise a mistyped high number would block its
  // own correction.
  const accepted = kirimanOf(db, nomor)
    .filter((k) => k.status === "diterima")
    .map((k) => k.stan);
  // With nothing accepted the spread adds no argument and the billed value stands alone. A bill at
  // 120 with accepted readings 118 and 125 gives 125.
  return Math.max(billed, ...accepted);
}

/**
 * The sum is divided by the periods found, not by MEAN_PERIODS, so a customer with three months
 * gets a true mean: 10, 11 and 11 give 10.7. The early return avoids 0 / 0, which would be NaN.
 */
function meanUsage(db: Db, nomor: string): number {
  const months = recentUsage(db, nomor, MEAN_PERIODS);
  if (months.length === 0) return 0;
  const mean = months.reduce((sum, m) => sum + m.pemakaian, 0) / months.length;
  return Math.round(mean * 10) / 10;
}

/**
 * Three outcomes are kept apart: null for a field left empty, "bad" for text that is no plain
 * decimal or lies outside min to max (both ends allowed), else the number. positionOf turns "bad"
 * into a 400.
 */
function optionalNumber(value: string, min: number, max: number): number | null | "bad" {
  if (value === "") return null;
  // Number alone would also take blanks, "1e3" or "0x10"; the pattern admits digits with an
  // optional minus and decimal point only.
  if (!/^-?[0-9]+(\.[0-9]+)?$/.test(value)) return "bad";
  const n = Number(value);
  return n >= min && n <= max ? n : "bad";
}

/** Position of a reading: both coordinates or none; anything half-given or out of range is refused. */
function positionOf(fields: {
  latitude: string;
  longitude: string;
  akurasi: string;
}): (MeterLocation & { akurasi: number | null }) | null {
  const latitude = optionalNumber(fields.latitude, -90, 90);
  const longitude = optionalNumber(fields.longitude, -180, 180);
  const akurasi = optionalNumber(fields.akurasi, 0, 100_000);
  // The last test compares whether each is missing, so one coordinate without the other is
  // refused. An accuracy sent without coordinates passes here and is then dropped with the null
  // position.
  if (
    latitude === "bad" ||
    longitude === "bad" ||
    akurasi === "bad" ||
    (latitude === null) !== (longitude === null)
  )
    throw new HttpError(400, BAD_POSITION_DETAIL);
  // After the check above either both are null or neither is; testing both lets the compiler
  // narrow the types.
  return latitude === null || longitude === null ? null : { latitude, longitude, akurasi };
}

/**
 * Turns the phone's time into UTC text, so 2026-12-24T08:15:00+07:00 is stored as
 * 2026-12-24T01:15:00.000Z. An empty or unreadable value becomes an invalid date and ends in the
 * same 400 as a future one.
 */
function takenAt(value: string, now: Date): string {
  // The prefix test keeps Date from accepting loose forms such as "24 Dec 2026", whose reading
  // depends on the engine.
  const at = /^\d{4}-\d{2}-\d{2}T/.test(value) ? new Date(value) : new Date(NaN);
  // A photo from the future (beyond a little clock drift) is no photo taken now.
  if (Number.isNaN(at.getTime()) || at.getTime() > now.getTime() + 5 * 60_000)
    throw new HttpError(400, BAD_TIME_DETAIL);
  return at.toISOString();
}

/**
 * The list, the answer to a new submission and the test control all build their rows here, so a
 * field added to the wire type is filled in one place. The 0/1 flag of the table becomes a
 * boolean.
 */
function record(request: FastifyRequest, ctx: ServiceContext, row: KirimanRow): KirimanWire {
  return {
    id: row.id,
    nomor_sambungan: row.nomor_sambungan,
    periode: row.periode,
    stan: row.stan,
    foto: ctx.mediaUrl(request, row.foto) ?? "",
    dikirim_at: row.dikirim_at,
    status: row.status,
    alasan: row.alasan,
    perlu_cek_lokasi: row.perlu_cek_lokasi === 1,
  };
}

/**
 * Both handlers call this before they read anything of the number. An empty number and one not
 * linked to the account get the same 404, so the answer does not tell which numbers exist.
 */
function requireLinked(ctx: ServiceContext, userId: number, nomor: string): void {
  if (nomor === "" || linksOf(ctx.db, userId, { nomor }).length === 0)
    throw new HttpError(404, NOT_LINKED_DETAIL);
}

export const bacaMeterModule: ServiceModule = {
  name: MODULE_NAME,
  schema: createSchema,
  // Only db is passed on, so seedBacaMeter takes the current time afresh at each call.
  seed: (db) => seedBacaMeter(db),
  drawings: { [METER_PHOTO_NAME]: meterSvg() },
  // All handlers below share `forced` through this closure: the jendela control sets it, and both
  // customer routes read it.
  routes(app, ctx) {
    // Set by the test control; null follows the calendar.
    let forced: boolean | null = null;
    // Without this a window forced by one test would still be forced after the reset.
    ctx.onReset(() => {
      forced = null;
    });
    // A function, not a value, so the clock and `forced` are read at each request.
    const currentWindow = () => readingWindow(new Date(), forced);

    app.get("/customer/api/baca_meter/", checked({ querystring: BacaMeterQuery }), async (request) => {
      const userId = ctx.requireUser(request);
      const nomor = request.query.nomor_sambungan;
      requireLinked(ctx, userId, nomor);
      // Read once, so the period, the dates and the open flag of one answer belong to the same
      // window.
      const window = currentWindow();
      const answer: BacaMeterWire = {
        nomor_sambungan: nomor,
        periode: window.periode,
        dibuka: window.dibuka,
        ditutup: window.ditutup,
        terbuka: window.terbuka,
        stan_terakhir: lastReading(ctx.db, nomor),
        rata_rata: meanUsage(ctx.db, nomor),
        kiriman: kirimanOf(ctx.db, nomor).map((row) => record(request, ctx, row)),
      };
      return answer;
    });

    // The checks run from the account to the number, the window, the reading, the photo and the
    // position. The table is touched only after all of them have passed.
    app.post("/customer/api/baca_meter/", async (request, reply) => {
      const userId = ctx.requireUser(request);
      let form;
      try {
        form = await ctx.readForm(request, MODULE_NAME, { foto: "Foto meter" });
      } catch (e) {
        // Only the size error gets this form's own wording; every other failure goes on unchanged.
        if (e instanceof HttpError && e.extra["code"] === FILE_TOO_LARGE)
          throw new HttpError(400, "Ukuran gambar maksimal 10 MB.");
        throw e;
      }
      // Taken once, after the upload has been read. The same instant decides the window, limits
      // the photo's time and becomes dikirim_at, so a request around midnight of the last day is
      // not judged by two dates.
      const now = new Date();
      const fields = checkForm(BacaMeterForm, form.fields);
      const nomor = fields.nomor_sambungan;
      requireLinked(ctx, userId, nomor);
      const window = readingWindow(now, forced);
      if (!window.terbuka) throw new HttpError(400, WINDOW_CLOSED_DETAIL);
      const stanText = fields.stan;
      if (!STAN.test(stanText)) throw new HttpError(400, BAD_STAN_DETAIL);
      // Leading zeros are dropped here: "000123" from the dial becomes 123.
      const stan = Number(stanText);
      const foto = form.files["foto"];
      if (foto === undefined) throw new HttpError(400, NO_PHOTO_DETAIL);
      // Looked up by the window's month, not the calendar's: a window forced open on 30 December
      // is January's. No await stands between this read and the write below, so no other request
      // of this process can slip in between.
      const thisWindow = kirimanOfMonth(ctx.db, nomor, window.bulan);
      // This must come before the comparison with the last reading, which an accepted submission
      // raises. With 130 accepted, a new 125 gets the 409 and not the message about last month's
      // number.
      if (thisWindow.some((k) => k.status === "diterima")) throw new HttpError(409, ACCEPTED_DETAIL);
      const stanTerakhir = lastReading(ctx.db, nomor);
      // An equal number is allowed and means no usage.
      if (stan < stanTerakhir) throw new HttpError(400, belowLastDetail(stanTerakhir));
      const position = positionOf(fields);
      const diambilAt = takenAt(fields.diambil_at, now);
      const meter = locationOf(ctx.db, nomor);
      // A missing position on either side counts as far away, and the distance is computed only
      // when both are known. Being far never refuses the reading; it only sets perlu_cek_lokasi.
      const farOrUnknown = position === null || meter === null || distanceM(position, meter) > MAX_DISTANCE_M;
      const row = {
        user_id: userId,
        nomor_sambungan: nomor,
        bulan: window.bulan,
        periode: window.periode,
        stan,
        foto,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        akurasi: position?.akurasi ?? null,
        diambil_at: diambilAt,
        dikirim_at: now.toISOString(),
        perlu_cek_lokasi: farOrUnknown ? 1 : 0,
      };
      // Only a waiting reading is replaced. A refused one stays in the history and the new reading
      // gets a row beside it.
      const waiting = thisWindow.find((k) => k.status === "menunggu");
      let id: number;
      if (waiting === undefined) id = insertKiriman(ctx.db, row);
      else {
        // The row is rewritten before the old photo is removed, so a failed write leaves the
        // waiting reading with its photo.
        replaceKiriman(ctx.db, waiting.id, row);
        id = waiting.id;
        // The replaced reading's photo belongs to nothing any more.
        await ctx.removeUploads([waiting.foto]);
      }
      // Read back because the status and reason in the answer come from the table, not from `row`.
      const saved = kirimanById(ctx.db, id)!;
      // Never negative, thanks to the check above: 130 after 118 gives 12, which amountFor then
      // prices.
      const pemakaian = stan - stanTerakhir;
      const answer: KirimanTerkirimWire = {
        ...record(request, ctx, saved),
        pemakaian,
        perkiraan_tagihan: amountFor(pemakaian),
      };
      return reply.code(201).send(answer);
    });

    ctx.testRoute("POST", "/baca_meter/jendela", async (request) => {
      // Only true and false are taken, so this control cannot hand the window back to the
      // calendar; a reset does that.
      const terbuka = bodyOf(request)["terbuka"];
      if (typeof terbuka !== "boolean") throw new HttpError(400, "terbuka must be true or false.");
      forced = terbuka;
      return currentWindow();
    });

    // Decides a submission and tells its sender, as the utility's back office would.
    ctx.testRoute("POST", "/baca_meter/:id/status", async (request, reply) => {
      const id = idParam(request);
      const body = bodyOf(request);
      const status = body["status"];
      // A reason left out is treated like an explicit null.
      const alasan = body["alasan"] ?? null;
      if (typeof status !== "string" || !KIRIMAN_STATUSES.includes(status as KirimanStatus))
        throw new HttpError(400, `status must be one of ${KIRIMAN_STATUSES.join(", ")}.`);
      if (alasan !== null && typeof alasan !== "string")
        throw new HttpError(400, "alasan must be a text or null.");
      // Read before the decision for the 404, and for the sender, number and period used in the
      // text below.
      const row = kirimanById(ctx.db, id);
      if (row === null) throw notFound();
      decide(ctx.db, id, status as KirimanStatus, alasan);
      // A given reason follows a colon and brings its own full stop: "ditolak: Foto meter buram.
      // Silakan kirim ulang." A null or empty reason leaves just "ditolak."
      const text =
        status === "diterima"
          ? `Angka meter ${row.nomor_sambungan} periode ${row.periode} telah diterima.`
          : status === "ditolak"
            ? `Angka meter ${row.nomor_sambungan} periode ${row.periode} ditolak${alasan ? `: ${alasan}` : "."} Silakan kirim ulang.`
            : `Angka meter ${row.nomor_sambungan} periode ${row.periode} sedang diverifikasi.`;
      // The sender hears of it in the notification list and by push.
      let push: Record<string, string> | null = null;
      // Seeded readings of numbers outside the demo account have no sender; for them nothing is
      // sent and `push` stays null.
      if (row.user_id !== null) {
        insertNotifikasi(ctx.db, {
          userId: row.user_id,
          judul: "Baca Meter Mandiri",
          deskripsi: text,
          gambar: drawingPath(MODULE_NAME, METER_PHOTO_NAME),
          deeplink: DEEPLINK_BACA_METER,
          refId: row.nomor_sambungan,
          createdAt: new Date().toISOString(),
        });
        // The data of a push holds text only, hence the String around the deeplink. What was sent
        // is returned so a test can look at it.
        push = ctx.push.send(row.user_id, {
          title: "Baca Meter Mandiri",
          body: text,
          data: { ref: row.nomor_sambungan, deeplink: String(DEEPLINK_BACA_METER) },
        }).data;
      }
      // The row read earlier still has the old status, so it is fetched again.
      return reply.send({ ...record(request, ctx, kirimanById(ctx.db, id)!), push });
    });
  },
};
