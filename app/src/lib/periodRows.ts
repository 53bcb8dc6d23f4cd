// The rows of one bill period, shared by the bill sheet and the receipt.
import { formatNumber } from "./AUtils";
import type { JsonMap } from "./json";

export interface PeriodRow {
  key: string;
  label: string;
  value: string;
}

interface Shape {
  label: string;
  ifNull: string;
  /** Wraps a formatted number; absent means the value is shown as sent. */
  number?: (formatted: string) => string;
}

const SHAPES: Record<string, Shape> = {
  periode: { label: "Periode", ifNull: "-" },
  stan_lalu: { label: "Stan Lalu", ifNull: "-", number: (v) => v },
  stan_sekarang: { label: "Stan Sekarang", ifNull: "-", number: (v) => v },
  pemakaian: { label: "Pemakaian", ifNull: "0 m³", number: (v) => `${v} m³` },
  denda: { label: "Denda", ifNull: "Rp 0", number: (v) => `Rp ${v}` },
};
// The service names a period's total as it likes; every key not named above is that total.
const TOTAL: Shape = { label: "Total Tagihan", ifNull: "Rp 0", number: (v) => `Rp ${v}` };

function asText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function display(value: unknown, shape: Shape): string {
  if (value === null || value === undefined) return shape.ifNull;
  if (shape.number && typeof value === "number") return shape.number(formatNumber(value));
  // A value that is no number is shown as sent.
  return asText(value);
}

/** One row per entry of the period, in the object's own order; "kode" is never shown. */
export function periodRows(period: JsonMap): PeriodRow[] {
  return Object.entries(period)
    .filter(([name]) => name !== "kode")
    .map(([name, value]) => {
      const shape = SHAPES[name] ?? TOTAL;
      return { key: name, label: shape.label, value: display(value, shape) };
    });
}
