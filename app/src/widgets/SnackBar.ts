// Snack bar at the bottom of the app (SnackBarHost is mounted once in MyApp):
//   showSnackBar("Nomor disalin");
// A snack bar is never the first thing a start shows, so the snack-bar library is loaded with the
// first one; texts asked for before it is there are shown as soon as it is.

export interface Snack {
  text: string;
  durationMs: number;
}

type Listener = () => void;

const pending: Snack[] = [];
const listeners = new Set<Listener>();

export function showSnackBar(text: string, options: { durationMs?: number } = {}): void {
  pending.push({ text, durationMs: options.durationMs ?? 3000 });
  for (const listener of listeners) listener();
}

/** The host's side: called whenever a snack bar is asked for; answers the unsubscribe. */
export function onSnackBar(listener: Listener): () => void {
  listeners.add(listener);
  if (pending.length > 0) listener();
  return () => listeners.delete(listener);
}

/** Hands every waiting snack bar to `show`, oldest first. */
export function drainSnackBars(show: (snack: Snack) => void): void {
  for (const snack of pending.splice(0)) show(snack);
}
