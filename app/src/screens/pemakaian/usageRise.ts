// When a month's water usage points to a leak: the newest month well above the months before it.

/** How many months before the newest one the comparison looks at, at most. */
const RISE_WINDOW = 6;
/** At least this many of them must have a value, or the newest month is not judged. */
const RISE_MIN_PERIODS = 3;
/** The newest month warns above this multiple of the mean before it. */
const RISE_FACTOR = 1.5;

/**
 * The rise of the newest month in percent, when it is a warning: usage oldest first, null for a
 * month without a value. Missing earlier months are skipped; a missing newest month, a zero mean
 * or too few earlier values give no warning (null).
 */
export function usageRise(usage: ReadonlyArray<number | null | undefined>): number | null {
  const newest = usage[usage.length - 1];
  if (newest === null || newest === undefined || !Number.isFinite(newest)) return null;
  const before = usage
    .slice(0, -1)
    .slice(-RISE_WINDOW)
    .filter((v): v is number => typeof v === "number" && Number.isFinite(v));
  if (before.length < RISE_MIN_PERIODS) return null;
  const mean = before.reduce((sum, v) => sum + v, 0) / before.length;
  if (mean <= 0 || newest <= RISE_FACTOR * mean) return null;
  return Math.round((newest / mean - 1) * 100);
}

/** The small mark on a home bill card. */
export function riseMark(percent: number): string {
  return `Pemakaian naik ${percent}%`;
}

/** The usage screen's warning. */
export function riseWarning(percent: number): string {
  return `Pemakaian bulan terakhir naik ${percent}% dibanding rata-rata bulan sebelumnya. Periksa kemungkinan kebocoran pada pipa, kran atau toren air Anda.`;
}
