/*
 * Checks the countdown's text and its timer on a fake clock, so half an hour passes at once. The
 * first group gives `countdownText` its milliseconds directly; the second takes a
 * `CounterDownState` through start, ticks, stop and dispose. `Date.now()` and the interval share
 * the fake clock, so advancing it both shrinks the remaining time and fires the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAYMENT_WINDOW_MS } from "./paymentRecord";
import { CounterDownState, countdownText } from "./CounterDownState";

const NOW = new Date(2024, 2, 5, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("countdownText", () => {
  // Part seconds are cut off: 65_900 ms is 65 seconds, shown as 1 and 5. Only null gives the
  // zero-padded text.
  it.each([
    [null, "00 Menit : 00 Detik"],
    [PAYMENT_WINDOW_MS, "30 Menit : 0 Detik"],
    [PAYMENT_WINDOW_MS - 1, "29 Menit : 59 Detik"],
    [65_900, "1 Menit : 5 Detik"],
    [0, "0 Menit : 0 Detik"],
    [-600_000, "0 Menit : 0 Detik"],
  ])("shows %s ms as %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe("CounterDownState", () => {
  it("starts at 30 minutes, counts once a second and stops at the deadline", () => {
    const counter = new CounterDownState(new Date(NOW.getTime() + PAYMENT_WINDOW_MS));
    expect(counter.text).toBe("00 Menit : 00 Detik");
    counter.start();
    expect(counter.text).toBe("30 Menit : 0 Detik");
    vi.advanceTimersByTime(1000);
    expect(counter.text).toBe("29 Menit : 59 Detik");
    vi.advanceTimersByTime(PAYMENT_WINDOW_MS - 1000);
    expect(counter.text).toBe("0 Menit : 0 Detik");
    // The tick at the deadline only writes zero; the next one finds no whole second left and stops
    // the timer.
    vi.advanceTimersByTime(1000);
    expect(counter.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(counter.text).toBe("0 Menit : 0 Detik");
  });

  it("shows zero for a deadline ten minutes past and stops at its first tick", () => {
    const counter = new CounterDownState(new Date(NOW.getTime() - 600_000));
    counter.start();
    expect(counter.text).toBe("0 Menit : 0 Detik");
    expect(counter.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(counter.running).toBe(false);
    expect(counter.text).toBe("0 Menit : 0 Detik");
  });

  it("cancels its timer when disposed", () => {
    const counter = new CounterDownState(new Date(NOW.getTime() + PAYMENT_WINDOW_MS));
    counter.start();
    counter.dispose();
    expect(counter.running).toBe(false);
    // `running` reads a field, while the timer count proves that the interval itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
