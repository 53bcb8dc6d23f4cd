// What other areas may use of this one: the bill sheet of a customer number.
export { openTagihanDetailDialog } from "./TagihanDetailDialog";
