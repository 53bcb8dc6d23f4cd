import { useEffect, useState } from "react";
import { drainSnackBars, onSnackBar, type Snack } from "./SnackBar";
import { freeBottomOffset, visibleActions } from "./snackPlacement";

type Sonner = typeof import("./snackBarLibrary");

// Dark bar in the app's text colour, as a snack bar reads on any screen.
const SNACK_STYLE = {
  background: "var(--color-text)",
  color: "var(--color-on-primary)",
  border: "0",
  borderRadius: "12px",
  font: "var(--label-medium)",
};

/** Bottom offset of a bar when nothing is in its way, and its height before one was measured. */
const MIN_OFFSET = 16;
const BAR_HEIGHT = 56;

/**
 * Renders nothing until the first snack bar; then loads the library and shows the bars. A bar is
 * raised above the top screen's actions, and leaves after its time by our own timer: the library's
 * pauses while a pointer rests on it, which would keep it over the screen for as long.
 */
export function SnackBarHost() {
  const [sonner, setSonner] = useState<Sonner | null>(null);
  const [offset, setOffset] = useState(MIN_OFFSET);

  useEffect(() => {
    let asked = false;
    let live = true;
    const stop = onSnackBar(() => {
      if (asked) return;
      asked = true;
      void import("./snackBarLibrary").then((module) => {
        if (live) setSonner(module);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  // The Toaster below has subscribed (its effects run first) before the waiting bars are handed on.
  useEffect(() => {
    if (sonner === null) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const place = (height: number) =>
      setOffset(freeBottomOffset(window.innerHeight, visibleActions(), height, MIN_OFFSET));
    const show = (snack: Snack) => {
      place(BAR_HEIGHT);
      const id = sonner.toast(snack.text, { duration: Infinity, style: SNACK_STYLE });
      // Once drawn, a bar of two lines is placed again by its real height.
      requestAnimationFrame(() => {
        const drawn = document.querySelector<HTMLElement>("[data-sonner-toast]");
        const height = drawn?.offsetHeight ?? 0;
        if (height > BAR_HEIGHT) place(height);
      });
      const timer = setTimeout(() => {
        timers.delete(timer);
        sonner.toast.dismiss(id);
      }, snack.durationMs);
      timers.add(timer);
    };
    drainSnackBars(show);
    const stop = onSnackBar(() => drainSnackBars(show));
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [sonner]);

  if (sonner === null) return null;
  const { Toaster } = sonner;
  const bottom = { bottom: offset };
  return (
    <Toaster
      position="bottom-center"
      offset={bottom}
      mobileOffset={bottom}
      toastOptions={{ className: "snack-bar" }}
    />
  );
}
