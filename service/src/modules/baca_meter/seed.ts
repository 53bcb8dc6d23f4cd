// Demo data of meter reading: every customer's meter location and one accepted reading of last
// month's window (the number's newest meter reading, so bills, usage and readings agree); 10010001
// also had a reading refused before that.
import { drawingPath } from "../../drawings.ts";
import { PELANGGAN_USER_ID } from "../../seed.ts";
import { customerNumbers, linksOf } from "../langganan/repository.ts";
import { recentUsage } from "../pemakaian/repository.ts";
import type { Db } from "../types.ts";
import { seededLocation } from "./meterLocation.ts";
import { insertKiriman, insertLocation, type NewKiriman } from "./repository.ts";
import { windowOfMonth } from "./window.ts";

/**
 * Also the upload folder name given to readForm and the first part of the drawing's path, so the
 * module and its seed must use the same value.
 */
export const MODULE_NAME = "baca_meter";
/**
 * The routes register the drawing under this name and the seeded rows point to it; a change in one
 * place only would break the photos.
 */
export const METER_PHOTO_NAME = "meter-air.svg";
export const REFUSED_REASON = "Foto meter buram.";

/** A drawn water meter, the seeded submissions' photo. */
export function meterSvg(): string {
  // One fixed picture for every number: its digits do not follow the seeded `stan`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="#d9e2e7"/>
  <rect x="0" y="210" width="640" height="60" fill="#8a949e"/>
  <circle cx="320" cy="240" r="170" fill="#2f3b45"/>
  <circle cx="320" cy="240" r="148" fill="#f4f7f8"/>
  <rect x="200" y="190" width="240" height="56" rx="6" fill="#1f262c"/>
  <text x="296" y="231" font-family="DM Sans, Arial, sans-serif" font-size="36" font-weight="700" fill="#ffffff" text-anchor="end" letter-spacing="6">0123</text>
  <rect x="300" y="196" width="132" height="44" rx="4" fill="#c62828"/>
  <text x="366" y="231" font-family="DM Sans, Arial, sans-serif" font-size="30" font-weight="700" fill="#ffffff" text-anchor="middle" letter-spacing="6">456</text>
  <text x="320" y="290" font-family="DM Sans, Arial, sans-serif" font-size="22" fill="#56616b" text-anchor="middle">m³</text>
  <circle cx="320" cy="340" r="26" fill="none" stroke="#00a58e" stroke-width="6"/>
  <path d="M320 340 L338 322" stroke="#00a58e" stroke-width="6" stroke-linecap="round"/>
</svg>`;
}

/**
 * Everything is placed relative to `now`, so the demo data stays one month old whenever it is
 * seeded.
 */
export function seedBacaMeter(db: Db, now = new Date()): void {
  const numbers = customerNumbers(db);
  // In January the month index is -1, which Date rolls back to December of the year before.
  const lastMonth = windowOfMonth(now.getFullYear(), now.getMonth() - 1);
  const photo = drawingPath(MODULE_NAME, METER_PHOTO_NAME);
  // Numbers outside the demo account get a null sender, so deciding their readings notifies
  // nobody.
  const linkedToDemo = new Set(linksOf(db, PELANGGAN_USER_ID).map((l) => l.nomor_sambungan));
  for (const nomor of numbers) {
    const location = seededLocation(nomor);
    insertLocation(db, nomor, location);
    // Equal to the newest billed reading, so the accepted submission does not raise the last
    // reading; 0 when there is no usage yet.
    const stan = recentUsage(db, nomor, 1)[0]?.stan_sekarang ?? 0;
    // Local time in last month; the days used below, 23 and 24, lie inside the reading window.
    const at = (day: number, hour: number) =>
      new Date(now.getFullYear(), now.getMonth() - 1, day, hour, 15).toISOString();
    // The spread location puts the photo exactly at the meter, which agrees with perlu_cek_lokasi
    // being 0.
    const base: NewKiriman = {
      user_id: linkedToDemo.has(nomor) ? PELANGGAN_USER_ID : null,
      nomor_sambungan: nomor,
      bulan: lastMonth.bulan,
      periode: lastMonth.periode,
      stan,
      foto: photo,
      ...location,
      akurasi: 12,
      diambil_at: at(24, 8),
      dikirim_at: at(24, 8),
      perlu_cek_lokasi: 0,
    };
    // Inserted before the accepted reading, a day earlier and 3 m³ lower, so row order and dates
    // tell the same story: 117 refused, then 120 accepted.
    if (nomor === "10010001") {
      insertKiriman(
        db,
        { ...base, stan: stan - 3, diambil_at: at(23, 7), dikirim_at: at(23, 7) },
        "ditolak",
        REFUSED_REASON,
      );
    }
    insertKiriman(db, base, "diterima");
  }
}
