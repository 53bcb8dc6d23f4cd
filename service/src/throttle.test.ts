/*
 * Checks the attempt limiter, the remembered keys and the retry text without waiting. The limiters
 * get a function for the current time, and the tests move the value it reads, so the expected
 * milliseconds are exact.
 */
import { describe, expect, it } from "vitest";
import { AttemptLimiter, RecentKeys, retryText } from "./throttle.ts";

describe("AttemptLimiter", () => {
  const clock = (start = 1_000_000) => {
    const c = { t: start, now: () => c.t };
    return c;
  };

  it("refuses a key at its limit until the oldest counted attempt leaves the window", () => {
    const c = clock();
    const limiter = new AttemptLimiter(3, 1_000, c.now);
    for (const t of [0, 100, 200]) {
      c.t = 1_000_000 + t;
      expect(limiter.retryAfterMs("a")).toBe(0);
      limiter.record("a");
    }
    // Attempts at 0, 100 and 200 fill the limit of 3. The one at 0 leaves at 1000, which is 800 ms
    // after the clock's 200.
    expect(limiter.retryAfterMs("a")).toBe(800);
    expect(limiter.retryAfterMs("b")).toBe(0);
    c.t = 1_000_000 + 999;
    expect(limiter.retryAfterMs("a")).toBe(1);
    // An attempt exactly one window old no longer counts.
    c.t = 1_000_000 + 1_000;
    expect(limiter.retryAfterMs("a")).toBe(0);
    // The window slides: two attempts are still counted, so one more reaches the limit again.
    limiter.record("a");
    // Counted now are 100, 200 and 1000; the one at 100 leaves at 1100.
    expect(limiter.retryAfterMs("a")).toBe(100);
  });

  it("forgets one key or all of them", () => {
    const c = clock();
    const limiter = new AttemptLimiter(1, 1_000, c.now);
    for (const key of ["a", "b", "c"]) limiter.record(key);
    limiter.forget("a");
    expect(["a", "b", "c"].map((k) => limiter.retryAfterMs(k))).toEqual([0, 1_000, 1_000]);
    limiter.clear();
    expect(["b", "c"].map((k) => limiter.retryAfterMs(k))).toEqual([0, 0]);
  });

  it("keeps counting a key while the map is swept of stale ones", () => {
    const c = clock();
    const limiter = new AttemptLimiter(2, 1_000, c.now);
    limiter.record("kept");
    c.t += 500;
    // Enough keys to pass the limiter's sweep threshold of 10,000. If a sweep dropped the attempt
    // still in the window, "kept" would have one attempt left and the answer would be 0, not 500.
    for (let i = 0; i < 10_001; i++) limiter.record(`noise${i}`);
    limiter.record("kept");
    expect(limiter.retryAfterMs("kept")).toBe(500);
  });
});

describe("AttemptLimiter.take", () => {
  it("counts an attempt at once, and taking it back frees exactly that one", () => {
    let t = 5_000;
    const limiter = new AttemptLimiter(2, 1_000, () => t);
    const first = limiter.take("a");
    t += 10;
    const second = limiter.take("a");
    // The attempts are at 5000 and 5010, so the first leaves 990 ms from now.
    expect(limiter.retryAfterMs("a")).toBe(990);
    second();
    expect(limiter.retryAfterMs("a")).toBe(0);
    limiter.take("a");
    first();
    // Taking the same one back twice frees no other.
    first();
    expect(limiter.retryAfterMs("a")).toBe(0);
    limiter.take("a");
    // This shows that the repeated first() took nothing: two attempts at 5010 are counted. Had it
    // removed one, the answer would be 0.
    expect(limiter.retryAfterMs("a")).toBe(1_000);
  });
});

describe("RecentKeys", () => {
  it.each([
    ["a key remembered just now", ["a"], 0, "a", true],
    ["a key past its time", ["a"], 1_000, "a", false],
    ["a key never remembered", ["a"], 0, "b", false],
    ["the oldest key once over capacity", ["a", "b", "c"], 0, "a", false],
    ["a key remembered again, over capacity", ["a", "b", "a", "c"], 0, "a", true],
  ])("tells %s", (_label, keys, later, asked, known) => {
    // The capacity is 2. Remembering "a" again moves it behind "b", so "c" pushes out "b" and "a"
    // stays.
    let t = 0;
    const recent = new RecentKeys(2, 1_000, () => t);
    for (const key of keys) recent.remember(key);
    t += later;
    expect(recent.has(asked)).toBe(known);
  });
});

describe("retryText", () => {
  // Seconds are rounded up before the unit is chosen, so 59,001 ms becomes 60 s and is told as one
  // minute.
  it.each([
    [1, "dalam 1 detik"],
    [59_000, "dalam 59 detik"],
    [59_001, "dalam 1 menit"],
    [60_000, "dalam 1 menit"],
    [61_000, "dalam 2 menit"],
    [15 * 60_000, "dalam 15 menit"],
  ])("says %d ms as %s", (ms, text) => {
    expect(retryText(ms)).toBe(text);
  });
});
