// Complaints and their categories: /customer/api/pengaduan/ and /customer/api/kategori_pengaduan/.
import { KategoriPengaduanQuery, PengaduanFields, type PengaduanWire } from "@kalvora/contract/pengaduan";
import { IdParams } from "@kalvora/contract/requests";
import type { FastifyRequest } from "fastify";
import { HttpError, idParam, MAX_LENGTH, notFound, plainId } from "../../http.ts";
import { FILE_TOO_LARGE } from "../../uploads.ts";
import { checked, checkForm, listQuery as pagedQuery, type ServiceApp } from "../../validation.ts";
import { isLinked } from "../langganan/repository.ts";
import type { ServiceContext } from "../types.ts";
import {
  insertPengaduan,
  kategoriExists,
  kategoriQuery,
  listQuery,
  pengaduanById,
  pengaduanOfUser,
  setStatus,
  type Row,
} from "./repository.ts";
import { NAME } from "./seed.ts";

/**
 * A number without an entry here is shown as "Tidak diketahui" by record, so a new status needs
 * its name added to this table.
 */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: "Menunggu",
  2: "Diproses",
  3: "Selesai",
  4: "Dibatalkan",
};
const STATUS_CANCELLED = 4;

/** A complaint as the app reads it, with the two keys of the filed form no screen shows. */
type PengaduanAnswer = PengaduanWire & Pick<Row, "no_hp" | "jenis_pengaduan">;

/**
 * Copies the row's fields into the answer, then replaces gambar with the URL that ctx.mediaUrl
 * builds for this request. A row with status 2 goes out with status_name "Diproses".
 */
function record(request: FastifyRequest, ctx: ServiceContext, row: Row): PengaduanAnswer {
  return {
    ...row,
    status_name: STATUS_NAMES[row.status] ?? "Tidak diketahui",
    gambar: ctx.mediaUrl(request, row.gambar),
  };
}

const INCOMPLETE_DETAIL = "Data pengaduan belum lengkap.";

export function pengaduanRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get(
    "/customer/api/kategori_pengaduan/",
    checked({ querystring: pagedQuery(KategoriPengaduanQuery) }),
    async (request) => {
      const text = request.query.search;
      return ctx.pageQuery(request, request.query, kategoriQuery(text));
    },
  );

  app.get("/customer/api/pengaduan/", checked({ querystring: pagedQuery() }), async (request) => {
    const userId = ctx.requireUser(request);
    return ctx.pageQuery(request, request.query, {
      ...listQuery(userId),
      // The mapping closes over the request because record needs it to build the photo's URL.
      map: (r: Row) => record(request, ctx, r),
    });
  });

  // The form is read by hand after requireUser, so a caller without a session is refused before
  // the upload is read. The checks below run in order and the first failure is the one answered;
  // the insert comes after all of them.
  app.post("/customer/api/pengaduan/", async (request, reply) => {
    const userId = ctx.requireUser(request);
    let form;
    try {
      form = await ctx.readForm(request, NAME, { gambar: "Foto" });
    } catch (e) {
      // Only the size error is reworded for the photo; other failures pass through unchanged.
      if (e instanceof HttpError && e.extra["code"] === FILE_TOO_LARGE)
        throw new HttpError(400, "Ukuran gambar maksimal 10 MB.");
      throw e;
    }
    const gambar = form.files["gambar"];
    const fields = checkForm(PengaduanFields, form.fields, () => new HttpError(400, INCOMPLETE_DETAIL));
    const { nomor_sambungan: nomor, no_hp: noHp, keterangan } = fields;
    const kategori = plainId(fields.jenis_pengaduan);
    // Digits only, 6 to 15 of them: "081234567890" has 12 and passes, while "+6281234567" fails on
    // the plus sign.
    if (!/^[0-9]{6,15}$/.test(noHp)) throw new HttpError(400, "Nomor HP tidak valid.");
    // Spreading the string counts code points, so an emoji that takes two units in .length counts
    // as one here.
    if ([...keterangan].length > MAX_LENGTH.freeText) {
      throw new HttpError(400, `Keterangan maksimal ${MAX_LENGTH.freeText} karakter.`);
    }
    // A null from plainId skips the lookup and gets the same answer as an unknown category.
    // Keeping the null test in this constant also lets TypeScript treat kategori as a number in
    // the insert below.
    const known = kategori !== null && kategoriExists(ctx.db, kategori);
    if (!known) throw new HttpError(400, "Kategori pengaduan tidak ditemukan.");
    if (!isLinked(ctx.db, userId, nomor)) {
      throw new HttpError(400, "ID pelanggan tidak terhubung dengan akun ini.");
    }
    if (gambar === undefined) throw new HttpError(400, "Foto harus diupload.");
    const id = insertPengaduan(ctx.db, {
      userId,
      nomor,
      noHp,
      kategori,
      keterangan,
      gambar,
      status: 1,
      createdAt: new Date().toISOString(),
    });
    // Reads the stored row back so that the answer takes the same path through record as the list
    // and detail routes.
    const row = pengaduanById(ctx.db, id)!;
    return reply.code(201).send(record(request, ctx, row));
  });

  // Looks the complaint up by id and user together, so another customer's complaint gets the same
  // notFound error as an id that does not exist.
  const findOwn = (request: FastifyRequest, id: number): Row => {
    const userId = ctx.requireUser(request);
    const row = pengaduanOfUser(ctx.db, id, userId);
    if (!row) throw notFound();
    return row;
  };

  for (const path of ["/customer/api/pengaduan/:id", "/customer/api/pengaduan/:id/"]) {
    app.get(path, checked({ params: IdParams }), async (request) =>
      record(request, ctx, findOwn(request, request.params.id)),
    );
  }

  app.get("/customer/api/pengaduan/:id/cancel/", checked({ params: IdParams }), async (request) => {
    const row = findOwn(request, request.params.id);
    // Only a complaint still at status 1 can be cancelled. A second cancel finds status 4 and is
    // refused with this message.
    if (row.status !== 1) throw new HttpError(400, "Laporan ini tidak dapat dibatalkan lagi.");
    setStatus(ctx.db, row.id, STATUS_CANCELLED);
    return { detail: "Laporan berhasil dibatalkan." };
  });

  ctx.testRoute("POST", "/complaints/:id/status", async (request) => {
    const id = idParam(request);
    const status = (request.body as { status?: unknown } | undefined)?.status;
    // Refuses 2.5, the string "2" and a missing body alike; the range is not checked, so 9 passes
    // this test.
    if (typeof status !== "number" || !Number.isInteger(status)) {
      throw new HttpError(400, "status must be a whole number.");
    }
    if (!setStatus(ctx.db, id, status)) throw notFound();
    return { id, status };
  });
}
