// Counts recent attempts per key (an account, a client address) in a sliding window.

/** Keys kept before old ones are swept, so a stream of made-up names cannot grow the map for ever. */
const SWEEP_ABOVE = 10_000;

export interface AttemptLimit {
  /** Milliseconds until the key may try again, or 0 while it is under its limit. */
  retryAfterMs(key: string): number;
  record(key: string): void;
  /**
   * Counts an attempt now, before its outcome is known, so attempts still running count against the
   * limit; the returned function takes it back (for an attempt that turned out not to count).
   */
  take(key: string): () => void;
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

  take(key: string): () => void {
    this.record(key);
    const taken = this.attempts.get(key)!.at(-1)!;
    return () => {
      const times = this.attempts.get(key);
      const at = times?.lastIndexOf(taken) ?? -1;
      if (at >= 0) times!.splice(at, 1);
    };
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
  take: () => () => undefined,
  forget: () => undefined,
  clear: () => undefined,
};

/** "dalam 15 menit" / "dalam 40 detik": when a refused client may try again. */
export function retryText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `dalam ${seconds} detik` : `dalam ${Math.ceil(seconds / 60)} menit`;
}

/**
 * Keys seen lately (say, an account with an address it signed in from), each kept for `keepMs` after
 * it was last remembered; the oldest go first once `capacity` is reached.
 */
export class RecentKeys {
  private readonly seen = new Map<string, number>();

  constructor(
    readonly capacity: number,
    readonly keepMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  remember(key: string): void {
    this.seen.delete(key);
    this.seen.set(key, this.now() + this.keepMs);
    while (this.seen.size > this.capacity) this.seen.delete(this.seen.keys().next().value!);
  }

  has(key: string): boolean {
    const until = this.seen.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.seen.delete(key);
    return false;
  }

  clear(): void {
    this.seen.clear();
  }
}
