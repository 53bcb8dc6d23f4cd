import { useCallback, useEffect, useRef } from "react";

/**
 * A horizontal scroll-snap strip of full-width pages. `index` is the page that should show;
 * `onSwiped` reports a page the user scrolled to. Returns the strip's ref and an animated move.
 */
export function usePageView(index: number, onSwiped: (index: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const swiped = useRef(onSwiped);
  swiped.current = onSwiped;

  const pageAt = (el: HTMLElement) => (el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0);

  // Jumps without animation whenever the wanted page is not the one in view.
  useEffect(() => {
    const el = ref.current;
    if (!el || pageAt(el) === index) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => swiped.current(pageAt(el));
    // "scrollend" where the browser has it; a short quiet period otherwise.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, 120);
    };
    const strip: HTMLElement = el;
    if ("onscrollend" in window) strip.addEventListener("scrollend", settled);
    else strip.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scrollend", settled);
      el.removeEventListener("scroll", onScroll);
    };
  }, []);

  const animateTo = useCallback((target: number) => {
    const el = ref.current;
    el?.scrollTo({ left: target * el.clientWidth, behavior: "smooth" });
  }, []);

  return { ref, animateTo };
}
