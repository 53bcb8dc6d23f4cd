// Payments: /customer/api/pembayaran/, and the test controls that pay and age them.
import { PembayaranBody, type PembayaranWire } from "@kalvora/contract/pembayaran";
import { IdParams } from "@kalvora/contract/requests";
import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { bodyOf, HttpError, idParam, notFound, ValidationError } from "../../http.ts";
import { retryText } from "../../throttle.ts";
import { checked, listQuery as pagedQuery, type ServiceApp } from "../../validation.ts";
import { KATEGORI, metodeById } from "../metode_bayar/repository.ts";
import { iconPath, totalBayar } from "../metode_bayar/routes.ts";
import { qrisPayload } from "../qris/index.ts";
import { billRecord, openPeriods, periodObject } from "../tagihan/repository.ts";
import type { ServiceContext } from "../types.ts";
import {
  agePayment,
  endedAt,
  endLivePayments,
  insertPayment,
  listQuery,
  markPaid,
  otherLivePayment,
  PAYMENT_MS,
  paymentById,
  paymentOfUser,
  type PembayaranRow,
} from "./repository.ts";

/**
 * Turns a stored row into the answer the app gets. Creation, the list, the detail and both test
 * controls share it, so a payment has the same shape everywhere.
 */
function paymentRecord(
  request: FastifyRequest,
  ctx: ServiceContext,
  row: PembayaranRow,
): PembayaranWire & { ended_at: string | null; metode_bayar: number } {
  // The row keeps the open-link flag as a number, so it is compared with 1. A payment with a token
  // and that flag shows a full /pay/ link as its payment_account; any other shows the stored
  // account, which may be null. The data column is JSON text and is parsed back here.
  return {
    id: row.id,
    created_at: row.created_at,
    paid_at: row.paid_at,
    ended_at: endedAt(row),
    total_bayar: row.total_bayar,
    total_semua_tagihan: row.total_semua_tagihan,
    metode_bayar: row.metode_bayar,
    metode_bayar_name: row.metode_bayar_name,
    metode_bayar_kategori: row.metode_bayar_kategori,
    metode_bayar_is_open_link: row.metode_bayar_is_open_link === 1,
    metode_bayar_icon: ctx.publicUrl(request, iconPath(row.metode_icon_key)),
    payment_account:
      row.pay_token !== null && row.metode_bayar_is_open_link === 1
        ? ctx.publicUrl(request, `/pay/${row.pay_token}`)
        : row.payment_account,
    nomor_sambungan: row.nomor_sambungan,
    data: JSON.parse(row.data) as PembayaranWire["data"],
  };
}

export function pembayaranRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const db = ctx.db;

  app.post("/customer/api/pembayaran/", checked({ body: PembayaranBody }), async (request, reply) => {
    const userId = ctx.requireUser(request);
    const { nomor_sambungan: nomor, metode_bayar: metodeId } = request.body;
    // The method is looked up before the transaction starts, so an unknown id is refused as a
    // field error without taking the write lock.
    const metode = metodeById(db, metodeId);
    if (metode === undefined)
      throw new ValidationError({ metode_bayar: ["Metode pembayaran tidak tersedia."] });

    // The checks, the ending of earlier payments and the insert form one transaction. Any
    // HttpError thrown inside rolls all of it back, so a refused request leaves nothing half done.
    const create = db.transaction((): number => {
      const bill = billRecord(db, nomor);
      if (bill === null) throw new HttpError(404, "Tagihan tidak ditemukan.");
      const periods = openPeriods(db, nomor);
      if (periods.length === 0) throw new HttpError(400, "Tidak ada tagihan yang harus dibayar.");
      const now = new Date();
      // A payment lasts PAYMENT_MS from its creation, so one created before this moment has run
      // out and no longer blocks the bill.
      const liveSince = new Date(now.getTime() - PAYMENT_MS).toISOString();
      const other = otherLivePayment(db, nomor, liveSince, userId);
      if (other !== undefined) {
        // Time left is the other payment's start plus PAYMENT_MS minus now. With 10 seconds left
        // the text is built from 60,000 ms, so the wait named is at least a minute.
        const leftMs = Date.parse(other) + PAYMENT_MS - now.getTime();
        throw new HttpError(
          409,
          `Tagihan ini sedang dibayar melalui akun lain. Silakan coba lagi ${retryText(Math.max(60_000, leftMs))}.`,
        );
      }
      endLivePayments(db, nomor, liveSince, userId, now.toISOString());
      // The amount comes from the open periods read in this transaction, not from the request, so
      // the app cannot choose what it pays.
      const total = periods.reduce((sum, p) => sum + p.total_tagihan, 0);
      const bayar = totalBayar(metode, total);
      // The reference joins the time in base 36 with four random hex digits, so two made in the
      // same millisecond will rarely match. A time of 1700000000000 ms gives LOYW3V28 as its
      // middle part.
      const reference = `KLV${now.getTime().toString(36).toUpperCase()}${randomBytes(2).toString("hex").toUpperCase()}`;
      let account: string | null = null;
      let token: string | null = null;
      // Exactly one of account and token is set. QRIS stores a payload built from the amount and
      // reference, an open-link e-wallet gets a token of 32 hex digits, and everything else gets
      // the method's prefix followed by the customer number.
      if (metode.kategori === KATEGORI.qris) account = qrisPayload(bayar, reference);
      else if (metode.kategori === KATEGORI.ewallet && metode.is_open_link === 1)
        token = randomBytes(16).toString("hex");
      else account = `${metode.va_prefix}${nomor}`;
      // A copy of the customer's details and periods is kept with the payment, so its record does
      // not have to be rebuilt from the bill later.
      const data = {
        name: bill["name"],
        golongan: bill["golongan"],
        alamat: bill["alamat"],
        results: periods.map(periodObject),
      };
      return insertPayment(db, {
        userId,
        nomor,
        metode,
        totalSemua: total,
        totalBayar: bayar,
        account,
        payToken: token,
        periodIds: periods.map((p) => p.id),
        data,
        createdAt: now.toISOString(),
        paidAt: null,
      });
    });
    // The immediate mode takes SQLite's write lock before the first read, so two requests for the
    // same bill cannot both pass the check for another live payment. The row was just inserted for
    // this user, hence the non-null mark.
    const row = paymentOfUser(db, create.immediate(), userId)!;
    return reply.code(201).send(paymentRecord(request, ctx, row));
  });

  app.get("/customer/api/pembayaran/", checked({ querystring: pagedQuery() }), async (request) => {
    const userId = ctx.requireUser(request);
    return ctx.pageQuery(request, request.query, {
      ...listQuery(userId),
      map: (row: PembayaranRow) => paymentRecord(request, ctx, row),
    });
  });

  // The app asks for one payment with and without the closing slash.
  for (const path of ["/customer/api/pembayaran/:id", "/customer/api/pembayaran/:id/"]) {
    app.get(path, checked({ params: IdParams }), async (request) => {
      const row = paymentOfUser(db, request.params.id, ctx.requireUser(request));
      // The lookup takes both the payment id and the user, so another user's payment answers 404
      // just like one that does not exist.
      if (row === undefined) throw notFound();
      return paymentRecord(request, ctx, row);
    });
  }

  ctx.testRoute("POST", "/payments/:id/pay", async (request) => {
    const id = idParam(request);
    // Paying is refused with 409 when the payment was paid before or its time is over. Otherwise
    // the row is read again so the answer shows the new state.
    const outcome = markPaid(db, id);
    if (outcome === "already_paid") throw new HttpError(409, "Pembayaran ini sudah dibayar.");
    if (outcome === "ended") throw new HttpError(409, "Waktu pembayaran ini sudah berakhir.");
    return paymentRecord(request, ctx, paymentById(db, id)!);
  });

  // Back-dates a payment, so its deadline can be reached without waiting.
  ctx.testRoute("POST", "/payments/:id/age", async (request) => {
    const id = idParam(request);
    const minutes = bodyOf(request)["minutes"];
    // NaN and Infinity also have the type number, so the finite check is needed. The upper limit
    // is 365 days: 365 * 24 * 60 = 525,600 minutes.
    if (typeof minutes !== "number" || !Number.isFinite(minutes) || minutes < 0 || minutes > 525_600) {
      throw new ValidationError({ minutes: ["A number of minutes from 0 to 525600."] });
    }
    const row = paymentById(db, id);
    if (row === undefined) throw notFound();
    // The row read above still holds the old times, so the answer is built from a second read.
    agePayment(db, row, minutes);
    return paymentRecord(request, ctx, paymentById(db, id)!);
  });
}
