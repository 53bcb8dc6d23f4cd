import { cancelPengaduan, getPengaduan, type Pengaduan } from "../../api/pengaduan";
import { StateObject } from "../../lib/Observable";
import { recordsChanged } from "../../services/recordChanges";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";

/** A complaint that failed to load ends on the bad-request page, whatever went wrong. */
const LOAD_FAILURE_PAGES: FailurePages<"400"> = { otherwise: "400" };

/** A cancellation that got no answer is not the service's: it opens the no-connection page. */
const CANCEL_FAILURE_PAGES: FailurePages<ErrorPageKind> = {
  offline: "lost",
  timeout: "lost",
  otherwise: "400",
};

export interface LaporanDetailDeps {
  /** The cancellation question; true on "Ya, Batal". */
  confirmCancel(): Promise<boolean>;
  /** The self-closing success dialog; resolves once, on "Oke" or when its time is up. */
  showCancelled(): Promise<void>;
  /** The failure page of the detail's load. */
  showLoadError(kind: "400"): void;
  /** The failure page of a cancellation. */
  showCancelError(kind: ErrorPageKind): void;
  /** Closes this detail screen with a result for the list. */
  close(result?: unknown): void;
}

interface Snapshot {
  loading: boolean;
  busy: boolean;
  /** Null until the complaint has been read. */
  record: Pengaduan | null;
}

export class RiwayatLaporanDetailState extends StateObject<Snapshot> {
  constructor(
    readonly id: string,
    private readonly deps: LaporanDetailDeps,
  ) {
    super({ loading: true, busy: false, record: null });
  }

  async load(): Promise<void> {
    this.setState({ loading: true });
    const result = await getPengaduan(this.id);
    if (this.disposed) return;
    this.setState({ loading: false });
    if (result.error) {
      this.deps.showLoadError(errorPageFor(result.error, LOAD_FAILURE_PAGES));
      return;
    }
    this.setState({ record: result.results });
  }

  async batalkan(): Promise<void> {
    if (this.value.busy) return;
    if (!(await this.deps.confirmCancel()) || this.disposed) return;
    this.setState({ busy: true });
    const result = await cancelPengaduan(this.id);
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error) {
      this.setState({ loading: false });
      this.deps.showCancelError(errorPageFor(result.error, CANCEL_FAILURE_PAGES));
      return;
    }
    // Every complaint list loads again, also when this detail was reached through a retry.
    recordsChanged("pengaduan");
    await this.deps.showCancelled();
    if (!this.disposed) this.deps.close("refresh");
  }
}
