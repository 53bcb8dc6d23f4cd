import type { ScreenFactory } from "../../navigation/types";
import { ScreenBar } from "../../widgets/ScreenBar";
import { loadReceiptScreen } from "../pembayaran";

/** A past payment's receipt, opened from the bill history or a notification. */
export default function loadScreen(): Promise<ScreenFactory> {
  return loadReceiptScreen({
    appBar: (ctx) => <ScreenBar title="Detail" onBack={() => void ctx.nav.back()} />,
    onKembali: (ctx) => ctx.nav.pop(),
    onContinue: (ctx, state) => void ctx.nav.push(`/pembayaran/status/${state.paymentId}`),
  });
}
