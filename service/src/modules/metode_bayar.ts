// Payment methods with their fees and icons: /master/api/metode_bayar/.
import { MetodeBayarIconParams, MetodeBayarQuery, type MetodeBayarWire } from "@kalvora/contract/pembayaran";
import { checked, listQuery, type ServiceApp } from "../validation.ts";

import { notFound } from "../http.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

/**
 * A row of the metode_bayar table. is_open_link is stored as 0 or 1, fee_flat is added to the bill
 * as it is, and fee_permille is in thousandths of the bill. urutan is the place in the list,
 * counted from 0.
 */
export interface MetodeRow {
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

/** kategori: 1 QRIS, 2 e-wallet, 3 bank (virtual account). */
export const KATEGORI = { qris: 1, ewallet: 2, bank: 3 } as const;

// Simple flat logos drawn for the demo; the key is never taken from a request as a path.
const ICONS: ReadonlyMap<string, { bg: string; fg: string; text: string }> = new Map([
  ["qris", { bg: "#ffffff", fg: "#d81e2c", text: "QRIS" }],
  ["gopay", { bg: "#00aed6", fg: "#ffffff", text: "gopay" }],
  ["ovo", { bg: "#4c2a86", fg: "#ffffff", text: "OVO" }],
  ["bca", { bg: "#0060af", fg: "#ffffff", text: "BCA" }],
  ["bni", { bg: "#f15a23", fg: "#ffffff", text: "BNI" }],
  ["mandiri", { bg: "#003d79", fg: "#ffb700", text: "mandiri" }],
  ["bri", { bg: "#00529c", fg: "#ffffff", text: "BRI" }],
]);

/**
 * Draws a 96 by 96 SVG from the ICONS entry of the key, or gives null when there is none. The key
 * itself does not reach the markup. The entry's colours and text go in unescaped, so they must not
 * hold characters such as < or &.
 */
function iconSvg(key: string): string | null {
  const icon = ICONS.get(key);
  if (icon === undefined) return null;
  // Longer labels get the smaller type: "mandiri" has 7 letters and is drawn at 18, while "QRIS"
  // has 4 and stays at 22.
  const size = icon.text.length > 4 ? 18 : 22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="2" y="2" width="92" height="92" rx="20" fill="${icon.bg}" stroke="#e8edf1" stroke-width="3"/><text x="48" y="56" font-family="Arial, sans-serif" font-weight="700" font-size="${size}" fill="${icon.fg}" text-anchor="middle">${icon.text}</text></svg>`;
}

/**
 * Has to agree with the icon route below, which cuts the .svg ending off again to get the key.
 */
export function iconPath(key: string): string {
  return `/master/api/metode_bayar/icon/${key}.svg`;
}

/**
 * Rows for seed, without urutan, which is worked out from LIST_ORDER. Each icon_key needs an entry
 * in ICONS, or its icon address answers not found. An added method also needs its id in
 * LIST_ORDER: indexOf gives -1 for a missing one, which would sort it first.
 */
export const METODE: ReadonlyArray<Omit<MetodeRow, "urutan">> = [
  {
    id: 1,
    name: "QRIS",
    kategori: KATEGORI.qris,
    is_open_link: 0,
    icon_key: "qris",
    fee_flat: 0,
    fee_permille: 7,
    va_prefix: "",
  },
  {
    id: 2,
    name: "GoPay",
    kategori: KATEGORI.ewallet,
    is_open_link: 1,
    icon_key: "gopay",
    fee_flat: 1_500,
    fee_permille: 0,
    va_prefix: "",
  },
  {
    id: 3,
    name: "OVO",
    kategori: KATEGORI.ewallet,
    is_open_link: 0,
    icon_key: "ovo",
    fee_flat: 1_500,
    fee_permille: 0,
    va_prefix: "39358",
  },
  {
    id: 4,
    name: "BCA Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "bca",
    fee_flat: 4_000,
    fee_permille: 0,
    va_prefix: "70012",
  },
  {
    id: 5,
    name: "BNI Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "bni",
    fee_flat: 4_500,
    fee_permille: 0,
    va_prefix: "8810",
  },
  {
    id: 6,
    name: "Mandiri Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "mandiri",
    fee_flat: 3_500,
    fee_permille: 0,
    va_prefix: "89608",
  },
  {
    id: 7,
    name: "BRI Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "bri",
    fee_flat: 2_500,
    fee_permille: 0,
    va_prefix: "12771",
  },
];
// The service lists banks first, so the app's grouping and ordering has work to do.
const LIST_ORDER = [4, 5, 6, 7, 1, 2, 3];

/**
 * The bill plus both fees, with the bill cut to a whole number first and the per-mille part
 * rounded up. A bill of 100,100 through QRIS at 7 per mille gives 700.7, rounded up to 701, so
 * 100,801 in total. Through BCA the same bill gives 100,100 + 4,000 = 104,100.
 */
export function totalBayar(metode: Pick<MetodeRow, "fee_flat" | "fee_permille">, total: number): number {
  return Math.trunc(total) + metode.fee_flat + Math.ceil((Math.trunc(total) * metode.fee_permille) / 1000);
}

/**
 * Gives the row as stored, so is_open_link is still a number here, unlike in the list's answer.
 */
export function metodeById(db: Db, id: number): MetodeRow | undefined {
  return db.prepare("SELECT * FROM metode_bayar WHERE id = ?").get(id) as MetodeRow | undefined;
}

export const metodeBayarModule: ServiceModule = {
  name: "metode_bayar",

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
  },

  // A method whose id is already present is skipped, so seeding again adds no duplicates. It also
  // means that changed fees or names in METODE do not reach rows already stored.
  seed(db) {
    // Databases made before the methods had a module of their own already hold them.
    const insert = db.prepare(
      `INSERT OR IGNORE INTO metode_bayar (id, name, kategori, is_open_link, icon_key, fee_flat, fee_permille,
        va_prefix, urutan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  },

  routes(app: ServiceApp, ctx: ServiceContext) {
    app.get(
      "/master/api/metode_bayar/",
      checked({ querystring: listQuery(MetodeBayarQuery) }),
      async (request) => {
        ctx.requireUser(request);
        const total = request.query.total_tagihan;
        // With a default limit of 50 the seven seeded methods fit on one page, ordered 4, 5, 6, 7,
        // 1, 2, 3 by id.
        return ctx.pageQuery(request, request.query, {
          sql: "SELECT * FROM metode_bayar ORDER BY urutan",
          defaultLimit: 50,
          // total_bayar depends on the total_tagihan of this request, so it is computed per row
          // and not stored.
          map: (m: MetodeRow): MetodeBayarWire & { is_open_link: boolean } => ({
            id: m.id,
            name: m.name,
            icon: ctx.publicUrl(request, iconPath(m.icon_key)),
            kategori: m.kategori,
            is_open_link: m.is_open_link === 1,
            total_bayar: totalBayar(m, total),
          }),
        });
      },
    );

    // Icons are pictures the app shows before and without a sign-in.
    app.get(
      "/master/api/metode_bayar/icon/:file",
      { config: { public: true }, ...checked({ params: MetodeBayarIconParams }) },
      async (request, reply) => {
        const file = request.params.file ?? "";
        // Turns "bca.svg" into "bca"; only a trailing .svg is removed, and the rest must equal an
        // ICONS key exactly.
        const svg = iconSvg(file.replace(/\.svg$/, ""));
        if (svg === null) throw notFound();
        // 86,400 seconds let browsers and shared caches keep an icon for a day, so a changed
        // drawing can show up that much later.
        return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
      },
    );
  },
};
