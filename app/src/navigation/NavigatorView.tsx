import { useEffect, useSyncExternalStore } from "react";
import type { Navigator } from "./Navigator";
import { platform } from "../platform/current";

/** Draws the stack: the top-most page and the overlays above it; pages below stay mounted, hidden. */
export function NavigatorView({ nav }: { nav: Navigator }) {
  const entries = useSyncExternalStore(nav.stack.subscribe, () => nav.stack.value);
  useEffect(() => {
    return platform().systemBack.subscribe(() => {
      if (!nav.back() && nav.entries.length <= 1 && platform().isNative) platform().systemBack.exitApp();
    });
  }, [nav]);
  const shown = entries.length > 0;
  useEffect(() => {
    // Read by the start-up benchmark: the app's first screen is on the page.
    if (shown && performance.getEntriesByName("kalvora:first-screen").length === 0) {
      performance.mark("kalvora:first-screen");
    }
  }, [shown]);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (!e.overlay) topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => {
        const visible = i >= topPage;
        return (
          <div
            key={entry.key}
            className={entry.overlay ? "nav-overlay" : "nav-page"}
            ref={entry.overlay || i === 0 ? undefined : slideIn}
            data-route={entry.name || undefined}
            hidden={!visible}
            aria-hidden={i < entries.length - 1 && !entry.overlay ? true : undefined}
          >
            {entry.opened.render()}
          </div>
        );
      })}
    </>
  );
}

/** A page slides in once, when it is first opened; showing it again after a back does not replay it. */
function slideIn(el: HTMLDivElement | null): void {
  if (!el || typeof el.animate !== "function") return;
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  el.animate(
    [
      { transform: "translateX(24px)", opacity: 0.6 },
      { transform: "none", opacity: 1 },
    ],
    { duration: 180, easing: "ease-out" },
  );
}
