// Bill simulation: POST /customer/api/simulasi/.
//
// Prices come from the pick-list tables of the master module: a customer class ("golongan") has a
// price per m³ for each usage block and an administration charge, a pipe diameter a monthly upkeep
// charge.
import { SimulasiBody } from "@kalvora/contract/simulasi";
import { ValidationError } from "../../http.ts";
import { checked, type ServiceApp } from "../../validation.ts";
import { findDiameter, findGolongan, type DiameterBiaya, type GolonganTarif } from "../master/repository.ts";
import type { ServiceContext } from "../types.ts";

export interface SimulasiResult {
  detail: Array<{ name: string; biaya: number }>;
  total: number;
}

/** Upper bound (m³) of each usage block; the last block has none. */
const BLOCK_LIMITS: ReadonlyArray<number | null> = [10, 20, 30, null];
const ROMAN = ["I", "II", "III", "IV"];

export function simulate(golongan: GolonganTarif, diameter: DiameterBiaya, qty: number): SimulasiResult {
  const prices = [golongan.tarif_1, golongan.tarif_2, golongan.tarif_3, golongan.tarif_4];
  const detail: Array<{ name: string; biaya: number }> = [];
  let from = 0;
  BLOCK_LIMITS.forEach((upTo, i) => {
    const upper = upTo ?? Number.POSITIVE_INFINITY;
    const used = Math.max(0, Math.min(qty, upper) - from);
    if (used > 0) {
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
  return { detail, total: detail.reduce((sum, item) => sum + item.biaya, 0) };
}

const invalidPk = (id: unknown) => `Invalid pk "${String(id).slice(0, 40)}" - object does not exist.`;

export function simulasiRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.post("/customer/api/simulasi/", checked({ body: SimulasiBody }), async (request) => {
    ctx.requireUser(request);
    const { golongan: golonganId, diameter: diameterId, qty } = request.body;
    // Ids the pick lists do not hold are refused together.
    const errors: Record<string, string[]> = {};
    const golongan = findGolongan(ctx.db, golonganId);
    if (golongan === undefined) errors["golongan"] = [invalidPk(golonganId)];
    const diameter = findDiameter(ctx.db, diameterId);
    if (diameter === undefined) errors["diameter"] = [invalidPk(diameterId)];
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    return simulate(golongan!, diameter!, qty);
  });
}
