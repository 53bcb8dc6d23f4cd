// Payment methods with their fees and icons: /master/api/metode_bayar/.
import { MetodeBayarIconParams, MetodeBayarQuery, type MetodeBayarWire } from "@kalvora/contract/pembayaran";
import { notFound } from "../../http.ts";
import { checked, listQuery, type ServiceApp } from "../../validation.ts";
import type { ServiceContext } from "../types.ts";
import { METODE_LIST_SQL, type MetodeRow } from "./repository.ts";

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
 * Draws the logo for a key, or returns null when the key has none. The Map finds just the entries
 * listed above, so a name such as "constructor" gives null too.
 */
function iconSvg(key: string): string | null {
  const icon = ICONS.get(key);
  if (icon === undefined) return null;
  // Longer names need smaller letters to fit the square: "gopay" and "mandiri" get 18, "QRIS" with
  // four letters gets 22.
  const size = icon.text.length > 4 ? 18 : 22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="2" y="2" width="92" height="92" rx="20" fill="${icon.bg}" stroke="#e8edf1" stroke-width="3"/><text x="48" y="56" font-family="Arial, sans-serif" font-weight="700" font-size="${size}" fill="${icon.fg}" text-anchor="middle">${icon.text}</text></svg>`;
}

/**
 * Must match the icon route registered below. The key has to exist in ICONS, or the link answers
 * 404.
 */
export function iconPath(key: string): string {
  return `/master/api/metode_bayar/icon/${key}.svg`;
}

/**
 * Drops the fraction of the bill, then adds the flat fee and the permille fee, which is rounded up
 * to a whole unit. For QRIS at 7 permille, 87500 gives 612.5, charged as 613, so the total is
 * 88113.
 */
export function totalBayar(metode: Pick<MetodeRow, "fee_flat" | "fee_permille">, total: number): number {
  return Math.trunc(total) + metode.fee_flat + Math.ceil((Math.trunc(total) * metode.fee_permille) / 1000);
}

export function metodeBayarRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get(
    "/master/api/metode_bayar/",
    checked({ querystring: listQuery(MetodeBayarQuery) }),
    async (request) => {
      // Called for its sign-in check alone; the list is the same for each user, so the result is
      // not kept.
      ctx.requireUser(request);
      const total = request.query.total_tagihan;
      return ctx.pageQuery(request, request.query, {
        sql: METODE_LIST_SQL,
        defaultLimit: 50,
        // Turns the stored 0 or 1 into a boolean and folds the fee columns into total_bayar, so
        // the fees themselves, va_prefix and urutan stay out of the answer.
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
      // Cuts one ending from the name, so "bca.svg" becomes the key "bca".
      const svg = iconSvg(file.replace(/\.svg$/, ""));
      if (svg === null) throw notFound();
      // Clients may keep a picture for a day, so a changed logo can take that long to appear.
      return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
    },
  );
}
