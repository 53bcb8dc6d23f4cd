// What other areas may use of this one: the bill sheet of a customer number.
import type { openTagihanDetailDialog as OpenSheet } from "./TagihanDetailDialog";

// The sheet's code loads with its first opening (or an idle preload): not part of the dashboard's.
const loadSheet = () => import("./TagihanDetailDialog");

export async function openTagihanDetailDialog(...args: Parameters<typeof OpenSheet>): Promise<unknown> {
  return (await loadSheet()).openTagihanDetailDialog(...args);
}

/** Loads the bill sheet's code ahead of its first opening. */
export function preloadTagihanDetailDialog(): Promise<unknown> {
  return loadSheet();
}
// The due-date line of a bill, also on the home cards.
export { DueDateLine } from "./DueDateLine";
