import { useSyncExternalStore } from "react";

/**
 * Below this width (a small phone, or a phone with its text enlarged) rows wrap their texts instead of
 * keeping one line; the stylesheets use the same width in their `max-width: 359px` blocks.
 */
const NARROW_SCREEN_QUERY = "(max-width: 359px)";

// One query list for the page: every render reads it, and a new one per read costs a style lookup.
let cached: MediaQueryList | null | undefined;
function query(): MediaQueryList | null {
  cached ??=
    typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia(NARROW_SCREEN_QUERY)
      : null;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

/** Whether the window is narrower than a regular phone's, following every resize and zoom. */
export function useNarrowScreen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => query()?.matches ?? false,
    () => false,
  );
}
