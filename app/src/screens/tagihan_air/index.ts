// What other areas may use of this one: the bill sheet of a customer number.
export { openTagihanDetailDialog } from "./TagihanDetailDialog";
// The due-date line of a bill, also on the home cards.
export { DueDateLine } from "./DueDateLine";
