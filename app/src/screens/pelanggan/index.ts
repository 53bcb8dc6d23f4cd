// What other areas may use of this one: the customer-number sheet (with the loading layer its host
// lends it) and the pick list.
export type { BusyLayer } from "./BusyLayer";
import type { openBTListPelanggan as OpenSheet } from "./BTListPelanggan";

// The sheet's code loads with its first opening (or an idle preload): not part of the dashboard's.
const loadSheet = () => import("./BTListPelanggan");

export async function openBTListPelanggan(...args: Parameters<typeof OpenSheet>): Promise<unknown> {
  return (await loadSheet()).openBTListPelanggan(...args);
}

/** Loads the customer-number sheet's code ahead of its first opening. */
export function preloadBTListPelanggan(): Promise<unknown> {
  return loadSheet();
}

import type { openPelangganList as OpenList } from "./PelangganListScreen";

export async function openPelangganList(...args: Parameters<typeof OpenList>): ReturnType<typeof OpenList> {
  return (await import("./PelangganListScreen")).openPelangganList(...args);
}
