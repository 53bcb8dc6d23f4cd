/*
 * Holds the outage list's request state and picks the view that matches it. Building the state
 * starts the first fetch; later ones come from the screen's retry and pull. A fetch ends either
 * failed with no notices or with the notices sorted by listOrder, and viewOf needs nothing but
 * that snapshot.
 */
import { getGangguanList, type Gangguan } from "../../api/gangguan";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { listOrder } from "./gangguanRules";

export interface GangguanListSnapshot {
  loading: boolean;
  failed: boolean;
  notices: Gangguan[];
}

export type GangguanListView = "loading" | "failed" | "empty" | "list";

export function viewOf(s: GangguanListSnapshot): GangguanListView {
  // Loading wins only while there is nothing to show, so a refresh keeps the old rows visible.
  if (s.loading && s.notices.length === 0) return "loading";
  if (s.failed) return "failed";
  return s.notices.length === 0 ? "empty" : "list";
}

export interface GangguanListDeps {
  /** Opens a route on top of this screen. */
  push(route: string): void;
}

/** "Info Gangguan": every notice of the customer's numbers, active first, then ended. */
export class GangguanListState extends StateObject<GangguanListSnapshot> {
  constructor(private readonly deps: GangguanListDeps) {
    super({ loading: true, failed: false, notices: [] });
    void this.fetch();
  }

  async fetch(): Promise<void> {
    // Leaves notices as they are, which viewOf relies on during a refresh.
    this.setState({ loading: true, failed: false });
    const result = await getGangguanList();
    if (result.error) {
      debugLog(`gangguan list failed: ${result.error.error ?? ""} ${result.error.kode ?? ""}`.trim());
      // The old notices go too, so a retry starts from the spinner instead of stale rows.
      this.setState({ loading: false, failed: true, notices: [] });
      return;
    }
    this.setState({ loading: false, failed: false, notices: listOrder(result.results.results) });
  }

  open(notice: Gangguan): void {
    this.deps.push(`/gangguan/${notice.id}`);
  }
}
