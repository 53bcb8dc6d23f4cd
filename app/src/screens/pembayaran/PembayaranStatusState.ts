import { serviceUrl } from "../../config";
import { tryParseDateTime } from "../../lib/AUtils";
import { debugLog } from "../../lib/debugLog";
import { bool, isMap, num, optStr, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { openExternalUrl } from "../../services/openExternalUrl";
import { platform } from "../../platform/current";
import { PAYMENT_WINDOW_MS } from "./CounterDownState";
import { recordsChanged } from "../../services/recordChanges";

export const COPIED = "berhasil disalin";
export const AFTER_LOAD_MS = 100;

export interface PembayaranStatusSnapshot {
  loading: boolean;
  error: boolean;
  record: JsonMap;
  /** The overlay of a refresh over the shown content. */
  refreshing: boolean;
}

export interface PembayaranStatusDeps {
  /** Opens a route on top of this screen. */
  push(route: string): void;
  snack(message: string): void;
}

/** The payment deadline: 30 minutes after "created_at", or null when that cannot be read. */
export function deadlineOf(record: JsonMap): Date | null {
  const created = optStr(record, "created_at");
  const at = created === null ? null : tryParseDateTime(created);
  return at === null ? null : new Date(at.getTime() + PAYMENT_WINDOW_MS);
}

/** A created payment waiting to be paid outside the app. */
export class PembayaranStatusState extends StateObject<PembayaranStatusSnapshot> {
  private firstLoad = true;

  constructor(
    readonly paymentId: string,
    private readonly deps: PembayaranStatusDeps,
  ) {
    super({ loading: true, error: false, record: {}, refreshing: false });
    void this.load();
  }

  /** Whether the content view is shown (not the inline loading or error view). */
  get showsContent(): boolean {
    return !this.value.loading && !this.value.error;
  }

  async load(): Promise<void> {
    const refresh = this.showsContent;
    if (refresh) this.setState({ refreshing: true });
    else this.setState({ loading: true, error: false });
    let fetched: JsonMap | null = null;
    try {
      const result = await ApiServices.getData(serviceUrl(Endpoints.pembayaranStatus(this.paymentId)));
      if (!result.error && isMap(result.results)) fetched = result.results;
    } catch (e) {
      debugLog(`payment status load failed: ${String(e)}`);
    }
    if (refresh) this.setState({ refreshing: false });
    else if (fetched) this.setState({ loading: false, error: false, record: fetched });
    else this.setState({ loading: false, error: true });
    if (fetched) this.afterLoad(fetched);
  }

  private afterLoad(record: JsonMap): void {
    if (this.firstLoad) {
      this.firstLoad = false;
      this.setTimer(() => {
        if (num(record, "metode_bayar_kategori") === 2 && bool(record, "metode_bayar_is_open_link")) {
          void this.openPaymentPage(optStr(record, "payment_account") ?? "");
        }
      }, AFTER_LOAD_MS);
      return;
    }
    this.setTimer(() => {
      if (record["paid_at"] !== null && record["paid_at"] !== undefined) {
        recordsChanged("pembayaran");
        this.deps.push(`/pembayaran/selesai/${this.paymentId}`);
      }
    }, AFTER_LOAD_MS);
  }

  private async openPaymentPage(url: string): Promise<void> {
    if (!(await openExternalUrl(url))) debugLog("error launch url");
  }

  async copyAccount(): Promise<void> {
    await this.copy(optStr(this.value.record, "payment_account") ?? "-");
  }

  /** Copies the amount the card shows, as plain whole-rupiah digits. */
  async copyAmount(): Promise<void> {
    await this.copy(String(Math.trunc(num(this.value.record, "total_bayar") ?? 0)));
  }

  private async copy(text: string): Promise<void> {
    try {
      await platform().clipboard.writeText(text);
      this.deps.snack(COPIED);
    } catch (e) {
      debugLog(`copy failed: ${String(e)}`);
    }
  }
}
