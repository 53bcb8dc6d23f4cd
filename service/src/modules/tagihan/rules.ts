// The demo's tariff and due dates.
// Per-month tariff of the demo: a fixed charge plus a price per m³; a period's total adds its fine.
export function amountFor(pemakaian: number): number {
  return 12_500 + pemakaian * 5_000;
}

const PERIODE_FORMAT = new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" });

/** Bill periods in the Indonesian month-year form, counted back from this month. */
export function periodeLabel(monthsAgo: number, now = new Date()): string {
  return PERIODE_FORMAT.format(new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1));
}
/** A calendar date in the service's local time as "YYYY-MM-DD". */
export function isoDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A period of the given month (0 to 11) is due on the 20th of the month after it. */
export function dueDateOfPeriod(year: number, month: number): string {
  return isoDate(new Date(year, month + 1, 20));
}

/** The due date of a period from its label ("Desember 2026"), or null for a label of another form. */
export function dueDateOfLabel(label: string): string | null {
  const match = /^(\p{L}+) (\d{4})$/u.exec(label.trim());
  if (!match) return null;
  const year = Number(match[2]);
  for (let month = 0; month < 12; month++) {
    if (PERIODE_FORMAT.format(new Date(year, month, 1)) === label.trim()) return dueDateOfPeriod(year, month);
  }
  return null;
}
