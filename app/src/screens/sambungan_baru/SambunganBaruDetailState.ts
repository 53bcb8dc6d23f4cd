import { debugLog } from "../../lib/debugLog";
import { asMap, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { serviceUrl } from "../../config";
import { ApiServices, type ApiError } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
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
  record: JsonMap;
  loading: boolean;
}

export class SambunganBaruDetailState extends StateObject<DetailSnapshot> {
  constructor(
    readonly id: string,
    private readonly deps: DetailDeps,
  ) {
    super({ record: {}, loading: true });
    void this.getData();
  }

  async getData(): Promise<void> {
    let error: ApiError;
    try {
      const result = await ApiServices.getData(serviceUrl(Endpoints.sambungBaruItem(this.id)));
      if (this.disposed) return;
      if (!result.error) {
        this.setState({ record: asMap(result.results), loading: false });
        return;
      }
      error = result.error;
    } catch (e) {
      debugLog(`application ${this.id} not loaded: ${String(e)}`);
      error = {};
    }
    if (!this.disposed) this.deps.showError(errorPageFor(error, DETAIL_FAILURE_PAGES), this.id);
  }
}

/** A value as the detail shows it: null and absent read as the fallback. */
export function shown(record: JsonMap, key: string, fallback = "-"): string {
  const v = record[key];
  if (v === null || v === undefined) return fallback;
  return typeof v === "string"
    ? v
    : typeof v === "number" || typeof v === "boolean"
      ? String(v)
      : JSON.stringify(v);
}
