import { getPembayaran, NO_PEMBAYARAN, type Pembayaran } from "../../api/pembayaran";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { platform } from "../../platform/current";
import { lostOr, type ErrorPageKind } from "../shared/errorPages/failurePages";

/** Time for both sections to finish expanding before the card is captured. */
export const EXPAND_WAIT_MS = 600;

export interface ReceiptSnapshot {
  loading: boolean;
  record: Pembayaran;
  detailOpen: boolean;
  infoOpen: boolean;
}

export interface ReceiptDeps {
  /** Replaces the screen by the server-error page. */
  /** The server-error page, or the no-connection page when the load got no answer. */
  loadFailed(kind: ErrorPageKind): void;
  /** Captures the receipt card as a PNG. */
  capture(): Promise<Blob>;
}

function shareText(record: Pick<Pembayaran, "nomor_sambungan">): string {
  return `Tagihan Air (${record.nomor_sambungan})`;
}

/** One payment shown as a receipt card: after paying, and in the bill history. */
export class ReceiptState extends StateObject<ReceiptSnapshot> {
  constructor(
    readonly paymentId: string,
    private readonly deps: ReceiptDeps,
  ) {
    super({ loading: true, record: NO_PEMBAYARAN, detailOpen: false, infoOpen: false });
    void this.load();
  }

  async load(): Promise<void> {
    const result = await getPembayaran(this.paymentId, "receipt");
    if (this.disposed) return;
    if (!result.error) {
      this.setState({ loading: false, record: result.results });
      return;
    }
    this.setState({ loading: false, record: NO_PEMBAYARAN });
    this.deps.loadFailed(lostOr(result.error, "500"));
  }

  toggleDetail(): void {
    this.setState({ detailOpen: !this.value.detailOpen });
  }

  toggleInfo(): void {
    this.setState({ infoOpen: !this.value.infoOpen });
  }

  /** Expands both sections, waits for them, captures the card and opens the share sheet. */
  async share(): Promise<boolean> {
    this.setState({ detailOpen: true, infoOpen: true });
    await new Promise<void>((resolve) => this.setTimer(resolve, EXPAND_WAIT_MS));
    if (this.disposed) return false;
    try {
      const png = await this.deps.capture();
      const nomor = this.value.record.nomor_sambungan;
      return await platform().share.shareImage(
        png,
        `tagihan-air-${nomor || this.paymentId}.png`,
        shareText(this.value.record),
      );
    } catch (e) {
      debugLog(`share failed: ${String(e)}`);
      return false;
    }
  }
}
