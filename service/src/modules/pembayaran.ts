// Payments and payment methods: /customer/api/pembayaran/ and /master/api/metode_bayar/, plus the
// e-wallet's payment page under /pay/ that stands in for the provider's own site.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bodyOf, HttpError, notFound, ValidationError } from "../http.ts";
import { isoDaysAgo, PELANGGAN_USER_ID } from "../seed.ts";
import { billRecord, customerInfo, openPeriods, markPeriodsPaid, periodObject } from "./tagihan.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

interface MetodeRow {
  id: number;
  name: string;
  kategori: number;
  is_open_link: number;
  icon_key: string;
  fee_flat: number;
  fee_permille: number;
  va_prefix: string;
  urutan: number;
}

interface PembayaranRow {
  id: number;
  user_id: number;
  nomor_sambungan: string;
  metode_bayar: number;
  metode_bayar_name: string;
  metode_bayar_kategori: number;
  metode_bayar_is_open_link: number;
  metode_icon_key: string;
  total_semua_tagihan: number;
  total_bayar: number;
  payment_account: string | null;
  pay_token: string | null;
  tagihan_ids: string;
  data: string;
  created_at: string;
  paid_at: string | null;
}

// Simple flat logos drawn for the demo; the key is never taken from a request as a path.
const ICONS: Record<string, { bg: string; fg: string; text: string }> = {
  qris: { bg: "#ffffff", fg: "#d81e2c", text: "QRIS" },
  gopay: { bg: "#00aed6", fg: "#ffffff", text: "gopay" },
  ovo: { bg: "#4c2a86", fg: "#ffffff", text: "OVO" },
  bca: { bg: "#0060af", fg: "#ffffff", text: "BCA" },
  bni: { bg: "#f15a23", fg: "#ffffff", text: "BNI" },
  mandiri: { bg: "#003d79", fg: "#ffb700", text: "mandiri" },
  bri: { bg: "#00529c", fg: "#ffffff", text: "BRI" },
};

function iconSvg(key: string): string | null {
  const icon = ICONS[key];
  if (icon === undefined) return null;
  const size = icon.text.length > 4 ? 18 : 22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="2" y="2" width="92" height="92" rx="20" fill="${icon.bg}" stroke="#e8edf1" stroke-width="3"/><text x="48" y="56" font-family="Arial, sans-serif" font-weight="700" font-size="${size}" fill="${icon.fg}" text-anchor="middle">${icon.text}</text></svg>`;
}

const METODE: ReadonlyArray<Omit<MetodeRow, "urutan">> = [
  {
    id: 1,
    name: "QRIS",
    kategori: 1,
    is_open_link: 0,
    icon_key: "qris",
    fee_flat: 0,
    fee_permille: 7,
    va_prefix: "",
  },
  {
    id: 2,
    name: "GoPay",
    kategori: 2,
    is_open_link: 1,
    icon_key: "gopay",
    fee_flat: 1_500,
    fee_permille: 0,
    va_prefix: "",
  },
  {
    id: 3,
    name: "OVO",
    kategori: 2,
    is_open_link: 0,
    icon_key: "ovo",
    fee_flat: 1_500,
    fee_permille: 0,
    va_prefix: "39358",
  },
  {
    id: 4,
    name: "BCA Virtual Account",
    kategori: 3,
    is_open_link: 0,
    icon_key: "bca",
    fee_flat: 4_000,
    fee_permille: 0,
    va_prefix: "70012",
  },
  {
    id: 5,
    name: "BNI Virtual Account",
    kategori: 3,
    is_open_link: 0,
    icon_key: "bni",
    fee_flat: 4_500,
    fee_permille: 0,
    va_prefix: "8810",
  },
  {
    id: 6,
    name: "Mandiri Virtual Account",
    kategori: 3,
    is_open_link: 0,
    icon_key: "mandiri",
    fee_flat: 3_500,
    fee_permille: 0,
    va_prefix: "89608",
  },
  {
    id: 7,
    name: "BRI Virtual Account",
    kategori: 3,
    is_open_link: 0,
    icon_key: "bri",
    fee_flat: 2_500,
    fee_permille: 0,
    va_prefix: "12771",
  },
];
// The service lists banks first, so the app's grouping and ordering has work to do.
const LIST_ORDER = [4, 5, 6, 7, 1, 2, 3];

export function totalBayar(metode: Pick<MetodeRow, "fee_flat" | "fee_permille">, total: number): number {
  return Math.trunc(total) + metode.fee_flat + Math.ceil((Math.trunc(total) * metode.fee_permille) / 1000);
}

function tlv(tag: string, value: string): string {
  return `${tag}${String(value.length).padStart(2, "0")}${value}`;
}

/** CRC-16/CCITT-FALSE, as QRIS closes its payload with. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, "utf8")) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, "0");
}

/** A dynamic QRIS payload (EMV merchant-presented form) for one payment. */
export function qrisPayload(amount: number, reference: string): string {
  const body =
    tlv("00", "01") +
    tlv("01", "12") +
    tlv("26", tlv("00", "ID.CO.KALVORA.WWW") + tlv("01", "936000120000000001") + tlv("02", "KLV001")) +
    tlv("52", "4900") +
    tlv("53", "360") +
    tlv("54", String(amount)) +
    tlv("58", "ID") +
    tlv("59", "PDAM KALVORA") +
    tlv("60", "KOTA KALVORA") +
    tlv("62", tlv("01", reference));
  return `${body}6304${crc16(`${body}6304`)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function rupiah(n: number): string {
  return `Rp ${new Intl.NumberFormat("id-ID").format(n)}`;
}

function payPage(row: PembayaranRow, token: string, done: boolean): string {
  const data = JSON.parse(row.data) as Record<string, unknown>;
  const name = typeof data["name"] === "string" ? data["name"] : "-";
  const status = done
    ? `<p class="ok" role="status">Pembayaran berhasil. Silakan kembali ke aplikasi dan tekan "Refresh status pembayaran".</p>`
    : `<form method="post" action="/pay/${escapeHtml(token)}"><button type="submit">Bayar</button></form>`;
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(row.metode_bayar_name)} - Pembayaran</title>
<style>
body{margin:0;font-family:"DM Sans",system-ui,sans-serif;background:#eef2f4;color:#252a31}
main{max-width:420px;margin:0 auto;padding:24px 20px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 20px}.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #e8edf1}
.amount{font-size:24px;font-weight:700;color:#f5a524;margin:20px 0}
button{width:100%;min-height:48px;border:0;border-radius:12px;background:#00a58e;color:#fff;font-size:16px;font-weight:700}
.ok{padding:14px;border-radius:12px;background:#ebf6f3;color:#008572}
</style></head>
<body><main>
<h1>${escapeHtml(row.metode_bayar_name)}</h1>
<div class="row"><span>Pelanggan</span><strong>${escapeHtml(name)}</strong></div>
<div class="row"><span>ID Pelanggan</span><strong>${escapeHtml(row.nomor_sambungan)}</strong></div>
<div class="amount">${rupiah(row.total_bayar)}</div>
${status}
</main></body></html>`;
}

function recordOf(request: FastifyRequest, ctx: ServiceContext, row: PembayaranRow): Record<string, unknown> {
  return {
    id: row.id,
    created_at: row.created_at,
    paid_at: row.paid_at,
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
    data: JSON.parse(row.data) as unknown,
  };
}

function iconPath(key: string): string {
  return `/master/api/metode_bayar/icon/${key}.svg`;
}

/** Marks a payment paid, and with it the bill periods it covers. False when it was paid already. */
export function markPaid(db: Db, id: number, paidAt = new Date().toISOString()): boolean {
  const row = db.prepare("SELECT * FROM pembayaran WHERE id = ?").get(id) as PembayaranRow | undefined;
  if (row === undefined || row.paid_at !== null) return false;
  db.transaction(() => {
    db.prepare("UPDATE pembayaran SET paid_at = ? WHERE id = ?").run(paidAt, id);
    markPeriodsPaid(db, JSON.parse(row.tagihan_ids) as number[], paidAt);
  })();
  return true;
}

function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string>)["id"] ?? "";
  if (!/^\d{1,12}$/.test(raw)) throw notFound();
  return Number(raw);
}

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
    return new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" }).format(
      new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1),
    );
  };
  const rows: Array<{ nomor: string; monthsAgo: number; metode: number; paid: boolean; pemakaian: number }> =
    [];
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

export const pembayaranModule: ServiceModule = {
  name: "pembayaran",

  schema(db) {
    db.prepare(
      `CREATE TABLE IF NOT EXISTS metode_bayar (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        kategori INTEGER NOT NULL,
        is_open_link INTEGER NOT NULL DEFAULT 0,
        icon_key TEXT NOT NULL,
        fee_flat INTEGER NOT NULL DEFAULT 0,
        fee_permille INTEGER NOT NULL DEFAULT 0,
        va_prefix TEXT NOT NULL DEFAULT '',
        urutan INTEGER NOT NULL
      )`,
    ).run();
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
        paid_at TEXT
      )`,
    ).run();
  },

  seed(db) {
    const insert = db.prepare(
      `INSERT INTO metode_bayar (id, name, kategori, is_open_link, icon_key, fee_flat, fee_permille, va_prefix,
        urutan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const m of METODE) {
      insert.run(
        m.id,
        m.name,
        m.kategori,
        m.is_open_link,
        m.icon_key,
        m.fee_flat,
        m.fee_permille,
        m.va_prefix,
        LIST_ORDER.indexOf(m.id),
      );
    }
    seedHistory(db);
  },

  routes(app: FastifyInstance, ctx: ServiceContext) {
    const db = ctx.db;
    const byId = db.prepare("SELECT * FROM pembayaran WHERE id = ? AND user_id = ?");

    app.get("/master/api/metode_bayar/", { onRequest: ctx.auth }, async (request) => {
      ctx.requireUser(request);
      const raw = (request.query as Record<string, unknown>)["total_tagihan"];
      const total = typeof raw === "string" && /^\d{1,12}$/.test(raw) ? Number(raw) : null;
      if (total === null) throw new ValidationError({ total_tagihan: ["A valid integer is required."] });
      const rows = db.prepare("SELECT * FROM metode_bayar ORDER BY urutan").all() as MetodeRow[];
      const methods = rows.map((m) => ({
        id: m.id,
        name: m.name,
        icon: ctx.publicUrl(request, iconPath(m.icon_key)),
        kategori: m.kategori,
        is_open_link: m.is_open_link === 1,
        total_bayar: totalBayar(m, total),
      }));
      return ctx.page(request, methods, 50);
    });

    app.get("/master/api/metode_bayar/icon/:file", async (request, reply) => {
      const file = (request.params as Record<string, string>)["file"] ?? "";
      const svg = iconSvg(file.replace(/\.svg$/, ""));
      if (svg === null) throw notFound();
      return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
    });

    app.post("/customer/api/pembayaran/", { onRequest: ctx.auth }, async (request, reply) => {
      const userId = ctx.requireUser(request);
      const body = bodyOf(request);
      const errors: Record<string, string[]> = {};
      const nomorRaw = body["nomor_sambungan"];
      const nomor =
        typeof nomorRaw === "string" || typeof nomorRaw === "number" ? String(nomorRaw).trim() : "";
      if (nomor === "") errors["nomor_sambungan"] = ["This field is required."];
      const metodeRaw = body["metode_bayar"];
      const metodeId =
        typeof metodeRaw === "number" && Number.isInteger(metodeRaw)
          ? metodeRaw
          : typeof metodeRaw === "string" && /^\d{1,9}$/.test(metodeRaw)
            ? Number(metodeRaw)
            : null;
      if (metodeId === null) errors["metode_bayar"] = ["A valid integer is required."];
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
      const metode = db.prepare("SELECT * FROM metode_bayar WHERE id = ?").get(metodeId) as
        MetodeRow | undefined;
      if (metode === undefined)
        throw new ValidationError({ metode_bayar: ["Metode pembayaran tidak tersedia."] });
      const bill = billRecord(db, nomor);
      if (bill === null) throw new HttpError(404, "Tagihan tidak ditemukan.");
      const periods = openPeriods(db, nomor);
      if (periods.length === 0) throw new HttpError(400, "Tidak ada tagihan yang harus dibayar.");
      const total = periods.reduce((sum, p) => sum + p.total_tagihan, 0);
      const bayar = totalBayar(metode, total);
      const reference = `KLV${Date.now().toString(36).toUpperCase()}${randomBytes(2).toString("hex").toUpperCase()}`;
      let account: string | null = null;
      let token: string | null = null;
      if (metode.kategori === 1) account = qrisPayload(bayar, reference);
      else if (metode.kategori === 2 && metode.is_open_link === 1) token = randomBytes(16).toString("hex");
      else account = `${metode.va_prefix}${nomor}`;
      const data = {
        name: bill["name"],
        golongan: bill["golongan"],
        alamat: bill["alamat"],
        results: periods.map(periodObject),
      };
      const info = db
        .prepare(
          `INSERT INTO pembayaran (user_id, nomor_sambungan, metode_bayar, metode_bayar_name, metode_bayar_kategori,
            metode_bayar_is_open_link, metode_icon_key, total_semua_tagihan, total_bayar, payment_account, pay_token,
            tagihan_ids, data, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
        )
        .run(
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
          new Date().toISOString(),
        );
      const row = byId.get(Number(info.lastInsertRowid), userId) as PembayaranRow;
      return reply.code(201).send(recordOf(request, ctx, row));
    });

    app.get("/customer/api/pembayaran/", { onRequest: ctx.auth }, async (request) => {
      const userId = ctx.requireUser(request);
      const rows = db
        .prepare("SELECT * FROM pembayaran WHERE user_id = ? ORDER BY created_at DESC, id DESC")
        .all(userId) as PembayaranRow[];
      return ctx.page(
        request,
        rows.map((r) => recordOf(request, ctx, r)),
        10,
      );
    });

    const detail = async (request: FastifyRequest) => {
      const userId = ctx.requireUser(request);
      const row = byId.get(idParam(request), userId) as PembayaranRow | undefined;
      if (row === undefined) throw notFound();
      return recordOf(request, ctx, row);
    };
    app.get("/customer/api/pembayaran/:id", { onRequest: ctx.auth }, detail);
    app.get("/customer/api/pembayaran/:id/", { onRequest: ctx.auth }, detail);

    // The e-wallet's own page: a person presses "Bayar" in the browser to complete the payment.
    void app.register(async (scope) => {
      scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_r, _b, done) =>
        done(null, {}),
      );
      const byToken = db.prepare("SELECT * FROM pembayaran WHERE pay_token = ?");
      const lookup = (request: FastifyRequest): { row: PembayaranRow; token: string } => {
        const token = (request.params as Record<string, string>)["token"] ?? "";
        if (!/^[0-9a-f]{32}$/.test(token)) throw notFound();
        const row = byToken.get(token) as PembayaranRow | undefined;
        if (row === undefined) throw notFound();
        return { row, token };
      };
      const html = (reply: FastifyReply, text: string) =>
        reply.type("text/html; charset=utf-8").header("cache-control", "no-store").send(text);
      scope.get("/pay/:token", async (request, reply) => {
        const { row, token } = lookup(request);
        return html(reply, payPage(row, token, row.paid_at !== null));
      });
      scope.post("/pay/:token", async (request, reply) => {
        const { row, token } = lookup(request);
        markPaid(db, row.id);
        const paid = byToken.get(token) as PembayaranRow;
        return html(reply, payPage(paid, token, true));
      });
    });

    ctx.testRoute("POST", "/payments/:id/pay", async (request) => {
      const id = idParam(request);
      const row = db.prepare("SELECT * FROM pembayaran WHERE id = ?").get(id) as PembayaranRow | undefined;
      if (row === undefined) throw notFound();
      markPaid(db, id);
      const paid = db.prepare("SELECT * FROM pembayaran WHERE id = ?").get(id) as PembayaranRow;
      return recordOf(request, ctx, paid);
    });
  },
};
