// Outage and maintenance notices of the zones the caller's customer numbers are supplied through:
// /customer/api/gangguan/ and /customer/api/gangguan/{id}/, plus the test controls that create and
// move notices.
import { GangguanQuery, type GangguanListWire } from "@kalvora/contract/gangguan";
import { IdParams } from "@kalvora/contract/requests";
import type { FastifyRequest } from "fastify";
import { bodyOf, HttpError, idParam, notFound, ValidationError } from "../../http.ts";
import { drawingPath } from "../../drawings.ts";
import { linksOf, usersLinkedTo } from "../langganan/repository.ts";
import { insertNotifikasi } from "../notifikasi/repository.ts";
import type { ServiceContext } from "../types.ts";
import { checked, type ServiceApp } from "../../validation.ts";
import {
  gangguanById,
  gangguanFor,
  gangguanWithZone,
  insertGangguan,
  JENIS,
  moveGangguan,
  STATUS,
  wilayahByName,
  wilayahOfNomor,
  type GangguanRecord,
  type Jenis,
  type Status,
} from "./repository.ts";
import { isoWib } from "./seed.ts";

/** The notification list's kind code, and the push payload's, of an outage notice. */
export const GANGGUAN_DEEPLINK = 6;

const NOT_LINKED_DETAIL = "ID pelanggan tidak ditemukan.";

/**
 * Serves two places: the default text of a new notice's first update, and the start of the
 * notification title when a notice moves. Typing it as a Record over Status makes a newly added
 * status fail to compile until it has a title here.
 */
const STATUS_TITLE: Record<Status, string> = {
  dijadwalkan: "Gangguan dijadwalkan",
  berlangsung: "Gangguan air berlangsung",
  pemulihan: "Air mengalir kembali bertahap",
  selesai: "Gangguan air selesai",
};

// An ISO date-time with its offset (or Z); a time without one would be read in whatever zone.
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Returns null both for an absent value and for a rejected one; only the entry left in `errors`
 * tells them apart. Callers therefore go on collecting problems and must check `errors` before
 * they trust a null.
 */
function optionalTime(body: Record<string, unknown>, key: string, errors: Record<string, string[]>) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // The pattern checks only the shape, so Date.parse is still needed: "2026-13-01T00:00Z" matches
  // the pattern but has no such month and parses to NaN.
  if (typeof value !== "string" || !ISO_WITH_OFFSET.test(value) || Number.isNaN(Date.parse(value))) {
    errors[key] = ["An ISO date-time with its offset, or null."];
    return null;
  }
  // Rewrites any accepted offset to +07:00 and drops fractions: "2026-06-30T23:15:42Z" becomes
  // "2026-07-01T06:15:42+07:00".
  return isoWib(Date.parse(value));
}

/**
 * Same contract as optionalTime: null plus an entry in `errors` means rejected, null alone means
 * not given. A blank string is an error, not an absence.
 */
function optionalText(body: Record<string, unknown>, key: string, errors: Record<string, string[]>) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || value.trim() === "") {
    errors[key] = ["A text that is not blank, or null."];
    return null;
  }
  return value.trim();
}

function oneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
  key: string,
  errors: Record<string, string[]>,
): T | null {
  if (value === undefined || value === null) return null;
  // The list is widened to strings because `includes` on a T[] accepts only a T, which is what
  // this test has yet to establish.
  if (typeof value === "string" && (allowed as readonly string[]).includes(value)) return value as T;
  errors[key] = [`One of: ${allowed.join(", ")}.`];
  return null;
}

function callerNumbers(ctx: ServiceContext, request: FastifyRequest): string[] {
  return linksOf(ctx.db, ctx.requireUser(request)).map((l) => l.nomor_sambungan);
}

export function gangguanRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get("/customer/api/gangguan/", checked({ querystring: GangguanQuery }), async (request) => {
    let nomors = callerNumbers(ctx, request);
    const only = request.query.nomor_sambungan;
    if (only !== null) {
      // The answer is the same whether the number is unknown or belongs to another account, so a
      // caller can't use it to find out which numbers exist.
      if (!nomors.includes(only)) throw new HttpError(404, NOT_LINKED_DETAIL);
      nomors = [only];
    }
    return { results: gangguanFor(ctx.db, nomors) } satisfies GangguanListWire;
  });

  app.get("/customer/api/gangguan/:id/", checked({ params: IdParams }), async (request) => {
    const record = gangguanById(ctx.db, request.params.id, callerNumbers(ctx, request));
    if (record === null) throw notFound();
    return record;
  });

  // Creates a notice in a zone, named or given by one of its customer numbers.
  ctx.testRoute("POST", "/gangguan", async (request, reply) => {
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    const wilayahName = optionalText(body, "wilayah", errors);
    const nomor = optionalText(body, "nomor_sambungan", errors);
    // The zone name wins when both are given. A name that matches no zone is not retried through
    // the customer number.
    const wilayah =
      wilayahName !== null
        ? wilayahByName(ctx.db, wilayahName)
        : nomor !== null
          ? wilayahOfNomor(ctx.db, nomor)
          : null;
    // Adds the general message only when neither field was already rejected for its form, so a
    // blank name keeps its more exact error.
    if (wilayah === null && errors["wilayah"] === undefined && errors["nomor_sambungan"] === undefined) {
      errors["wilayah"] = ["Name an existing zone, or give a customer number of one as nomor_sambungan."];
    }
    const jenis = oneOf<Jenis>(body["jenis"], JENIS, "jenis", errors);
    if (jenis === null && errors["jenis"] === undefined) errors["jenis"] = ["This field is required."];
    // One reading of the clock serves every default below. With no `mulai`, the start is this
    // instant cut to the second, so it is never later than `now` and the status defaults to
    // berlangsung.
    const now = Date.now();
    const mulai = optionalTime(body, "mulai", errors) ?? isoWib(now);
    const perkiraan = optionalTime(body, "perkiraan_selesai", errors);
    let selesaiAt = optionalTime(body, "selesai_at", errors);
    const status =
      oneOf<Status>(body["status"], STATUS, "status", errors) ??
      (Date.parse(mulai) > now ? "dijadwalkan" : "berlangsung");
    // An end time and the status selesai go together: an ended notice without a time ends now, and
    // an end time with another status is refused.
    if (status === "selesai") selesaiAt ??= isoWib(now);
    else if (selesaiAt !== null) errors["selesai_at"] = ["Only a notice with status selesai has ended."];
    // Unlike the other optional fields, an explicit null is refused here. Leaving the field out
    // takes the zone's own places, while an empty list passes and is stored as empty.
    const lokasiValue = body["lokasi"];
    if (
      lokasiValue !== undefined &&
      (!Array.isArray(lokasiValue) || !lokasiValue.every((l) => typeof l === "string" && l.trim() !== ""))
    ) {
      errors["lokasi"] = ["A list of street or village names."];
    }
    const judul = optionalText(body, "judul", errors);
    const penyebab = optionalText(body, "penyebab", errors);
    const saran = optionalText(body, "saran", errors);
    const keterangan = optionalText(body, "keterangan", errors);
    // Every problem is reported at once. Past this point `wilayah` and `jenis` can't be null,
    // since each null left an entry in `errors`; the assertions below rest on that.
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    const zone = wilayah!;
    const planned = jenis === "terencana";
    // The first update is stamped with the earlier of now and the start: a notice that began two
    // hours ago gets that time, one planned for tomorrow gets the present.
    const id = insertGangguan(ctx.db, {
      wilayahId: zone.id,
      jenis: jenis!,
      judul: judul ?? (planned ? `Pemeliharaan jaringan ${zone.nama}` : `Gangguan aliran air ${zone.nama}`),
      penyebab: penyebab ?? (planned ? "Pemeliharaan jaringan pipa." : "Kerusakan pipa distribusi."),
      lokasi: Array.isArray(lokasiValue) ? (lokasiValue as string[]).map((l) => l.trim()) : zone.lokasi,
      mulai,
      perkiraanSelesai: perkiraan,
      selesaiAt,
      status,
      saran,
      pembaruan: [
        {
          waktu: isoWib(Math.min(now, Date.parse(mulai))),
          status,
          keterangan: keterangan ?? STATUS_TITLE[status],
        },
      ],
    });
    return reply.code(201).send(gangguanWithZone(ctx.db, id));
  });

  // Moves a notice with an update, and tells every account with a number in its zone.
  ctx.testRoute("POST", "/gangguan/:id/status", async (request) => {
    const id = idParam(request);
    // Checked before the body, so an unknown id gives a 404 even when the body is invalid too.
    if (gangguanWithZone(ctx.db, id) === null) throw notFound();
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    const status = oneOf<Status>(body["status"], STATUS, "status", errors);
    if (status === null && errors["status"] === undefined) errors["status"] = ["This field is required."];
    const keterangan = optionalText(body, "keterangan", errors);
    if (keterangan === null && errors["keterangan"] === undefined) {
      errors["keterangan"] = ["This field is required."];
    }
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    const waktu = isoWib(Date.now());
    moveGangguan(ctx.db, id, { waktu, status: status!, keterangan: keterangan! });
    // Read again after the move, because notifyMove takes the title from the record's status and
    // would otherwise announce the old one.
    const record = gangguanWithZone(ctx.db, id)!;
    notifyMove(ctx, record, keterangan!);
    return record;
  });
}

function notifyMove(ctx: ServiceContext, record: GangguanRecord, keterangan: string): void {
  const title = `${STATUS_TITLE[record.status]}: ${record.judul}`;
  // One UTC timestamp shared by all the rows of this move, unlike the +07:00 times in the notice
  // itself.
  const createdAt = new Date().toISOString();
  for (const userId of usersLinkedTo(ctx.db, record.nomor_sambungan)) {
    insertNotifikasi(ctx.db, {
      userId,
      judul: title,
      deskripsi: keterangan,
      gambar: drawingPath("notifikasi", "info.svg"),
      deeplink: GANGGUAN_DEEPLINK,
      refId: record.id,
      createdAt,
    });
    // Sent after the row is stored, so an insert that throws leaves no push without its list
    // entry. The reference and kind code go out as strings here, though the row takes them as
    // numbers.
    ctx.push.send(userId, {
      title,
      body: keterangan,
      data: { ref: String(record.id), deeplink: String(GANGGUAN_DEEPLINK) },
    });
  }
}
