import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { isMap, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { ApiServices, type ApiResult } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { recordsChanged } from "../../services/recordChanges";
import { lostOr, type ErrorPageKind } from "../shared/errorPages/failurePages";

export interface LaporanDetailDeps {
  /** The cancellation question; true on "Ya, Batal". */
  confirmCancel(): Promise<boolean>;
  /** The self-closing success dialog; resolves once, on "Oke" or when its time is up. */
  showCancelled(): Promise<void>;
  /** The detail failed to load. */
  showLoadError(): void;
  /** The cancellation failed. */
  /** The failure page of a cancellation; the no-connection page when it got no answer. */
  showCancelError(kind: ErrorPageKind): void;
  /** Closes this detail screen with a result for the list. */
  close(result?: unknown): void;
}

interface Snapshot {
  loading: boolean;
  busy: boolean;
  record: JsonMap;
}

async function safely(request: () => Promise<ApiResult>, what: string): Promise<ApiResult> {
  try {
    return await request();
  } catch (e) {
    debugLog(`${what} failed: ${String(e)}`);
    return { error: {} };
  }
}

export class RiwayatLaporanDetailState extends StateObject<Snapshot> {
  constructor(
    readonly id: string,
    private readonly deps: LaporanDetailDeps,
  ) {
    super({ loading: true, busy: false, record: {} });
  }

  async load(): Promise<void> {
    this.setState({ loading: true });
    const result = await safely(
      () => ApiServices.getData(serviceUrl(Endpoints.pengaduanItem(this.id))),
      "complaint detail",
    );
    if (this.disposed) return;
    this.setState({ loading: false });
    if (result.error !== undefined || !isMap(result.results)) {
      this.deps.showLoadError();
      return;
    }
    this.setState({ record: result.results });
  }

  async batalkan(): Promise<void> {
    if (this.value.busy) return;
    if (!(await this.deps.confirmCancel()) || this.disposed) return;
    this.setState({ busy: true });
    const result = await safely(
      () => ApiServices.getData(serviceUrl(Endpoints.pengaduanCancel(this.id))),
      "complaint cancellation",
    );
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error !== undefined) {
      this.setState({ loading: false });
      this.deps.showCancelError(lostOr(result.error, "400"));
      return;
    }
    // Every complaint list loads again, also when this detail was reached through a retry.
    recordsChanged("pengaduan");
    await this.deps.showCancelled();
    if (!this.disposed) this.deps.close("refresh");
  }
}
