// Payments: /customer/api/pembayaran/.
//
// A payment covers the bill periods that were open when it was made (`tagihan_ids`). It can be paid
// while it is live: unpaid, not ended, and younger than PAYMENT_MINUTES. A newer payment of the same
// account for the same number ends its older live one; another account's payment is refused (409)
// while one is live, so nobody ends a payment its payer may be transferring to. Either way a bill
// period belongs to at most one live payment.
import { PembayaranBody, type PembayaranWire } from "@kalvora/contract/pembayaran";
import { IdParams } from "@kalvora/contract/requests";
import { checked, listQuery, type ServiceApp } from "../validation.ts";
import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { bodyOf, HttpError, idParam, notFound, ValidationError } from "../http.ts";
import { isoDaysAgo, PELANGGAN_USER_ID } from "../seed.ts";
import { iconPath, KATEGORI, METODE, metodeById, totalBayar } from "./metode_bayar.ts";
import { qrisPayload } from "./qris.ts";
import { retryText } from "../throttle.ts";
import { customerInfo } from "./langganan/repository.ts";
import { billRecord, markPeriodsPaid, openPeriods, periodObject } from "./tagihan/repository.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

/** How long a payment can be paid, as the app counts it down. */
export const PAYMENT_MINUTES = 30;
/**
 * 1,800,000 ms. The deadline in `endedAt` and the `liveSince` cut-off of the create route both use
 * it, so the SQL and the TypeScript agree on which payments are live.
 */
const PAYMENT_MS = PAYMENT_MINUTES * 60_000;

/**
 * The method's name, category and icon key are copied into the row, so a payment keeps showing
 * what it was made with.
 */
export interface PembayaranRow {
  id: number;
  user_id: number;
  nomor_sambungan: string;
  metode_bayar: number;
  metode_bayar_name: string;
  metode_bayar_kategori: number;
  /**
   * SQLite holds this flag as 0 or 1; `paymentRecord` turns it into a boolean.
   */
  metode_bayar_is_open_link: number;
  metode_icon_key: string;
  total_semua_tagihan: number;
  total_bayar: number;
  /**
   * Null when the payer is sent to a payment page; `paymentRecord` then builds the link from
   * `pay_token`.
   */
  payment_account: string | null;
  pay_token: string | null;
  /**
   * JSON array of `tagihan` ids, fixed when the payment is made. Seeded history holds `[]`.
   */
  tagihan_ids: string;
  data: string;
  /**
   * UTC text from `toISOString`. Its fixed width makes text order equal time order, which the
   * `created_at > ?` filters and the sorting depend on.
   */
  created_at: string;
  paid_at: string | null;
  /**
   * Written when a newer payment replaces this one. A deadline that merely passes is not stored,
   * so null here does not mean live; ask `endedAt`.
   */
  ended_at: string | null;
}

/** When an unpaid payment ended (by a newer payment or at its deadline); null while it can be paid. */
export function endedAt(row: PembayaranRow, now = Date.now()): string | null {
  if (row.paid_at !== null) return null;
  const deadline = Date.parse(row.created_at) + PAYMENT_MS;
  const ended = row.ended_at === null ? Infinity : Date.parse(row.ended_at);
  // The earlier event wins. Made at 10:00 and replaced at 10:10, it ended at 10:10; with no
  // replacement, Infinity drops out and the deadline of 10:30 is used.
  const at = Math.min(ended, deadline);
  // At exactly the deadline the payment has already ended, which matches the strict `created_at >
  // liveSince` in SQL.
  return at <= now ? new Date(at).toISOString() : null;
}

/**
 * Not limited to a user, so customer routes use the `byId` statement, which also checks the owner.
 */
export function paymentById(db: Db, id: number): PembayaranRow | undefined {
  return db.prepare("SELECT * FROM pembayaran WHERE id = ?").get(id) as PembayaranRow | undefined;
}

export type PayOutcome = "paid" | "already_paid" | "ended";

/**
 * Marks a live payment paid, and with it the bill periods it covers, in one transaction. Nothing
 * changes when the payment is paid already, has ended, or one of its periods is no longer open.
 */
export function markPaid(db: Db, id: number, now = new Date()): PayOutcome {
  return db
    .transaction((): PayOutcome => {
      // The row is read inside the transaction, so the checks below judge the same state that the
      // updates change.
      const row = paymentById(db, id);
      if (row === undefined) throw notFound();
      // This check has to come before `endedAt`, which returns null for paid rows just as it does
      // for live ones.
      if (row.paid_at !== null) return "already_paid";
      if (endedAt(row, now.getTime()) !== null) return "ended";
      const periodIds = JSON.parse(row.tagihan_ids) as number[];
      const isOpen = db.prepare("SELECT 1 FROM tagihan WHERE id = ? AND paid_at IS NULL");
      // One closed period refuses the whole payment, because its total was computed over all of
      // them. `every` is true for an empty list, so a row with `[]` is stopped only by the checks
      // above.
      if (!periodIds.every((periodId) => isOpen.get(periodId) !== undefined)) return "ended";
      // The payment and its periods get the same timestamp.
      const paidAt = now.toISOString();
      db.prepare("UPDATE pembayaran SET paid_at = ? WHERE id = ?").run(paidAt, id);
      markPeriodsPaid(db, periodIds, paidAt);
      return "paid";
    })
    .immediate();
}

/**
 * Builds the response shared by the create, list, detail and test routes. `ended_at` is worked out
 * at read time, so a payment goes from live to ended without any write to its row.
 */
export function paymentRecord(
  request: FastifyRequest,
  ctx: ServiceContext,
  row: PembayaranRow,
): PembayaranWire & { ended_at: string | null; metode_bayar: number } {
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

/**
 * Gives seeded rows the same four keys that the create route stores in `data`, so `paymentRecord`
 * reads both alike.
 */
function historyData(nomor: string, periods: Array<Record<string, unknown>>, db: Db) {
  const c = customerInfo(db, nomor);
  return { name: c.name, golongan: c.golongan, alamat: c.alamat, results: periods };
}

// Past payments of the demo customer, enough for the history list to page.
function seedHistory(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO pembayaran (user_id, nomor_sambungan, metode_bayar, metode_bayar_name, metode_bayar_kategori,
      metode_bayar_is_open_link, metode_icon_key, total_semua_tagihan, total_bayar, payment_account, pay_token,
      tagihan_ids, data, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, '[]', ?, ?, ?)`,
  );
  const monthName = (monthsAgo: number) => {
    const now = new Date();
    // Starting from day 1 avoids overflow: on 31 March, one month back with the day kept would be
    // 31 February, which rolls into March. Negative months roll into the previous year.
    return new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" }).format(
      new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1),
    );
  };
  const rows: Array<{ nomor: string; monthsAgo: number; metode: number; paid: boolean; pemakaian: number }> =
    [];
  // Runs from oldest to newest, so ids rise with `created_at`. For m = 13 the row gets number
  // 10010001, method 5 and a usage of 18, which makes a total of 12,500 + 18 × 5,000 = 102,500.
  for (let m = 13; m >= 2; m--) {
    rows.push({
      nomor: m % 3 === 0 ? "10010002" : "10010001",
      monthsAgo: m,
      metode: 4 + (m % 4),
      paid: true,
      pemakaian: 12 + (m % 7),
    });
  }
  // One payment that was started and never paid.
  rows.push({ nomor: "10010001", monthsAgo: 1, metode: 2, paid: false, pemakaian: 15 });
  for (const r of rows) {
    // The rows use method ids 2 and 4 to 7. Removing one of these from `METODE` makes seeding
    // throw at the first use of `metode`.
    const metode = METODE.find((x) => x.id === r.metode)!;
    const stanLalu = 900 + r.monthsAgo * 17;
    const total = 12_500 + r.pemakaian * 5_000;
    const period = {
      periode: monthName(r.monthsAgo + 1),
      stan_lalu: stanLalu,
      stan_sekarang: stanLalu + r.pemakaian,
      pemakaian: r.pemakaian,
      denda: 0,
      kode: `TGH${r.nomor}${r.monthsAgo}`,
      total_tagihan: total,
    };
    const createdAt = isoDaysAgo(r.monthsAgo * 30 - 5);
    // 0.01 day is 14.4 minutes, so a seeded payment is paid after it was made and within its 30
    // minutes.
    const paidAt = r.paid ? isoDaysAgo(r.monthsAgo * 30 - 5 - 0.01) : null;
    const account = metode.va_prefix === "" ? null : `${metode.va_prefix}${r.nomor}`;
    insert.run(
      PELANGGAN_USER_ID,
      r.nomor,
      metode.id,
      metode.name,
      metode.kategori,
      metode.is_open_link,
      metode.icon_key,
      total,
      totalBayar(metode, total),
      account,
      JSON.stringify(historyData(r.nomor, [period], db)),
      createdAt,
      paidAt,
    );
  }
}

/** A user's payment ids, paid ones first, newest first. */
export function paymentIdsOf(db: Db, userId: number): number[] {
  return db
    .prepare("SELECT id FROM pembayaran WHERE user_id = ? ORDER BY (paid_at IS NULL), id DESC")
    .pluck()
    .all(userId) as number[];
}

export const pembayaranModule: ServiceModule = {
  name: "pembayaran",

  schema(db) {
    db.prepare(
      `CREATE TABLE IF NOT EXISTS pembayaran (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        nomor_sambungan TEXT NOT NULL,
        metode_bayar INTEGER NOT NULL,
        metode_bayar_name TEXT NOT NULL,
        metode_bayar_kategori INTEGER NOT NULL,
        metode_bayar_is_open_link INTEGER NOT NULL,
        metode_icon_key TEXT NOT NULL,
        total_semua_tagihan INTEGER NOT NULL,
        total_bayar INTEGER NOT NULL,
        payment_account TEXT,
        pay_token TEXT UNIQUE,
        tagihan_ids TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL,
        paid_at TEXT,
        ended_at TEXT
      )`,
    ).run();
    // Databases made before payments could end lack the column.
    const columns = db.prepare("SELECT name FROM pragma_table_info('pembayaran')").pluck().all();
    // `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is, so the column has to be
    // added here. Old rows get null and end by their deadline alone.
    if (!columns.includes("ended_at")) db.prepare("ALTER TABLE pembayaran ADD COLUMN ended_at TEXT").run();
    db.prepare("CREATE INDEX IF NOT EXISTS pembayaran_user ON pembayaran (user_id, created_at)").run();
    // Serves the lookups of live payments by number that each new payment makes.
    db.prepare("CREATE INDEX IF NOT EXISTS pembayaran_nomor ON pembayaran (nomor_sambungan)").run();
  },

  seed(db) {
    seedHistory(db);
  },

  routes(app: ServiceApp, ctx: ServiceContext) {
    const db = ctx.db;
    // These statements are prepared once, when the routes are registered, so the table must exist
    // by then. Matching on the user as well makes another user's payment look like an unknown id.
    const byId = db.prepare("SELECT * FROM pembayaran WHERE id = ? AND user_id = ?");
    const insert = db.prepare(
      `INSERT INTO pembayaran (user_id, nomor_sambungan, metode_bayar, metode_bayar_name, metode_bayar_kategori,
        metode_bayar_is_open_link, metode_icon_key, total_semua_tagihan, total_bayar, payment_account, pay_token,
        tagihan_ids, data, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    // Rows past their deadline fail `created_at > ?` and keep a null `ended_at`, so their reported
    // end stays the deadline and does not become the time of the newer payment.
    const endLive = db.prepare(
      `UPDATE pembayaran SET ended_at = ?
        WHERE nomor_sambungan = ? AND paid_at IS NULL AND ended_at IS NULL AND created_at > ? AND user_id = ?`,
    );
    const othersLive = db.prepare(
      `SELECT created_at FROM pembayaran
        WHERE nomor_sambungan = ? AND paid_at IS NULL AND ended_at IS NULL AND created_at > ? AND user_id != ?
        ORDER BY created_at DESC LIMIT 1`,
    );

    app.post("/customer/api/pembayaran/", checked({ body: PembayaranBody }), async (request, reply) => {
      const userId = ctx.requireUser(request);
      const { nomor_sambungan: nomor, metode_bayar: metodeId } = request.body;
      const metode = metodeById(db, metodeId);
      if (metode === undefined)
        throw new ValidationError({ metode_bayar: ["Metode pembayaran tidak tersedia."] });

      // Everything from reading the bill to the insert is one transaction. Otherwise two requests
      // could both find no live payment and both insert one. Any throw inside rolls back the whole
      // attempt.
      const create = db.transaction((): number => {
        const bill = billRecord(db, nomor);
        if (bill === null) throw new HttpError(404, "Tagihan tidak ditemukan.");
        const periods = openPeriods(db, nomor);
        if (periods.length === 0) throw new HttpError(400, "Tidak ada tagihan yang harus dibayar.");
        const now = new Date();
        // At 10:00 this is 09:30, and a payment made at exactly 09:30 no longer counts as live.
        const liveSince = new Date(now.getTime() - PAYMENT_MS).toISOString();
        const other = othersLive.get(nomor, liveSince, userId) as { created_at: string } | undefined;
        if (other !== undefined) {
          // Positive whenever a row was found, since its `created_at` is later than `liveSince`.
          // Made 25 minutes ago, 5 minutes are left; under one minute, the message is given a full
          // minute.
          const leftMs = Date.parse(other.created_at) + PAYMENT_MS - now.getTime();
          throw new HttpError(
            409,
            `Tagihan ini sedang dibayar melalui akun lain. Silakan coba lagi ${retryText(Math.max(60_000, leftMs))}.`,
          );
        }
        // Must run before the insert. The new row has the same user and number and is younger than
        // `liveSince`, so running this afterwards would end the new payment too.
        endLive.run(now.toISOString(), nomor, liveSince, userId);
        const total = periods.reduce((sum, p) => sum + p.total_tagihan, 0);
        const bayar = totalBayar(metode, total);
        // The time in base 36 plus four random hex digits, which tell apart payments made in the
        // same millisecond. Only the QRIS payload carries it.
        const reference = `KLV${now.getTime().toString(36).toUpperCase()}${randomBytes(2).toString("hex").toUpperCase()}`;
        let account: string | null = null;
        let token: string | null = null;
        // Each branch sets either `account` or `token`. QRIS encodes the amount and reference, an
        // e-wallet with a page gets 32 random hex digits for its link, and the rest get the
        // method's prefix and the customer number, such as 70012 and 10010001.
        if (metode.kategori === KATEGORI.qris) account = qrisPayload(bayar, reference);
        else if (metode.kategori === KATEGORI.ewallet && metode.is_open_link === 1)
          token = randomBytes(16).toString("hex");
        else account = `${metode.va_prefix}${nomor}`;
        // A copy of the bill as it stands now, so the payment still shows these periods after they
        // are paid.
        const data = {
          name: bill["name"],
          golongan: bill["golongan"],
          alamat: bill["alamat"],
          results: periods.map(periodObject),
        };
        const info = insert.run(
          userId,
          nomor,
          metode.id,
          metode.name,
          metode.kategori,
          metode.is_open_link,
          metode.icon_key,
          total,
          bayar,
          account,
          token,
          JSON.stringify(periods.map((p) => p.id)),
          JSON.stringify(data),
          now.toISOString(),
        );
        // better-sqlite3 types the row id as number or bigint.
        return Number(info.lastInsertRowid);
      });
      // The argument runs first: `create.immediate()` takes the write lock at the start and
      // returns the new id. Reading the row back gives the same record that later GETs build.
      const row = byId.get(create.immediate(), userId) as PembayaranRow;
      return reply.code(201).send(paymentRecord(request, ctx, row));
    });

    app.get("/customer/api/pembayaran/", checked({ querystring: listQuery() }), async (request) => {
      const userId = ctx.requireUser(request);
      // The id breaks ties between equal timestamps, so the order stays fixed from page to page.
      return ctx.pageQuery(request, request.query, {
        sql: "SELECT * FROM pembayaran WHERE user_id = ? ORDER BY created_at DESC, id DESC",
        params: [userId],
        map: (row: PembayaranRow) => paymentRecord(request, ctx, row),
      });
    });

    // The app asks for one payment with and without the closing slash.
    for (const path of ["/customer/api/pembayaran/:id", "/customer/api/pembayaran/:id/"]) {
      app.get(path, checked({ params: IdParams }), async (request) => {
        // `requireUser` is evaluated before the query runs, so a request without a user does not
        // reach the database.
        const row = byId.get(request.params.id, ctx.requireUser(request)) as PembayaranRow | undefined;
        if (row === undefined) throw notFound();
        return paymentRecord(request, ctx, row);
      });
    }

    ctx.testRoute("POST", "/payments/:id/pay", async (request) => {
      const id = idParam(request);
      // An unknown id throws not found inside `markPaid`, so the row read back below exists.
      const outcome = markPaid(db, id);
      if (outcome === "already_paid") throw new HttpError(409, "Pembayaran ini sudah dibayar.");
      if (outcome === "ended") throw new HttpError(409, "Waktu pembayaran ini sudah berakhir.");
      return paymentRecord(request, ctx, paymentById(db, id)!);
    });

    // Back-dates a payment, so its deadline can be reached without waiting.
    ctx.testRoute("POST", "/payments/:id/age", async (request) => {
      const id = idParam(request);
      const minutes = bodyOf(request)["minutes"];
      // Text such as "31" is refused, not converted. The upper limit is 365 days, and fractions
      // are allowed: 29.5 shifts by 1,770,000 ms.
      if (typeof minutes !== "number" || !Number.isFinite(minutes) || minutes < 0 || minutes > 525_600) {
        throw new ValidationError({ minutes: ["A number of minutes from 0 to 525600."] });
      }
      const row = paymentById(db, id);
      if (row === undefined) throw notFound();
      // All three times move by the same amount, so the gaps between them stay as they were, and
      // null stays null.
      const shift = (iso: string | null) =>
        iso === null ? null : new Date(Date.parse(iso) - minutes * 60_000).toISOString();
      db.prepare("UPDATE pembayaran SET created_at = ?, paid_at = ?, ended_at = ? WHERE id = ?").run(
        shift(row.created_at),
        shift(row.paid_at),
        shift(row.ended_at),
        id,
      );
      return paymentRecord(request, ctx, paymentById(db, id)!);
    });
  },
};
