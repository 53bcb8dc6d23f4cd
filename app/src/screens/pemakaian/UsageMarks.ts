import { debugLog } from "../../lib/debugLog";
import { Observable } from "../../lib/Observable";
import { fetchServiceUsage } from "./usageData";
import { usageRise } from "./usageRise";

/**
 * The "usage rose" marks of the home bill cards: one usage request per card, after the cards are
 * shown. Only the service's own usage list counts; where it answers 404 no card gets a mark.
 */
export class UsageMarks extends Observable<ReadonlyMap<string, number>> {
  private round = 0;
  private disposed = false;

  constructor() {
    super(new Map());
  }

  /** Asks for the usage of each number; a newer call or dispose drops the answers of an older one. */
  async load(numbers: readonly string[]): Promise<void> {
    const round = ++this.round;
    const current = () => !this.disposed && round === this.round;
    // Cards that went away lose their mark at once; the others keep theirs until their new answer.
    this.value = new Map([...this.value].filter(([nomor]) => numbers.includes(nomor)));
    await Promise.all(
      numbers.map(async (nomor) => {
        const rise = await this.riseOf(nomor);
        if (!current()) return;
        const next = new Map(this.value);
        if (rise === null) next.delete(nomor);
        else next.set(nomor, rise);
        this.value = next;
      }),
    );
  }

  private async riseOf(nomor: string): Promise<number | null> {
    const usage = await fetchServiceUsage(nomor);
    if (usage.error !== undefined) {
      debugLog(`pemakaian mark ${nomor}: ${usage.error.error ?? ""} ${usage.error.kode ?? ""}`.trim());
      return null;
    }
    return usageRise(usage.periods.map((p) => p.pemakaian));
  }

  dispose(): void {
    this.disposed = true;
  }
}
