// What the reading field accepts and says while it is typed. The meter's whole m³ only: its red
// decimals are not entered, and a meter shows at most six black digits.
import { formatNumber } from "../../lib/AUtils";

const MAX_DIGITS = 6;
/** Above this many times the usual usage, the customer is asked to look again. */
const CONFIRM_FACTOR = 3;

/** Digits only, at most MAX_DIGITS of them; anything else typed is dropped. */
export function readingInput(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, MAX_DIGITS);
}

function belowLastText(stanTerakhir: number): string {
  return `Angka meter tidak boleh lebih kecil dari angka bulan lalu (${formatNumber(stanTerakhir)}).`;
}

export function usageText(pemakaian: number): string {
  return `Pemakaian bulan ini: ${formatNumber(pemakaian)} m³`;
}

export function unusualText(rataRata: number): string {
  return `Angka ini jauh di atas biasanya (${formatNumber(Math.round(rataRata * 10) / 10)} m³). Pastikan angka sudah benar.`;
}

export type ReadingCheck =
  | { kind: "empty" }
  | { kind: "belowLast"; message: string }
  | { kind: "ok"; stan: number; pemakaian: number; unusual: boolean };

/**
 * The typed reading against the last one and the mean usage. Leading zeros are the meter's own
 * (it shows 001215) and do not change the number. With no usage history (mean 0) nothing is unusual.
 */
export function checkReading(text: string, stanTerakhir: number, rataRata: number): ReadingCheck {
  const digits = readingInput(text);
  if (digits === "") return { kind: "empty" };
  const stan = Number(digits);
  if (stan < stanTerakhir) return { kind: "belowLast", message: belowLastText(stanTerakhir) };
  const pemakaian = stan - stanTerakhir;
  return { kind: "ok", stan, pemakaian, unusual: rataRata > 0 && pemakaian > CONFIRM_FACTOR * rataRata };
}
