// Counts recent attempts per key (an account, a client address) in a sliding window.

/** Keys kept before old ones are swept, so a stream of made-up names cannot grow the map for ever. */
const SWEEP_ABOVE = 10_000;

export interface AttemptLimit {
  /** Milliseconds until the key may try again, or 0 while it is under its limit. */
  retryAfterMs(key: string): number;
  record(key: string): void;
  forget(key: string): void;
  clear(): void;
}

export class AttemptLimiter implements AttemptLimit {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  retryAfterMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    // Free again once enough of the oldest attempts have left the window.
    const freeingAttempt = times[times.length - this.limit]!;
    return Math.max(1, freeingAttempt + this.windowMs - this.now());
  }

  record(key: string): void {
    if (this.attempts.size >= SWEEP_ABOVE) this.sweep();
    const times = this.recent(key);
    times.push(this.now());
    this.attempts.set(key, times);
  }

  forget(key: string): void {
    this.attempts.delete(key);
  }

  clear(): void {
    this.attempts.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }
}

/** Stands in for a limiter where attempt limits are switched off (load benchmarks). */
export const NO_LIMIT: AttemptLimit = {
  retryAfterMs: () => 0,
  record: () => undefined,
  forget: () => undefined,
  clear: () => undefined,
};

/** "dalam 15 menit" / "dalam 40 detik": when a refused client may try again. */
export function retryText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `dalam ${seconds} detik` : `dalam ${Math.ceil(seconds / 60)} menit`;
}
