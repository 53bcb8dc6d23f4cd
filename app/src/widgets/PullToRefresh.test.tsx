/*
 * Drives PullToRefresh with synthetic mouse and touch events and counts the calls to onRefresh.
 * setUp renders a new list with a stated scroll position, then a test sends press, move and
 * release in that order, because the refresh is decided only on release. Drag lengths derive from
 * PULL_THRESHOLD, so they follow when it changes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD, PullToRefresh } from "./PullToRefresh";

afterEach(cleanup);

function setUp(scrollTop = 0) {
  const onRefresh = vi.fn(() => Promise.resolve());
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="inner">isi</div>
    </PullToRefresh>,
  );
  const inner = screen.getByTestId("inner");
  // jsdom does not scroll: the list's position is stated directly.
  Object.defineProperty(inner, "scrollTop", { value: scrollTop, configurable: true });
  return { onRefresh, inner };
}

// Pulled distance is damped by half: a drag of 2 × threshold just reaches it.
const reach = PULL_THRESHOLD * 2;

describe("PullToRefresh with a mouse", () => {
  // With a threshold of 64, reach is 128: dragging 148 is damped to 74 and refreshes, while 108
  // gives 54 and does not.
  it.each<[string, number, number, boolean]>([
    ["a long pull at the top", 0, reach + 20, true],
    ["a short pull", 0, reach - 20, false],
    ["a pull upwards", 0, -reach, false],
    ["a pull on a scrolled list", 120, reach + 20, false],
  ])("%s refreshes: %s", async (_, scrollTop, dy, refreshes) => {
    const { onRefresh, inner } = setUp(scrollTop);
    fireEvent.mouseDown(inner, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + dy / 2 });
    fireEvent.mouseMove(window, { clientY: 100 + dy });
    // The async act lets the promise from onRefresh settle, and the state change after it run,
    // before the assertion.
    await act(async () => void fireEvent.mouseUp(window, { clientY: 100 + dy }));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});

describe("PullToRefresh with a finger", () => {
  it("a touch pull from the top refreshes once", async () => {
    const { onRefresh, inner } = setUp();
    fireEvent.touchStart(inner, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(inner, { touches: [{ clientY: 50 + reach + 40 }] });
    await act(async () => void fireEvent.touchEnd(inner, { touches: [] }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
