import { useSyncExternalStore } from "react";
import type { Subscribable } from "../lib/Observable";

/** Binds a state object, a bloc or an observable to a view: the one hook every screen uses. */
export function useObservable<T>(source: Subscribable<T>): T {
  return useSyncExternalStore(source.subscribe, () => source.value);
}
