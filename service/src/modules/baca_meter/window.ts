// The reading window: customers send their meter reading from the 23rd to the 27th of each month
// (the service's local time, the utility's own day).
export const OPEN_DAY = 23;
export const CLOSE_DAY = 27;

export interface ReadingWindow {
  /** "YYYY-MM", which sorts the way the months follow each other. */
  bulan: string;
  /** The period being read, e.g. "Desember 2026". */
  periode: string;
  /** First and last day, "YYYY-MM-DD". */
  dibuka: string;
  ditutup: string;
  terbuka: boolean;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The window of a month (month may run over: 12 is January of the next year). */
export function windowOfMonth(year: number, month: number, terbuka = false): ReadingWindow {
  const first = new Date(year, month, 1);
  const y = first.getFullYear();
  const m = first.getMonth() + 1;
  return {
    bulan: `${y}-${pad(m)}`,
    periode: new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" }).format(first),
    dibuka: `${y}-${pad(m)}-${pad(OPEN_DAY)}`,
    ditutup: `${y}-${pad(m)}-${pad(CLOSE_DAY)}`,
    terbuka,
  };
}

/**
 * The current window, or the next one once this month's has closed. `forced` (a test control)
 * opens or closes it whatever the date; closing it during its days shows the next month's.
 */
export function readingWindow(now: Date, forced: boolean | null = null): ReadingWindow {
  const day = now.getDate();
  const inside = day >= OPEN_DAY && day <= CLOSE_DAY;
  const open = forced ?? inside;
  const nextMonth = day > CLOSE_DAY || (inside && !open);
  return windowOfMonth(now.getFullYear(), now.getMonth() + (nextMonth ? 1 : 0), open);
}
