import { useEffect, useState } from "react";

/**
 * The count of a self-closing dialog: N at first, then one less each second, starting 1 ms after
 * the dialog opens; after tick N + 1 the timer stops. Without seconds it never changes.
 */
export function useCountDown(seconds: number | undefined): number {
  const [count, setCount] = useState(seconds ?? 3);
  useEffect(() => {
    if (seconds === undefined) return;
    setCount(seconds);
    let ticks = 0;
    let interval: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      interval = setInterval(() => {
        ticks++;
        if (ticks === seconds + 1) {
          clearInterval(interval);
          return;
        }
        setCount((c) => c - 1);
      }, 1000);
    }, 1);
    return () => {
      clearTimeout(start);
      clearInterval(interval);
    };
  }, [seconds]);
  return count;
}
