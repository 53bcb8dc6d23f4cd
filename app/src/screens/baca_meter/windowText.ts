// The window's dates as the screens say them: "27 Desember", "23-27 Januari".
const MONTHS = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];

/**
 * Reads the month and day straight from the text without building a Date, so no time zone can
 * shift the day: "2026-01-05" splits into 2026, 1 and 5, giving day 5 and MONTHS[0]. The text must
 * end at the day, since a time behind it would make the day NaN.
 */
function parts(date: string): { day: number; month: string } {
  const [, m, d] = date.split("-").map(Number);
  return { day: d ?? 0, month: MONTHS[(m ?? 1) - 1] ?? "" };
}

/** "27 Desember". */
function dayMonth(date: string): string {
  const { day, month } = parts(date);
  return `${day} ${month}`;
}

/** "23-27 Januari", or "30 Januari-3 Februari" across a month's end. */
export function dayRange(dibuka: string, ditutup: string): string {
  const a = parts(dibuka);
  const b = parts(ditutup);
  return a.month === b.month ? `${a.day}-${b.day} ${b.month}` : `${a.day} ${a.month}-${b.day} ${b.month}`;
}

export function homeLineText(ditutup: string, nomor: string): string {
  return `Baca meter mandiri dibuka sampai ${dayMonth(ditutup)}. Kirim angka meter ${nomor}.`;
}

export function opensText(dibuka: string, ditutup: string): string {
  return `Dibuka ${dayRange(dibuka, ditutup)}`;
}
