/*
 * Tests the page strip hook through a small component, with the layout that jsdom lacks replaced
 * by a settable width and scroll position. A test moves the strip by setting the position and
 * firing scroll, touch and scrollend events itself, then reads the two callbacks and the scrollTo
 * mock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePageView } from "./usePageView";

const WIDTH = 390;

function Strip(props: { index: number; onSwiped(i: number): void; onShown(i: number): void }) {
  const { ref } = usePageView(props.index, props.onSwiped, props.onShown);
  return <div ref={ref} data-testid="strip" />;
}

/** jsdom has no layout: the strip gets a width and a scroll position the test moves. */
function setup(index = 0) {
  const onSwiped = vi.fn();
  const onShown = vi.fn();
  const view = render(<Strip index={index} onSwiped={onSwiped} onShown={onShown} />);
  const strip = screen.getByTestId("strip");
  let left = index * WIDTH;
  Object.defineProperty(strip, "clientWidth", { configurable: true, get: () => WIDTH });
  Object.defineProperty(strip, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (v: number) => (left = v),
  });
  // Moves the position as a real jump would, but fires no scroll event.
  const scrollTo = vi.fn((o: ScrollToOptions) => (left = o.left ?? left));
  strip.scrollTo = scrollTo as unknown as typeof strip.scrollTo;
  const scrollBy = (x: number) => {
    left = x;
    fireEvent.scroll(strip);
  };
  const rerender = (i: number) => view.rerender(<Strip index={i} onSwiped={onSwiped} onShown={onShown} />);
  return { strip, onSwiped, onShown, scrollBy, scrollTo, rerender };
}

// Must be set before the strip is rendered: the hook looks for "onscrollend" once, when it mounts,
// and would otherwise wait on a 120 ms timer.
beforeEach(() => {
  // The browsers the app runs in report the end of a scroll.
  (window as { onscrollend?: unknown }).onscrollend = null;
});
afterEach(() => cleanup());

describe("the page strip under a finger", () => {
  it("a scroll end that arrives while the finger is still down moves nothing; the lift settles once", () => {
    const { strip, onSwiped, scrollBy } = setup(0);
    fireEvent.touchStart(strip, { touches: [{ clientX: 300, clientY: 300 }] });
    // At 0.6 of a page the position already rounds to page 1, so only the touch guard keeps the
    // next event from reporting it.
    scrollBy(0.6 * WIDTH);
    // Left over from an earlier jump: the strip is only part-way.
    fireEvent(strip, new Event("scrollend"));
    expect(onSwiped).not.toHaveBeenCalled();
    scrollBy(WIDTH);
    fireEvent.touchEnd(strip, { touches: [] });
    fireEvent(strip, new Event("scrollend"));
    // The first 1 comes from the lift, since the strip rests exactly on a page, and the second
    // from the scrollend after it.
    expect(onSwiped.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it("a wanted page does not jump the strip while a finger is on it", () => {
    const { strip, scrollTo, rerender } = setup(0);
    fireEvent.touchStart(strip, { touches: [{ clientX: 300, clientY: 300 }] });
    act(() => rerender(2));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.touchEnd(strip, { touches: [] });
    // A new index is needed because the jump is tried only when the index changes; lifting the
    // finger does not make up for page 2.
    act(() => rerender(3));
    expect(scrollTo).toHaveBeenCalledWith({ left: 3 * WIDTH, behavior: "instant" });
  });

  it("reports each page that comes on screen, also part-way through a swipe", () => {
    const { onShown, scrollBy } = setup(0);
    scrollBy(0.3 * WIDTH);
    // 0.3 lies between two pages, so both the floor 0 and the ceiling 1 are reported; at exactly 1
    // they coincide and page 1 is reported once.
    expect(onShown.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    onShown.mockClear();
    scrollBy(WIDTH);
    expect(onShown.mock.calls.map((c) => c[0])).toEqual([1]);
  });
});
