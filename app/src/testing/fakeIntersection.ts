// jsdom has no layout and no IntersectionObserver. This stand-in lets a test say which elements are
// "in the viewport": observers report them like the browser does, on observe and whenever the
// test changes what is visible.
import { act } from "@testing-library/react";

type Visible = (el: Element) => boolean;

interface Watch {
  observer: FakeIntersectionObserver;
  callback: IntersectionObserverCallback;
  targets: Set<Element>;
}

const watches = new Set<Watch>();
let visible: Visible = () => false;

function entry(target: Element, shown: boolean): IntersectionObserverEntry {
  const rect = target.getBoundingClientRect();
  return {
    target,
    isIntersecting: shown,
    intersectionRatio: shown ? 1 : 0,
    boundingClientRect: rect,
    intersectionRect: rect,
    rootBounds: null,
    time: 0,
  };
}

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = "0px";
  readonly scrollMargin = "0px";
  readonly thresholds: readonly number[];
  private readonly watch: Watch;

  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    const t = options?.threshold ?? 0;
    this.thresholds = Array.isArray(t) ? t : [t as number];
    this.watch = { observer: this, callback, targets: new Set() };
    watches.add(this.watch);
  }

  observe(target: Element): void {
    this.watch.targets.add(target);
    // The browser reports a new target's state once, after the current task.
    queueMicrotask(() => {
      if (this.watch.targets.has(target)) this.watch.callback([entry(target, visible(target))], this);
    });
  }

  unobserve(target: Element): void {
    this.watch.targets.delete(target);
  }

  disconnect(): void {
    this.watch.targets.clear();
    watches.delete(this.watch);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** Installs the stand-in; returns the controls and a restore function. */
export function installFakeIntersection() {
  const original = globalThis.IntersectionObserver;
  globalThis.IntersectionObserver = FakeIntersectionObserver;
  visible = () => false;
  return {
    /** From now on these elements are in the viewport; every observer is told of the change. */
    show(predicate: Visible) {
      const before = visible;
      visible = predicate;
      act(() => {
        for (const w of [...watches]) {
          const changed = [...w.targets].filter((t) => before(t) !== predicate(t));
          if (changed.length > 0)
            w.callback(
              changed.map((t) => entry(t, predicate(t))),
              w.observer,
            );
        }
      });
    },
    /** How many elements are watched right now. */
    get observed(): number {
      let n = 0;
      for (const w of watches) n += w.targets.size;
      return n;
    },
    restore() {
      watches.clear();
      visible = () => false;
      globalThis.IntersectionObserver = original;
    },
  };
}
