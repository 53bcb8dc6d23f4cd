// A tiny observable value, shared by the global services and the screens' state objects.
// It knows nothing of React; widgets/useObservable binds it to a view.

export type Listener = () => void;

export interface Subscribable<T> {
  get value(): T;
  subscribe(listener: Listener): () => void;
}

export class Observable<T> implements Subscribable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * Base of the screens' state objects: holds a snapshot, lets views subscribe, and releases every
 * timer and subscription registered through `own` when disposed.
 */
export abstract class StateObject<S extends object> implements Subscribable<S> {
  private snapshot: S;
  private readonly listeners = new Set<Listener>();
  private readonly cleanups: Array<() => void> = [];
  protected disposed = false;

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  get value(): S {
    return this.snapshot;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(patch: Partial<S>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a cleanup that runs on dispose. */
  protected own(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** Follows a closable source (a bloc) for as long as this object lives, and closes it on dispose. */
  protected adopt<B extends { subscribe(listener: Listener): () => void; close(): void }>(
    source: B,
    onChange: (source: B) => void,
  ): B {
    const off = source.subscribe(() => onChange(source));
    this.own(() => {
      off();
      source.close();
    });
    return source;
  }

  protected setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(fn, ms);
    this.own(() => clearTimeout(id));
    return id;
  }

  dispose(): void {
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
  }
}
