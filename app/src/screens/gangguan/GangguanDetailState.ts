import { getGangguan, type Gangguan } from "../../api/gangguan";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { isNotFound } from "../../api/client";

export interface GangguanDetailSnapshot {
  loading: boolean;
  /** "notFound" for a notice that is not (or no longer) the customer's; "failed" for any other failure. */
  problem: "notFound" | "failed" | null;
  notice: Gangguan | null;
}

export type GangguanDetailView = "loading" | "notFound" | "failed" | "notice";

export function viewOf(s: GangguanDetailSnapshot): GangguanDetailView {
  if (s.loading) return "loading";
  if (s.problem !== null || s.notice === null) return s.problem ?? "failed";
  return "notice";
}

export interface GangguanDetailDeps {
  /** Opens a route on top of this screen. */
  push(route: string): void;
}

/** One notice, loaded when the screen opens and on each retry or pull. */
export class GangguanDetailState extends StateObject<GangguanDetailSnapshot> {
  constructor(
    readonly id: string,
    private readonly deps: GangguanDetailDeps,
  ) {
    super({ loading: true, problem: null, notice: null });
    void this.fetch();
  }

  async fetch(): Promise<void> {
    this.setState({ loading: this.value.notice === null, problem: null });
    const result = await getGangguan(this.id);
    if (result.error) {
      debugLog(`gangguan ${this.id} failed: ${result.error.error ?? ""} ${result.error.kode ?? ""}`.trim());
      this.setState({
        loading: false,
        problem: isNotFound(result.error) ? "notFound" : "failed",
        notice: null,
      });
      return;
    }
    this.setState({ loading: false, problem: null, notice: result.results });
  }

  /** "Air belum mengalir?": the complaint form. */
  openPengaduan(): void {
    this.deps.push("/pengaduan");
  }
}
