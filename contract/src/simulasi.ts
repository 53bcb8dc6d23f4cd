// The bill simulation: POST /customer/api/simulasi/ with a customer class, a pipe diameter and a
// usage; the answer is the bill item by item.
import * as v from "valibot";
import { item, number, record, text, type Read, type Wire } from "./fields.ts";
import { field, NOT_INTEGER, REQUIRED, request } from "./requests.ts";

/** A pick-list id: a number or a text, trimmed, not blank. The service looks it up itself. */
const pickedId = () =>
  field<number | string, string>((x) => {
    const t = typeof x === "string" || typeof x === "number" ? String(x).trim() : "";
    return t === "" ? { ok: false, message: REQUIRED } : { ok: true, value: t };
  });

/** The usage in m³: digits, at most seven, sent as text (a number is taken as its digits). */
const usage = () =>
  field<string, number>((x) => {
    const t = typeof x === "string" || typeof x === "number" ? String(x).trim() : "";
    if (t === "") return { ok: false, message: REQUIRED };
    return /^\d{1,7}$/.test(t) ? { ok: true, value: Number(t) } : { ok: false, message: NOT_INTEGER };
  });

/** The body: the chosen class's and diameter's "id", and the usage as typed. */
export const SimulasiBody = request({ golongan: pickedId(), diameter: pickedId(), qty: usage() });
export type SimulasiBody = Required<v.InferInput<typeof SimulasiBody>>;

/** One cost item; a missing "biaya" counts as 0. */
export const SimulasiBiaya = record({ name: text(), biaya: number(0) });
export type SimulasiBiaya = Read<typeof SimulasiBiaya>;

/** The simulated bill; a missing list of items counts as empty, a missing total as 0. */
export const SimulasiResult = record({
  detail: v.fallback(v.array(item(SimulasiBiaya)), () => []),
  total: number(0),
});
export type SimulasiResult = Read<typeof SimulasiResult>;
export type SimulasiResultWire = Wire<typeof SimulasiResult>;
