// What other areas may use of this one: the receipt screen, whose surroundings they choose.
export { receiptScreen } from "./ReceiptView";
