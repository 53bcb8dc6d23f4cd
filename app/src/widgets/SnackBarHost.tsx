import { useEffect, useState } from "react";
import { drainSnackBars, onSnackBar, type Snack } from "./SnackBar";

type Sonner = typeof import("./snackBarLibrary");

// Dark bar in the app's text colour, as a snack bar reads on any screen.
const SNACK_STYLE = {
  background: "#252A31",
  color: "#FFFFFF",
  border: "0",
  borderRadius: "12px",
  font: "var(--label-medium)",
};

/** Renders nothing until the first snack bar; then loads the library and shows the bars. */
export function SnackBarHost() {
  const [sonner, setSonner] = useState<Sonner | null>(null);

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
    const show = (snack: Snack) =>
      sonner.toast(snack.text, { duration: snack.durationMs, style: SNACK_STYLE });
    drainSnackBars(show);
    return onSnackBar(() => drainSnackBars(show));
  }, [sonner]);

  if (sonner === null) return null;
  const { Toaster } = sonner;
  return <Toaster position="bottom-center" offset={88} toastOptions={{ className: "snack-bar" }} />;
}
