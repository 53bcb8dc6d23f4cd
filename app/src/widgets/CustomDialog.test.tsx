/*
 * Opens the result dialog through a navigator under fake timers and reads its message as time is
 * moved on. Two clocks are at work, the count-down in the text and the timer that closes the
 * dialog, and the tests cover them together, with closing switched off, and with neither running.
 * The remaining tests cover the layout of the action buttons and the system back action.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

afterEach(cleanup);
import { AUTO_CLOSE_TEXT, showCustomDialog } from "./CustomDialog";
import { renderNavigator } from "./testing/navHarness";

const message = () => screen.getByTestId("custom-dialog-message").textContent;

describe("CustomDialog", () => {
  // The fake clock has to be in place before a dialog opens, since the closing timer is set during
  // that call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("without closing seconds shows the message alone and never changes", () => {
    const { nav } = renderNavigator();
    act(() => void showCustomDialog(nav, { title: "Berhasil", message: "Data tersimpan." }));
    expect(message()).toBe("Data tersimpan.");
    act(() => vi.advanceTimersByTime(10_000));
    expect(message()).toBe("Data tersimpan.");
    expect(screen.getByTestId("custom-dialog")).toBeInTheDocument();
  });

  it("with closing seconds 2 appends the count-down text", () => {
    const { nav } = renderNavigator();
    act(() => void showCustomDialog(nav, { title: "Berhasil", message: "Tersimpan.", closingSeconds: 2 }));
    expect(message()).toBe(`Tersimpan.${AUTO_CLOSE_TEXT}2)`);
  });

  it("counts 3, 2, 1 a second each and closes itself after 3 seconds", async () => {
    const { nav } = renderNavigator();
    let closed = false;
    act(() => {
      void showCustomDialog(nav, { title: "T", message: "M", closingSeconds: 3 }).result.then(() => {
        closed = true;
      });
    });
    // Sampled half-way through each second: the ticks fall 1 ms after each whole second.
    const seen: Array<string | null> = [];
    // The samples fall at 500, 1,500 and 2,500 ms and read 3, 2 and 1. The last 500 ms reach 3,000
    // ms, when the closing timer fires.
    act(() => vi.advanceTimersByTime(500));
    seen.push(message());
    for (let s = 1; s < 3; s++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(message());
    }
    expect(seen).toEqual([`M${AUTO_CLOSE_TEXT}3)`, `M${AUTO_CLOSE_TEXT}2)`, `M${AUTO_CLOSE_TEXT}1)`]);
    expect(closed).toBe(false);
    // The async act also lets promise callbacks run, so `closed` is already set when it is read
    // below.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId("custom-dialog")).toBeNull();
    expect(closed).toBe(true);
  });

  it("left open by its caller stops at 0", () => {
    const { nav } = renderNavigator();
    act(() => void showCustomDialog(nav, { title: "T", message: "M", closingSeconds: 2, autoClose: false }));
    act(() => vi.advanceTimersByTime(10_000));
    // Ten seconds are far more than the two counted, so a count that went on past 0 would show
    // here as a negative number.
    expect(message()).toBe(`M${AUTO_CLOSE_TEXT}0)`);
  });

  it.each([0, 1, 2])("centres %i action buttons below two and spreads more", (n) => {
    const { nav } = renderNavigator();
    act(
      () =>
        void showCustomDialog(nav, {
          title: "T",
          message: "M",
          actions: () => Array.from({ length: n }, (_, i) => <button key={i}>Oke {i}</button>),
        }),
    );
    const row = document.querySelector(".dialog-actions");
    // With no actions the row is left out altogether; one button gives "is-centred" and two give
    // "is-spread".
    if (n === 0) expect(row).toBeNull();
    else expect(row).toHaveClass(n < 2 ? "is-centred" : "is-spread");
  });

  it("is not closed by the system back action", () => {
    const { nav, platform } = renderNavigator();
    act(() => void showCustomDialog(nav, { title: "T", message: "M" }));
    act(() => platform.systemBack.press());
    expect(screen.getByTestId("custom-dialog")).toBeInTheDocument();
    // The count of entries shows that the back press popped nothing from the navigator, besides
    // the dialog still being drawn.
    expect(nav.entries).toHaveLength(2);
  });
});
