import { ScreenBar } from "../../widgets/ScreenBar";
import { receiptScreen } from "../pembayaran";

/** A past payment's receipt, opened from the bill history or a notification. */
export default receiptScreen({
  appBar: (ctx) => <ScreenBar title="Detail" onBack={() => void ctx.nav.back()} />,
  onKembali: (ctx) => ctx.nav.pop(),
  onContinue: (ctx, state) => void ctx.nav.push(`/pembayaran/status/${state.paymentId}`),
});
