// New connection applications: /customer/api/sambung_baru/, with their photos and permit letter.
import { IdParams } from "@kalvora/contract/requests";
import {
  purposeOf,
  SambungBaruSubmission,
  submissionParts,
  SuratIzinUpload,
  type SubmissionTextPart,
} from "@kalvora/contract/sambung_baru";
import type { FastifyRequest } from "fastify";
import { bodyOf, idParam, notFound, ValidationError } from "../../http.ts";
import { checked, checkForm, listQuery as pagedQuery, type ServiceApp } from "../../validation.ts";
import { TEMPLATE_PATH } from "../surat_izin/routes.ts";
import type { ServiceContext } from "../types.ts";
import {
  applicationById,
  applicationOfUser,
  insertApplication,
  listQuery,
  replaceLetter,
  setStatus,
  type ApplicationRow,
} from "./repository.ts";
import { NAME } from "./seed.ts";

/** Status codes of an application; 1 is the only one still waiting on the customer. */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: "Menunggu Verifikasi",
  2: "Diverifikasi",
  3: "Survei Lokasi",
  4: "Proses Pemasangan",
  5: "Selesai Dipasang",
};

/**
 * The joined name can be a number in the database, so 450 goes out as "450". Null stays null
 * instead of becoming the text "null", which lets a caller fall back with ??.
 */
const nameOrNull = (value: string | number | null) => (value === null ? null : String(value));

/**
 * Builds the JSON of one application for the list, create, detail and letter replies, so a key
 * changed here changes in all four. A status without a name reads "Diproses". When the join finds
 * no match, the power name falls back to the stored id text, while the village name stays null.
 */
function record(request: FastifyRequest, ctx: ServiceContext, row: ApplicationRow): Record<string, unknown> {
  const media = (path: string | null) => ctx.mediaUrl(request, path);
  let peruntukan: unknown = {};
  // The purpose is stored as JSON text. A value that does not parse becomes an empty record, so
  // one bad row cannot fail a whole list page.
  try {
    peruntukan = JSON.parse(row.peruntukan);
  } catch {
    peruntukan = {};
  }
  return {
    id: row.id,
    status_pengajuan: row.status,
    status_pengajuan_name: STATUS_NAMES[row.status] ?? "Diproses",
    created_at: row.created_at,
    nama_lengkap: row.nama_lengkap,
    pekerjaan: row.pekerjaan,
    nik: row.nik,
    nomor_kk: row.nomor_kk,
    no_hp: row.no_hp,
    pemilik: row.pemilik,
    alamat_pemilik: row.alamat_pemilik,
    alamat: row.alamat,
    rt: row.rt,
    rw: row.rw,
    desa: row.desa,
    desa_name: nameOrNull(row.desa_name),
    daya_listrik: row.daya_listrik,
    daya_listrik_name: nameOrNull(row.daya_listrik_name) ?? row.daya_listrik,
    luas_tanah: row.luas_tanah,
    luas_rumah: row.luas_rumah,
    jumlah_penghuni: row.jumlah_penghuni,
    latitude: row.latitude,
    longitude: row.longitude,
    peruntukan,
    foto_ktp: media(row.foto_ktp),
    foto_kk: media(row.foto_kk),
    foto_rumah: media(row.foto_rumah),
    surat_rt: media(row.surat_rt),
    template_surat: ctx.publicUrl(request, `${TEMPLATE_PATH}?permohonan=${row.id}`),
  };
}

/**
 * Keys are the part names of the form. The letter is not among them, because an application is
 * created without it and receives it through the PUT route.
 */
const APPLICATION_FILES = { foto_ktp: "Foto KTP", foto_kk: "Foto KK", foto_rumah: "Foto rumah" } as const;
const LETTER_FILE = { surat_rt: "Surat izin RT" } as const;

export function sambungBaruRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const { db } = ctx;
  // Finds an application within the signed-in user's own rows. A missing id and another user's id
  // both end in the same 404, so the two cannot be told apart from outside.
  const own = (request: FastifyRequest, id: number): ApplicationRow => {
    const userId = ctx.requireUser(request);
    const row = applicationOfUser(db, id, userId);
    if (row === undefined) throw notFound();
    return row;
  };

  // The query is already bound to the user's id before paging starts, and each row of the page
  // passes through record, which needs the request to build its URLs.
  app.get("/customer/api/sambung_baru/", checked({ querystring: pagedQuery() }), async (request) =>
    ctx.pageQuery<ApplicationRow, Record<string, unknown>>(request, request.query, {
      ...listQuery(ctx.requireUser(request)),
      map: (row) => record(request, ctx, row),
    }),
  );

  app.post("/customer/api/sambung_baru/", async (request, reply) => {
    // The user is settled before the form is read, so a request without one is turned away before
    // its photos are handled.
    const userId = ctx.requireUser(request);
    const { fields, files } = await ctx.readForm(request, NAME, APPLICATION_FILES);
    // Texts and files are checked together as one set of parts, which is why a missing photo is
    // refused under its own part name just like a wrong text.
    const parts = checkForm(SambungBaruSubmission, submissionParts(fields, files));
    const f = (key: SubmissionTextPart) => parts[key];
    // Stores a blank optional text as null. Only the owner's address goes through it; the other
    // texts are stored as the form check returned them.
    const orNull = (key: SubmissionTextPart) => (f(key) === "" ? null : f(key));
    // The 25 values are matched to the INSERT's columns by position alone. Two texts swapped here
    // would be stored in each other's column without an error, so a new column needs its place in
    // both lists. The fixed 1 and the closing null belong together: a new application waits for
    // its letter.
    const id = insertApplication(db, [
      userId,
      1,
      new Date().toISOString(),
      f("nama_lengkap"),
      f("pekerjaan"),
      f("nik"),
      f("nomor_kk"),
      f("no_hp"),
      f("pemilik"),
      orNull("alamat_pemilik"),
      f("alamat"),
      f("rt"),
      f("rw"),
      f("desa"),
      f("daya_listrik"),
      f("luas_tanah"),
      f("luas_rumah"),
      f("jumlah_penghuni"),
      f("latitude"),
      f("longitude"),
      // The purpose record's entries as they were sent.
      JSON.stringify(purposeOf(fields)),
      parts.foto_ktp,
      parts.foto_kk,
      parts.foto_rumah,
      null,
    ]);
    // Read back because the reply needs the village and power names, which only the joined query
    // supplies. The row was inserted just above, hence the assertion.
    const row = applicationById(db, id)!;
    return reply.code(201).send(record(request, ctx, row));
  });

  for (const path of ["/customer/api/sambung_baru/:id", "/customer/api/sambung_baru/:id/"]) {
    app.get(path, checked({ params: IdParams }), async (request) =>
      record(request, ctx, own(request, request.params.id)),
    );
  }

  app.put("/customer/api/sambung_baru/:id/", checked({ params: IdParams }), async (request) => {
    // Ownership comes before reading the form, so a letter for someone else's application is
    // refused before its file is handled.
    const row = own(request, request.params.id);
    const { files } = await ctx.readForm(request, NAME, LETTER_FILE);
    const letter = checkForm(SuratIzinUpload, files).surat_rt;
    // Read and replaced in one step: of two letters sent at once, the one replaced is removed.
    const replaced = replaceLetter(db, row.id, letter);
    // Null means there was no earlier letter or the path is unchanged, so nothing is deleted then.
    // Removal waits until the row points to the new letter; if it fails, a spare file is left and
    // not a row with a dead path.
    if (replaced !== null) await ctx.removeUploads([replaced]);
    // The row was read before the update, so the new letter is laid over it instead of querying
    // again.
    return record(request, ctx, { ...row, surat_rt: letter });
  });

  ctx.testRoute("POST", "/applications/:id/status", async (request) => {
    const id = idParam(request);
    const status = bodyOf(request)["status"];
    // The type test is needed besides the lookup: object keys are strings, so the text "4" would
    // find a name too. With both, 4 passes while "4", 9 and 4.5 are refused.
    if (typeof status !== "number" || STATUS_NAMES[status] === undefined) {
      throw new ValidationError({ status: [`One of ${Object.keys(STATUS_NAMES).join(", ")}.`] });
    }
    // The update reports whether a row was changed, so an unknown id turns into 404 without a
    // separate read.
    if (!setStatus(db, id, status)) throw notFound();
    return { id, status_pengajuan: status, status_pengajuan_name: STATUS_NAMES[status] };
  });
}
