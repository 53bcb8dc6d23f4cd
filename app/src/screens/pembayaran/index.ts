// What other areas may use of this one: the receipt screen, whose surroundings they choose, and the
// waiting payments: how a payment record stands, the loader of the waiting ones and their line.
import type { ScreenFactory } from "../../navigation/types";
import type { ReceiptScreenOptions } from "./ReceiptView";

export { isPaid, standingOf, standingPill, timeLeftMs, timeLeftText } from "./paymentRecord";
export { loadWaitingPayments, NO_WAITING, type WaitingPayments } from "./waitingPayments";
export { useTimeLeft, WaitingPaymentLine } from "./WaitingPaymentLine";

/** The receipt screen; its code loads with it, not with the home tab that shows the waiting line. */
export async function loadReceiptScreen(options: ReceiptScreenOptions): Promise<ScreenFactory> {
  return (await import("./ReceiptView")).receiptScreen(options);
}
