// The web build's address bar follows the top screen, and a load of an address (a reload, a link
// typed or shared) opens that screen again over the landing screen, through its guard, as a
// tapped notification's route would be. The phone build has no address bar and skips all this.
import type { Navigator, StackEntry } from "./Navigator";

/**
 * Screens that cannot be opened from their address alone, and the nearest one that can: the later
 * steps of the new-connection form hold what the earlier steps took, which a reload loses.
 */
const NEAREST_OPENABLE: Record<string, string> = {
  "/sambungan_baru/step2": "/sambungan_baru",
  "/sambungan_baru/step3": "/sambungan_baru",
  "/sambungan_baru/step4": "/sambungan_baru",
};

/** Where a start lands anyway: an address of one of these starts as a plain start does. */
const LANDINGS = new Set(["/", "/dashboard", "/login", "/onboard"]);

/**
 * The address of a stack: the route of the top-most named page. Sheets, dialogs and pages opened
 * directly (error pages, results) have none, so the page under them gives it; null while only the
 * splash is there, whose address is the one being opened.
 */
export function addressOf(entries: readonly StackEntry[]): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry || entry.overlay || entry.name === "") continue;
    if (entry.name === "/") return null;
    return NEAREST_OPENABLE[entry.pattern] ?? entry.name;
  }
  return null;
}

/** Keeps the address bar on the top screen's address; answers the unsubscribe. */
export function followAddress(nav: Navigator, win: Window = window): () => void {
  return nav.stack.subscribe(() => {
    const address = addressOf(nav.entries);
    if (address === null) return;
    const shown = `${win.location.pathname}${win.location.search}`;
    // The history entry keeps its state (the back guard's marker); only its address changes.
    if (address !== shown) win.history.replaceState(win.history.state, "", address);
  });
}

/** Starts the app at a loaded address: the splash first, then the address's screen over the landing. */
export function startAt(nav: Navigator, address: string): Promise<unknown> {
  if (LANDINGS.has(address) || !nav.canOpen(address)) return nav.start("/");
  if (nav.isGuarded(address)) {
    // As a tap that started the app: opened after the landing, or after the next sign-in.
    nav.services.notifikasi.updateLink(address);
    return nav.start("/", { path: address });
  }
  return nav.start("/", { path: address, without_session: true });
}
