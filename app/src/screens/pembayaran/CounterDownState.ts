import { StateObject } from "../../lib/Observable";

/** "M Menit : S Detik"; before a timer runs, the zero-padded placeholder. */
export function countdownText(remainingMs: number | null): string {
  if (remainingMs === null) return "00 Menit : 00 Detik";
  const seconds = remainingMs > 0 ? Math.trunc(remainingMs / 1000) : 0;
  return `${Math.trunc(seconds / 60) % 60} Menit : ${seconds % 60} Detik`;
}

/** Counts down to a deadline once a second; it only informs, nothing else depends on it. */
export class CounterDownState extends StateObject<{ remainingMs: number | null }> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deadline: Date) {
    super({ remainingMs: null });
    this.own(() => this.stop());
  }

  get text(): string {
    return countdownText(this.value.remainingMs);
  }

  start(): void {
    if (this.timer !== null || this.disposed) return;
    this.setState({ remainingMs: this.deadline.getTime() - Date.now() });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private tick(): void {
    const remaining = this.value.remainingMs ?? 0;
    if (Math.trunc(remaining / 1000) > 0)
      this.setState({ remainingMs: this.deadline.getTime() - Date.now() });
    else this.stop();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
