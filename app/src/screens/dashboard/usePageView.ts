import { useCallback, useEffect, useRef } from "react";

/**
 * A horizontal scroll-snap strip of full-width pages. `index` is the page that should show;
 * `onSwiped` reports the page a swipe came to rest on; `onShown` every page that comes on screen,
 * also partly while a swipe moves it in. Returns the strip's ref and an animated move.
 *
 * The strip's position is the one truth while a finger is on it: no jump is made and no settled
 * position is reported until the finger has lifted, so a scroll event left over from an earlier
 * move can never push the strip on past the page the swipe reached.
 */
export function usePageView(
  index: number,
  onSwiped: (index: number) => void,
  onShown?: (index: number) => void,
) {
  const ref = useRef<HTMLDivElement>(null);
  const swiped = useRef(onSwiped);
  swiped.current = onSwiped;
  const shown = useRef(onShown);
  shown.current = onShown;
  const touching = useRef(false);

  const pageAt = (el: HTMLElement) => (el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0);

  // Jumps without animation whenever the wanted page is not the one in view.
  useEffect(() => {
    const el = ref.current;
    if (!el || touching.current || pageAt(el) === index) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      if (!touching.current) swiped.current(pageAt(el));
    };
    const onScroll = () => {
      if (el.clientWidth > 0) {
        const at = el.scrollLeft / el.clientWidth;
        shown.current?.(Math.floor(at));
        if (Math.ceil(at) !== Math.floor(at)) shown.current?.(Math.ceil(at));
      }
      // "scrollend" where the browser has it; a short quiet period otherwise.
      if (!hasScrollEnd) {
        clearTimeout(timer);
        timer = setTimeout(settled, 120);
      }
    };
    const down = () => {
      touching.current = true;
    };
    const up = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      touching.current = false;
      // A strip already at rest on a page gets no further scroll end; one still moving will.
      const w = el.clientWidth;
      if (w > 0 && Math.abs(el.scrollLeft - pageAt(el) * w) < 1) settled();
    };
    const hasScrollEnd = "onscrollend" in window;
    el.addEventListener("scroll", onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener("scrollend", settled);
    el.addEventListener("touchstart", down, { passive: true });
    el.addEventListener("touchend", up, { passive: true });
    el.addEventListener("touchcancel", up, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settled);
      el.removeEventListener("touchstart", down);
      el.removeEventListener("touchend", up);
      el.removeEventListener("touchcancel", up);
    };
  }, []);

  const animateTo = useCallback((target: number) => {
    const el = ref.current;
    el?.scrollTo({ left: target * el.clientWidth, behavior: "smooth" });
  }, []);

  return { ref, animateTo };
}
