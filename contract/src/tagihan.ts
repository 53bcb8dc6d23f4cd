// The bill of a customer number (GET /customer/api/check_tagihan/) and its periods, which the bill
// sheet, the payment and the receipt all show.
import * as v from "valibot";
import {
  flag,
  isMap,
  item,
  maybeText,
  nullableText,
  number,
  openRecord,
  text,
  type JsonMap,
  type Read,
  type Wire,
} from "./fields.ts";
import { REQUIRED, request, requiredText } from "./requests.ts";

/**
 * One open bill period. Its keys are shown in the order they come ("periode", the readings, the usage,
 * the fine; any other key is the period's total under the service's own name), so it stays a map.
 */
export type PeriodeWire = Record<string, string | number | null>;
export const Periode = v.pipe(
  v.custom<PeriodeWire>(isMap, "expected a map"),
  v.transform((period): JsonMap => period),
);

/** The periods of a bill; a missing list shows none. */
export const periodeList = () => v.fallback(v.array(item(Periode)), () => []);

/**
 * The bill record. The recent checks keep it whole, so keys beyond these stay as they came.
 */
export const Tagihan = openRecord({
  name: nullableText(),
  nomor_sambungan: text(),
  /** This month's bill is paid; any other value than true counts as unpaid. */
  is_paid: flag(),
  /** All open bills in rupiah; null when the service sent no number. */
  total_semua_tagihan: number(null),
  results: periodeList(),
  /** The oldest open period's due date (yyyy-MM-dd); absent while nothing is open. */
  jatuh_tempo: maybeText(),
});
export type Tagihan = Read<typeof Tagihan>;
export type TagihanWire = Wire<typeof Tagihan>;

/** The query of GET /customer/api/check_tagihan/: anything but a number counts as missing. */
export const TagihanQuery = request({
  nomor_sambungan: requiredText({ invalid: REQUIRED, blank: REQUIRED }),
});
export type TagihanQuery = Required<v.InferInput<typeof TagihanQuery>>;

/** The recent checks the device keeps: bill records as they were checked. */
export const TagihanList = v.array(item(Tagihan));
