import { getPembayaran, NO_PEMBAYARAN, type Pembayaran } from "../../api/pembayaran";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { openExternalUrl } from "../../services/openExternalUrl";
import { platform } from "../../platform/current";
import { recordsChanged } from "../../services/recordChanges";
import { deadlineOf, isEnded, isPaid } from "./paymentRecord";

export const COPIED = "berhasil disalin";
export const QR_SAVED = "Kode QR disimpan";
export const QR_SAVE_FAILED = "Kode QR gagal disimpan";
export const NOT_PAID_YET = "Pembayaran belum kami terima. Selesaikan pembayaran, lalu cek lagi.";
export const AFTER_LOAD_MS = 100;

export interface PembayaranStatusSnapshot {
  loading: boolean;
  error: boolean;
  record: Pembayaran;
  /** The overlay of a refresh over the shown content. */
  refreshing: boolean;
  /** The payment can no longer be paid: its time is over or the service ended it. */
  ended: boolean;
}

export interface PembayaranStatusDeps {
  /** Opens a route on top of this screen. */
  push(route: string): void;
  /** Replaces this screen by another route. */
  replace(route: string): void;
  snack(message: string): void;
}

// setTimeout cannot wait longer than this; a deadline further away is not watched.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** Whether the record's method is paid on an external page. */
export function opensPage(record: Pembayaran): boolean {
  return record.metode_bayar_kategori === 2 && record.metode_bayar_is_open_link;
}

/** A created payment waiting to be paid outside the app. */
export class PembayaranStatusState extends StateObject<PembayaranStatusSnapshot> {
  private firstLoad = true;
  private deadlineTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly paymentId: string,
    private readonly deps: PembayaranStatusDeps,
  ) {
    super({ loading: true, error: false, record: NO_PEMBAYARAN, refreshing: false, ended: false });
    void this.load();
    // Back from the bank's app: look once, quietly, whether the payment went through.
    this.own(platform().lifecycle.onResume(() => void this.refreshQuietly()));
  }

  /** Whether the content view is shown (not the inline loading or error view). */
  get showsContent(): boolean {
    return !this.value.loading && !this.value.error;
  }

  /** One look at the payment without overlay or snack bar; only a paid or ended one changes the screen. */
  async refreshQuietly(): Promise<void> {
    if (this.disposed || !this.showsContent || this.value.ended || isPaid(this.value.record)) return;
    await this.load(true);
  }

  async load(quiet = false): Promise<void> {
    const refresh = this.showsContent;
    if (refresh && !quiet) this.setState({ refreshing: true });
    else this.setState({ loading: true, error: false });
    const result = await getPembayaran(this.paymentId, "status");
    const fetched = result.error ? null : result.results;
    if (refresh && !quiet) this.setState({ refreshing: false });
    else if (fetched) this.show(fetched);
    else this.setState({ loading: false, error: true });
    if (fetched) {
      // A refresh keeps the shown record, but learns that the service ended the payment.
      if (refresh && isEnded(fetched)) this.setState({ ended: true });
      this.afterLoad(fetched, quiet);
    }
  }

  private show(record: Pembayaran): void {
    this.setState({ loading: false, error: false, record, ended: isEnded(record) });
    if (this.deadlineTimer !== null) clearTimeout(this.deadlineTimer);
    this.deadlineTimer = null;
    const deadline = deadlineOf(record);
    if (this.value.ended || isPaid(record) || deadline === null) return;
    const wait = deadline.getTime() - Date.now();
    if (wait > LONGEST_WAIT_MS) return;
    this.deadlineTimer = this.setTimer(() => this.setState({ ended: true }), wait);
  }

  private afterLoad(record: Pembayaran, quiet: boolean): void {
    if (this.firstLoad) {
      this.firstLoad = false;
      this.setTimer(() => {
        if (opensPage(record) && !this.value.ended) void this.openPaymentPage();
      }, AFTER_LOAD_MS);
      return;
    }
    this.setTimer(() => {
      if (isPaid(record)) {
        recordsChanged("pembayaran");
        this.deps.push(`/pembayaran/selesai/${this.paymentId}`);
      } else if (!this.value.ended && !quiet) {
        // A refresh that changes nothing on screen must still answer the press.
        this.deps.snack(NOT_PAID_YET);
      }
    }, AFTER_LOAD_MS);
  }

  /** Opens the e-wallet's payment page of the shown record, while it can still be paid. */
  async openPaymentPage(): Promise<void> {
    if (this.value.ended) return;
    const url = this.value.record.payment_account ?? "";
    if (!(await openExternalUrl(url))) debugLog("error launch url");
  }

  /** An ended payment is paid again through a new one, on the payment screen of its number. */
  payAgain(): void {
    const nomor = this.value.record.nomor_sambungan;
    if (nomor !== "") this.deps.replace(`/pembayaran/${nomor}`);
  }

  /** Keeps the QRIS code as a picture, for paying from another device or app. */
  async saveQr(png: () => Promise<Blob>): Promise<void> {
    if (this.value.ended) return;
    try {
      const saved = await platform().share.saveImage(await png(), `qris-${this.paymentId}.png`);
      if (saved) this.deps.snack(QR_SAVED);
    } catch (e) {
      debugLog(`qr save failed: ${String(e)}`);
      this.deps.snack(QR_SAVE_FAILED);
    }
  }

  async copyAccount(): Promise<void> {
    await this.copy(this.value.record.payment_account ?? "-");
  }

  /** Copies the amount the card shows, as plain whole-rupiah digits. */
  async copyAmount(): Promise<void> {
    await this.copy(String(Math.trunc(this.value.record.total_bayar ?? 0)));
  }

  private async copy(text: string): Promise<void> {
    if (this.value.ended) return;
    try {
      await platform().clipboard.writeText(text);
      this.deps.snack(COPIED);
    } catch (e) {
      debugLog(`copy failed: ${String(e)}`);
    }
  }
}
