import { getSambungBaru, type SambungBaruDetail } from "../../api/sambung_baru";
import { StateObject } from "../../lib/Observable";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";

/** Which error page a failed load ends on: by status, and the server-error page without one. */
export const DETAIL_FAILURE_PAGES: FailurePages<ErrorPageKind> = {
  badRequest: "400",
  session: "session",
  offline: "lost",
  timeout: "lost",
  otherwise: "500",
};

export interface DetailDeps {
  /** Replaces the detail by the error page of that kind (the session page clears everything). */
  showError(kind: ErrorPageKind, id: string): void;
}

export interface DetailSnapshot {
  /** Null until loaded. */
  record: SambungBaruDetail | null;
  loading: boolean;
}

export class SambunganBaruDetailState extends StateObject<DetailSnapshot> {
  constructor(
    readonly id: string,
    private readonly deps: DetailDeps,
  ) {
    super({ record: null, loading: true });
    void this.getData();
  }

  async getData(): Promise<void> {
    const result = await getSambungBaru(this.id);
    if (this.disposed) return;
    if (result.error) {
      this.deps.showError(errorPageFor(result.error, DETAIL_FAILURE_PAGES), this.id);
      return;
    }
    this.setState({ record: result.results, loading: false });
  }
}
