/*
 * Checks when the history page's state opens and closes its three lists, with counters in place of
 * real ones. Each test takes a fresh state from tabs(), drives it with select, show and dispose,
 * and compares the counts by tab index.
 */
import { describe, expect, it, vi } from "vitest";
import { RiwayatTabState } from "./RiwayatTabState";

/** Three stand-in lists: how often each was opened and closed. */
function tabs() {
  const opened = [0, 0, 0];
  const closed = [0, 0, 0];
  const lists = [0, 1, 2].map((i) => () => {
    opened[i] = (opened[i] ?? 0) + 1;
    return { render: () => null, dispose: vi.fn(() => void (closed[i] = (closed[i] ?? 0) + 1)) };
  });
  return { opened, closed, state: new RiwayatTabState({ lists }) };
}

describe("the history page's lists", () => {
  it("opens each list with its tab's first showing, and only once", () => {
    const { opened, state } = tabs();
    // The constructor shows tab 0 itself, so one list is open before any call.
    expect(opened).toEqual([1, 0, 0]);
    expect(state.value.lists.map((l) => l !== null)).toEqual([true, false, false]);
    state.select(1);
    expect(state.value.selected).toBe(1);
    expect(opened).toEqual([1, 1, 0]);
    // A swipe shows the next tab before it is selected.
    state.show(2);
    // Tabs 0 and 2 already hold a list by now, so selecting them again leaves their counts at 1.
    state.select(0);
    state.select(2);
    expect(opened).toEqual([1, 1, 1]);
  });

  it("a tab outside the three opens nothing", () => {
    const { opened, state } = tabs();
    state.show(3);
    state.show(-1);
    expect(opened).toEqual([1, 0, 0]);
  });

  it("closing the page closes the lists it opened, and opens none after", () => {
    const { opened, closed, state } = tabs();
    state.select(2);
    state.dispose();
    // Tab 1 was never shown, so it has no list to close.
    expect(closed).toEqual([1, 0, 1]);
    state.show(1);
    expect(opened).toEqual([1, 0, 1]);
  });
});
