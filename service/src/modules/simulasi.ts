// Bill simulation: POST /customer/api/simulasi/.
//
// Prices come from the pick-list tables of the master module: a customer class ("golongan") has a
// price per m³ for each usage block and an administration charge, a pipe diameter a monthly upkeep
// charge.
import { bodyOf, ValidationError } from "../http.ts";
import type { Db, ServiceModule } from "./types.ts";

/**
 * The field names equal the selected columns of the golongan table, because the row is cast to
 * this type without conversion. The four prices stand in block order.
 */
export interface GolonganTarif {
  name: string;
  tarif_1: number;
  tarif_2: number;
  tarif_3: number;
  tarif_4: number;
  biaya_admin: number;
}

export interface DiameterBiaya {
  name: string;
  biaya_pemeliharaan: number;
}

/**
 * The lines of the bill in display order, and their sum.
 */
export interface SimulasiResult {
  detail: Array<{ name: string; biaya: number }>;
  total: number;
}

/** Upper bound (m³) of each usage block; the last block has none. */
const BLOCK_LIMITS: ReadonlyArray<number | null> = [10, 20, 30, null];
/**
 * Paired with BLOCK_LIMITS by index, so a further block needs an entry in both, and a price as
 * well.
 */
const ROMAN = ["I", "II", "III", "IV"];

/**
 * Splits the usage over the blocks, each charged at its own price, then adds the two fixed
 * charges. For 25 m³ that is 10 at the first price, 10 at the second and 5 at the third.
 */
export function simulate(golongan: GolonganTarif, diameter: DiameterBiaya, qty: number): SimulasiResult {
  const prices = [golongan.tarif_1, golongan.tarif_2, golongan.tarif_3, golongan.tarif_4];
  const detail: Array<{ name: string; biaya: number }> = [];
  let from = 0;
  BLOCK_LIMITS.forEach((upTo, i) => {
    const upper = upTo ?? Number.POSITIVE_INFINITY;
    // The part of the usage inside this block. For 11 m³ the first block gets 10, the second 11 -
    // 10 = 1, and the third 11 - 20 = -9, which is raised to 0 and gets no line.
    const used = Math.max(0, Math.min(qty, upper) - from);
    if (used > 0) {
      // Labels begin one above the previous limit, giving 0 - 10, 11 - 20, 21 - 30 and > 30.
      const range = upTo === null ? `> ${from} m³` : `${from === 0 ? 0 : from + 1} - ${upTo} m³`;
      detail.push({ name: `Pemakaian Blok ${ROMAN[i]} (${range})`, biaya: used * (prices[i] ?? 0) });
    }
    from = upper;
  });
  detail.push({
    name: `Biaya Pemeliharaan (${diameter.name} inch)`,
    biaya: diameter.biaya_pemeliharaan,
  });
  detail.push({ name: "Biaya Administrasi", biaya: golongan.biaya_admin });
  // Summed from the lines themselves, so the total cannot differ from the detail. A usage of 0
  // still costs upkeep and administration.
  return { detail, total: detail.reduce((sum, item) => sum + item.biaya, 0) };
}

/**
 * Cuts the echoed id to 40 characters, so a long input does not swell the reply.
 */
const invalidPk = (id: unknown) => `Invalid pk "${String(id).slice(0, 40)}" - object does not exist.`;

/**
 * Comparing as text makes "abc" simply find nothing, and "01" does not match id 1.
 */
function findGolongan(db: Db, id: string): GolonganTarif | undefined {
  return db
    .prepare(
      "SELECT name, tarif_1, tarif_2, tarif_3, tarif_4, biaya_admin FROM golongan WHERE CAST(id AS TEXT) = ?",
    )
    .get(id) as GolonganTarif | undefined;
}

function findDiameter(db: Db, id: string): DiameterBiaya | undefined {
  return db.prepare("SELECT name, biaya_pemeliharaan FROM diameter WHERE CAST(id AS TEXT) = ?").get(id) as
    DiameterBiaya | undefined;
}

/** The value of a key as id text, or null when it is missing, blank or no scalar. */
function idText(value: unknown): string | null {
  // Maps, lists and booleans count as missing, so they get the "required" message.
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value).trim();
  return text === "" ? null : text;
}

export const simulasiModule: ServiceModule = {
  name: "simulasi",
  schema() {},
  seed() {},
  routes(app, ctx) {
    app.post("/customer/api/simulasi/", async (request) => {
      ctx.requireUser(request);
      const body = bodyOf(request);
      // Errors are gathered per field, so one reply names every wrong field at once.
      const errors: Record<string, string[]> = {};
      const required = ["This field is required."];

      const golonganId = idText(body["golongan"]);
      const golongan = golonganId === null ? undefined : findGolongan(ctx.db, golonganId);
      if (golonganId === null) errors["golongan"] = required;
      else if (golongan === undefined) errors["golongan"] = [invalidPk(golonganId)];

      const diameterId = idText(body["diameter"]);
      const diameter = diameterId === null ? undefined : findDiameter(ctx.db, diameterId);
      if (diameterId === null) errors["diameter"] = required;
      else if (diameter === undefined) errors["diameter"] = [invalidPk(diameterId)];

      // A number or a text is accepted, with outer blanks trimmed. The pattern then admits one to
      // seven digits, so "-5", "1.5" and "5a" are refused.
      const qty = idText(body["qty"]);
      if (qty === null) errors["qty"] = required;
      else if (!/^\d{1,7}$/.test(qty)) errors["qty"] = ["A valid integer is required."];

      // The assertions below rest on this throw: an undefined class or diameter has already left
      // an error.
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
      return simulate(golongan!, diameter!, Number(qty));
    });
  },
};
