// What the screens make of a number's reading window.
import type { BacaMeter, Kiriman } from "../../api/baca_meter";

export type {
  BacaMeter as BacaMeterWindow,
  Kiriman,
  KirimanStatus,
  KirimanTerkirim,
} from "../../api/baca_meter";

/** This window's submission that counts: a refused one asks for another. */
export function currentSubmission(w: BacaMeter): Kiriman | null {
  return w.kiriman.find((k) => k.periode === w.periode && k.status !== "ditolak") ?? null;
}

/** Whether the home tab asks for this number's reading: the window is open and nothing counts yet. */
export function waitsForReading(w: BacaMeter): boolean {
  return w.terbuka && currentSubmission(w) === null;
}
