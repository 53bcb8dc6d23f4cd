// Turns server values into the texts screens show, always in the Indonesian locale.
// Amounts: `rupiah(amount)` ("Rp 87.500"). Dates: `formatTanggal(text)` ("05 Maret 2024").
// The standard error alert (`errorAlert`) is a view helper and lives in widgets/alerts.

const LOCALE = "id-ID";

const numberFormat = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 3, useGrouping: true });
const longDate = new Intl.DateTimeFormat(LOCALE, { day: "2-digit", month: "long", year: "numeric" });

/**
 * A number with "." between thousands and "," before at most three decimals; NaN gives "0".
 * Texts come back unchanged; anything else that is not a number gives "" (nothing to show).
 */
export function formatNumber(value: unknown): string {
  if (typeof value === "number") return numberFormat.format(Number.isNaN(value) ? 0 : value);
  if (typeof value === "bigint") return numberFormat.format(value);
  if (typeof value === "string") return value;
  return "";
}

/** "Rp " and the amount with Indonesian grouping; nothing sent counts as 0. */
export function rupiah(value: unknown): string {
  return `Rp ${formatNumber(value ?? 0)}`;
}

export class DateFormatError extends Error {
  constructor(readonly input: string) {
    super(`invalid date: ${input}`);
    this.name = "DateFormatError";
  }
}

// ISO 8601 date or date-time: "2024-03-05", "2024-03-05 10:20", "2024-03-05T10:20:30.123+07:00",
// compact forms as well. Without a zone the time is local.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)? ?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function parseIso(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  // Out-of-range days (31 April) roll over in Date; refuse them instead.
  const check = zone ? new Date(Date.UTC(year, month - 1, day)) : date;
  const checkDay = zone ? check.getUTCDate() : check.getDate();
  return checkDay === day ? date : null;
}

/**
 * A date or date-time text as a point in local time. Reads ISO 8601 first, then a
 * "dd-MM-yyyy HH:mm" style text; throws `DateFormatError` when neither fits.
 */
export function parseDateTime(text: string): Date {
  const iso = parseIso(text);
  if (iso) return iso;
  const parts = text.split(/[- ]/);
  const [first, second, third, fourth] = [parts[0], parts[1], parts[2], parts[3]];
  if (first !== undefined && second !== undefined && third !== undefined && fourth !== undefined) {
    const swapped = parseIso(`${third}-${second}-${first} ${fourth}`);
    if (swapped) return swapped;
  }
  throw new DateFormatError(text);
}

/** Like parseDateTime, null instead of an exception. */
export function tryParseDateTime(text: string): Date | null {
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/** "HH.mm", the Indonesian way of writing a local time of day; throws for unreadable text. */
export function formatJam(text: string): string {
  const date = parseDateTime(text);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getHours())}.${two(date.getMinutes())}`;
}

/** The device's offset from UTC at a point in time, in minutes (+420 in Jakarta). */
export function deviceOffsetMinutes(date: Date): number {
  // getTimezoneOffset counts the other way ("-420" in Jakarta); the "|| 0" drops a -0.
  return -date.getTimezoneOffset() || 0;
}

const ZONE_LABELS: Readonly<Record<number, string>> = { 420: "WIB", 480: "WITA", 540: "WIT" };

/** The label of an offset: WIB, WITA or WIT for +07, +08 and +09, "UTC+N" ("UTC-3", "UTC+5:30") elsewhere. */
export function zonaWaktu(offsetMinutes: number): string {
  const named = ZONE_LABELS[offsetMinutes];
  if (named !== undefined) return named;
  const sign = offsetMinutes < 0 ? "-" : "+";
  const abs = Math.abs(offsetMinutes);
  const minutes = abs % 60;
  return `UTC${sign}${Math.floor(abs / 60)}${minutes === 0 ? "" : `:${String(minutes).padStart(2, "0")}`}`;
}

/**
 * "HH.mm" of a point in time on the clock of an offset from UTC (the device's own by default), for
 * times the service sends with an offset of its own.
 */
export function jamPada(date: Date, offsetMinutes: number = deviceOffsetMinutes(date)): string {
  const local = new Date(date.getTime() + offsetMinutes * 60_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(local.getUTCHours())}.${two(local.getUTCMinutes())}`;
}

/** "dd MMMM yyyy pukul HH.mm" ("05 Maret 2024 pukul 10.05"), local time; throws for unreadable text. */
export function formatTanggalJam(text: string): string {
  return `${formatTanggal(text)} pukul ${formatJam(text)}`;
}

/** "dd MMMM yyyy" with the Indonesian month name; throws `DateFormatError` for unreadable text. */
export function formatTanggal(text: string): string {
  const date = parseDateTime(text);
  // Seconds and fractions never change the day shown, so the local calendar date is enough.
  return longDate.format(date);
}

/** Like formatTanggal, `fallback` for a missing or unreadable date instead of an exception. */
export function formatTanggalOr(text: string | null | undefined, fallback: string): string {
  if (text === null || text === undefined || tryParseDateTime(text) === null) return fallback;
  return formatTanggal(text);
}

/** Rounds to 9 decimals, the precision the service stores coordinates with. */
export function toPrecision(x: number): number {
  return Number(x.toFixed(9));
}

export const AUtils = {
  formatNumber,
  rupiah,
  formatTanggal,
  formatTanggalOr,
  parseDateTime,
  tryParseDateTime,
  toPrecision,
};

/**
 * A mobile number as it is dialled in Indonesia, "0812…": the account keeps it without the leading 0
 * ("81234567890") or with the country code ("6281…"); anything else is shown as it stands.
 */
export function nomorHp(text: string): string {
  const t = text.trim();
  if (/^8\d+$/.test(t)) return `0${t}`;
  if (/^\+?628\d+$/.test(t)) return `0${t.replace(/^\+?62/, "")}`;
  return t;
}

/** The number as `nomorHp` shows it, "-" when there is none. */
export function nomorHpOrDash(text: string | null | undefined): string {
  const shown = nomorHp(text ?? "");
  return shown === "" ? "-" : shown;
}
