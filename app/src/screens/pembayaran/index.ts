// What other areas may use of this one: the receipt screen, whose surroundings they choose, and the
// reading of a payment record that the bill history shows.
export { isPaid, timeLeftMs, timeLeftText } from "./paymentRecord";
export { receiptScreen } from "./ReceiptView";
