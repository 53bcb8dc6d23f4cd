import { debugLog } from "../../lib/debugLog";
import { Observable } from "../../lib/Observable";
import { fetchBacaMeter } from "./bacaMeterApi";
import type { BacaMeterWindow } from "./bacaMeterRecord";

/**
 * The reading windows of the home bill cards' numbers: one request per number, after the cards are
 * shown. A number whose request failed has no entry (and no line).
 */
export class BacaMeterWindows extends Observable<ReadonlyMap<string, BacaMeterWindow>> {
  private round = 0;
  private disposed = false;

  constructor() {
    super(new Map());
  }

  /** A newer call or dispose drops the answers of an older one. */
  async load(numbers: readonly string[]): Promise<void> {
    const round = ++this.round;
    const current = () => !this.disposed && round === this.round;
    this.value = new Map([...this.value].filter(([nomor]) => numbers.includes(nomor)));
    await Promise.all(
      numbers.map(async (nomor) => {
        const loaded = await fetchBacaMeter(nomor);
        const window: BacaMeterWindow | null = loaded.error ? null : loaded.results;
        if (loaded.error)
          debugLog(`baca meter ${nomor}: ${loaded.error.error ?? ""} ${loaded.error.kode ?? ""}`.trim());
        if (!current()) return;
        const next = new Map(this.value);
        if (window === null) next.delete(nomor);
        else next.set(nomor, window);
        this.value = next;
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}
