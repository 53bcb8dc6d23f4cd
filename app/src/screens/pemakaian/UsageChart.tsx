// Bars of m³ per month, drawn as plain SVG: a dozen rectangles, their labels and one line need no
// chart library, and the screen's chunk stays a few kilobytes.
import { formatNumber } from "../../lib/AUtils";
import type { UsagePeriod } from "./usageData";

/**
 * These are viewBox units, not pixels. The plot is 214 - 24 - 38 = 152 high; TOP leaves room for
 * the value above the tallest bar, BOTTOM for the month and year lines under the axis.
 */
const WIDTH = 350;
const HEIGHT = 214;
const TOP = 24;
const BOTTOM = 38;
const SIDE = 6;

/** "Januari 2026" → "Jan"; a label that is no month name is cut the same way. */
function shortMonth(periode: string): string {
  // "Agustus 2026" gives "Agustus" here and "Agu" after the cut.
  const word = periode.trim().split(/\s+/)[0] ?? "";
  return word.slice(0, 3);
}

/** The year under the first bar and under each bar where the year changes, else "". */
export function yearLabels(periods: readonly UsagePeriod[]): string[] {
  // Finds a standalone four-digit number anywhere in the label, so "2026-03" and "Maret 2026" both
  // give "2026"; a label without one gives an empty text.
  const years = periods.map((p) => /\b(\d{4})\b/.exec(p.periode)?.[1] ?? "");
  // Compares with the direct neighbour only: years 2025, 2025, 2026 become "2025", "", "2026".
  // After a label without a year, the next year is printed again even if it is the same one.
  return years.map((y, i) => (i === 0 || y !== years[i - 1] ? y : ""));
}

/**
 * The entries of bars match the periods index by index, and the chart relies on that to find each
 * bar's label. A month without a value keeps its place, with height 0 and value null.
 */
export interface ChartGeometry {
  bars: Array<{ x: number; y: number; width: number; height: number; value: number | null }>;
  /** The y of the average line, or null when no month has a value. */
  averageY: number | null;
  /**
   * Null exactly when averageY is null.
   */
  average: number | null;
  /**
   * Horizontal room for one month, bar and gap together.
   */
  slot: number;
}

/** Where each bar and the average line go in the chart's coordinates. */
export function chartGeometry(periods: readonly UsagePeriod[]): ChartGeometry {
  // Unknown months are left out of the average and not counted as zero: 10, null, 20 averages 15,
  // not 10.
  const values = periods.map((p) => p.pemakaian).filter((v): v is number => v !== null);
  const average = values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length;
  // The floor of 1 keeps the division in yOf valid when there are no values or all of them are 0.
  const top = Math.max(1, ...values, average ?? 0);
  const plot = HEIGHT - TOP - BOTTOM;
  // Twelve months give 338 / 12 ≈ 28.2 per slot and bars about 17.5 wide. With nine months or
  // fewer the cap of 22 applies, so a short list does not get very broad bars. Math.max guards an
  // empty list against division by zero.
  const slot = (WIDTH - 2 * SIDE) / Math.max(1, periods.length);
  const width = Math.min(22, slot * 0.62);
  // SVG y grows downwards, so the largest value lands at 24 and zero at 176. With a top of 20, a
  // value of 10 lands at 24 + 152 - 76 = 100, which makes its bar 76 high. Negative values are
  // held at the baseline.
  const yOf = (v: number) => TOP + plot - (Math.max(0, v) / top) * plot;
  const bars = periods.map((p, i) => {
    const x = SIDE + slot * i + (slot - width) / 2;
    if (p.pemakaian === null) return { x, y: TOP + plot, width, height: 0, value: null };
    const y = yOf(p.pemakaian);
    return { x, y, width, height: TOP + plot - y, value: p.pemakaian };
  });
  return { bars, averageY: average === null ? null : yOf(average), average, slot };
}

/**
 * Rounds to one decimal: an average of 43 / 3 is given to formatNumber as 14.3.
 */
const m3 = (v: number) => `${formatNumber(Math.round(v * 10) / 10)} m³`;

/** The newest month is the last one and stands out, with its value over its bar. */
export function UsageChart({ periods }: { periods: readonly UsagePeriod[] }) {
  const g = chartGeometry(periods);
  // Undefined for an empty list, hence the checks on newest below.
  const newest = periods[periods.length - 1];
  // Spoken replacement for the drawing. It carries the same figures as the legend, which is
  // aria-hidden so that they are not read twice; parts without a value are filtered out.
  const summary = [
    `Grafik pemakaian ${periods.length} periode terakhir`,
    newest && newest.pemakaian !== null ? `bulan terakhir ${m3(newest.pemakaian)}` : null,
    g.average !== null ? `rata-rata ${m3(g.average)}` : null,
  ]
    .filter(Boolean)
    .join(", ");
  // Must equal TOP + plot in chartGeometry (both 176), or the bars would float above the axis or
  // run through it.
  const baseline = HEIGHT - BOTTOM;
  const years = yearLabels(periods);
  return (
    <figure className="usage-figure">
      <svg
        className="usage-chart"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        role="img"
        aria-label={summary}
        data-testid="usage-chart"
      >
        <line x1={SIDE} x2={WIDTH - SIDE} y1={baseline} y2={baseline} className="usage-chart-axis" />
        {g.bars.map((bar, i) => {
          const isNewest = i === g.bars.length - 1;
          const label = shortMonth(periods[i]?.periode ?? "");
          const cx = bar.x + bar.width / 2;
          // A known zero is still drawn as a bar one unit high, while an unknown month gets a
          // dash, so the two can be told apart.
          return (
            <g key={`${periods[i]?.periode ?? ""}-${i}`}>
              {bar.value !== null ? (
                <rect
                  x={bar.x}
                  y={bar.y}
                  width={bar.width}
                  height={Math.max(bar.height, 1)}
                  rx={3}
                  className={isNewest ? "usage-bar is-newest" : "usage-bar"}
                  data-testid="usage-bar"
                />
              ) : (
                <text x={cx} y={baseline - 4} className="usage-chart-missing" textAnchor="middle">
                  –
                </text>
              )}
              {isNewest && bar.value !== null && (
                <text
                  x={cx}
                  y={bar.y - 6}
                  className="usage-chart-value"
                  textAnchor="middle"
                  data-testid="usage-newest-value"
                >
                  {formatNumber(bar.value)}
                </text>
              )}
              <text
                x={cx}
                y={baseline + 15}
                className={isNewest ? "usage-chart-month is-newest" : "usage-chart-month"}
                textAnchor="middle"
              >
                {label}
              </text>
              {years[i] !== "" && (
                <text x={cx} y={baseline + 29} className="usage-chart-year" textAnchor="middle">
                  {years[i]}
                </text>
              )}
            </g>
          );
        })}
        {g.averageY !== null && (
          <line
            x1={SIDE}
            x2={WIDTH - SIDE}
            y1={g.averageY}
            y2={g.averageY}
            className="usage-chart-average"
            data-testid="usage-average-line"
          />
        )}
      </svg>
      <figcaption className="usage-legend" aria-hidden="true">
        {newest && newest.pemakaian !== null && (
          <span>
            <i className="usage-legend-newest" />
            Bulan terakhir {m3(newest.pemakaian)}
          </span>
        )}
        {g.average !== null && (
          <span data-testid="usage-average">
            <i className="usage-legend-average" />
            Rata-rata {m3(g.average)}
          </span>
        )}
      </figcaption>
    </figure>
  );
}
