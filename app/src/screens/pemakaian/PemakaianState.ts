import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { loadUsage, type UsagePeriod, type UsageSource } from "./usageData";
import { usageRise } from "./usageRise";

/** The chart shows this many of the newest months. */
export const CHART_PERIODS = 12;

export interface PemakaianSnapshot {
  loading: boolean;
  failed: boolean;
  /** Oldest first. */
  periods: UsagePeriod[];
  source: UsageSource | null;
}

export type PemakaianView = "loading" | "failed" | "empty" | "periods";

export function viewOf(s: PemakaianSnapshot): PemakaianView {
  if (s.loading) return "loading";
  if (s.failed) return "failed";
  return s.periods.length === 0 ? "empty" : "periods";
}

/** The rise of the newest month in percent when it points to a leak, else null. */
export function riseOf(periods: readonly UsagePeriod[]): number | null {
  return usageRise(periods.map((p) => p.pemakaian));
}

/** The usage of one customer number, loaded when the screen opens and again on each retry. */
export class PemakaianState extends StateObject<PemakaianSnapshot> {
  constructor(readonly nomor: string) {
    super({ loading: true, failed: false, periods: [], source: null });
    void this.fetch();
  }

  async fetch(): Promise<void> {
    this.setState({ loading: true, failed: false });
    const result = await loadUsage(this.nomor);
    if (!result.ok) {
      debugLog(`pemakaian ${this.nomor} failed: ${JSON.stringify(result.error)}`);
      this.setState({ loading: false, failed: true });
      return;
    }
    this.setState({ loading: false, failed: false, periods: result.periods, source: result.source });
  }
}
