// Event-driven state machine base for the two sign-in flows: events in, states out. A state equal
// by value to the current one is not emitted again.
import type { Listener } from "./Observable";

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Same shape as the other observables, so one hook binds both. */
  get value(): S {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Handles one event; resolves when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.onEvent(event);
  }

  protected abstract onEvent(event: E): Promise<void>;

  protected emit(next: S): void {
    if (this.closed || deepEqual(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
