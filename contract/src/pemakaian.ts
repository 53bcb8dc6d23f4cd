// The water usage of one customer number, month by month (GET /customer/api/pemakaian/), and the
// rule that reads a usage month out of any period map (the bill's open periods and a payment's
// periods carry the same keys).
import * as v from "valibot";
import { isMap, lenient, toNumber, toText, type JsonMap } from "./fields.ts";
import { REQUIRED, request, requiredText } from "./requests.ts";

export interface UsagePeriod {
  periode: string;
  /** m³; null when the service sent no usable value. */
  pemakaian: number | null;
  /** The period's total in rupiah; null when unknown. */
  tagihan: number | null;
}

/** A month as the service sends it. */
export interface UsagePeriodWire {
  periode: string;
  stan_lalu: number;
  stan_sekarang: number;
  pemakaian: number;
  total_tagihan: number;
}

export interface PemakaianWire {
  nomor_sambungan: string;
  /** Oldest first. */
  results: UsagePeriodWire[];
}

// Keys of a period that are no amount; any other number in it is the period's total under the
// service's own name.
const NOT_TOTAL = new Set(["periode", "stan_lalu", "stan_sekarang", "pemakaian", "denda", "kode"]);

function periodTotal(period: JsonMap): number | null {
  const named = toNumber(period["total_tagihan"]);
  if (named !== null) return named;
  for (const [key, value] of Object.entries(period)) {
    if (NOT_TOTAL.has(key)) continue;
    const n = toNumber(value);
    if (n !== null) return n;
  }
  return null;
}

/** One period map as a usage month; one without a "periode" is no month. */
export function usagePeriod(value: unknown): UsagePeriod | null {
  if (!isMap(value)) return null;
  const raw = value["periode"];
  const periode = raw === null || raw === undefined ? "" : toText(raw).trim();
  if (periode === "") return null;
  return { periode, pemakaian: toNumber(value["pemakaian"]), tagihan: periodTotal(value) };
}

/** The months of a list of period maps, in the list's order; entries that are no month are dropped. */
export function usagePeriods(list: readonly unknown[]): UsagePeriod[] {
  return list.map(usagePeriod).filter((p): p is UsagePeriod => p !== null);
}

/**
 * The usage answer: {"results": [...]} or the bare list. Nothing in it is required: a body without
 * months reads as none.
 */
export const PemakaianList = lenient<PemakaianWire | UsagePeriodWire[], UsagePeriod[]>((body) => {
  const list = isMap(body) ? body["results"] : body;
  return usagePeriods(Array.isArray(list) ? list : []);
});

/** The query: the caller's own customer number (any other is a 404). */
export const PemakaianQuery = request({
  nomor_sambungan: requiredText({ invalid: REQUIRED, blank: REQUIRED }),
});
export type PemakaianQuery = Required<v.InferInput<typeof PemakaianQuery>>;
