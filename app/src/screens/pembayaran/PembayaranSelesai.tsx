import type { ScreenContext } from "../../navigation/types";
import { ScreenBar } from "../../widgets/ScreenBar";
import { receiptScreen } from "./ReceiptView";

/** The receipt right after paying: both ways out lead to a fresh dashboard. */
const toDashboard = (ctx: ScreenContext) => void ctx.nav.replaceAll("/dashboard");

export default receiptScreen({
  appBar: (ctx) => <ScreenBar onBack={() => toDashboard(ctx)} backIcon="close" />,
  onKembali: toDashboard,
});
