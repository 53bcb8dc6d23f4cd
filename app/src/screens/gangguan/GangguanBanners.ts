import { isNotFound, type ApiError } from "../../api/client";
import { getGangguanList, type Gangguan } from "../../api/gangguan";
import { debugLog } from "../../lib/debugLog";
import { Observable } from "../../lib/Observable";
import type { FeatureAvailability } from "../../services/AppServices";

/** A failure without any answer from the service says nothing about what it knows. */
const unanswered = (error: ApiError) => error.error === "offline" || error.error === "timeout";

/**
 * The outage notices behind the home banners: one list request per load. A service without the list
 * (404) is not asked again until the app starts again; any other failure shows no banner.
 */
export class GangguanBanners extends Observable<readonly Gangguan[]> {
  private round = 0;
  private disposed = false;

  /** `feature`: whether the service knows outage notices, shared with the account tab's row. */
  constructor(private readonly feature: Observable<FeatureAvailability>) {
    super([]);
  }

  /** `started`: the list already asked for by the start, taken instead of asking again. */
  async load(started?: ReturnType<typeof getGangguanList>): Promise<void> {
    const feature = this.feature;
    if (feature.value === "absent" || this.disposed) return;
    const round = ++this.round;
    const result = await (started ?? getGangguanList());
    if (this.disposed || round !== this.round) return;
    this.show(result);
  }

  /** Shows an answer already in (the start's, before the home tab's first frame). */
  show(result: Awaited<ReturnType<typeof getGangguanList>>): void {
    const feature = this.feature;
    if (result.error) {
      debugLog(`gangguan list failed: ${result.error.error ?? ""} ${result.error.kode ?? ""}`.trim());
      if (isNotFound(result.error)) feature.value = "absent";
      else if (!unanswered(result.error)) feature.value = "available";
      this.value = [];
      return;
    }
    feature.value = "available";
    this.value = result.results.results;
  }

  dispose(): void {
    this.disposed = true;
  }
}
