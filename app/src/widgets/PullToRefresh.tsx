// Pull down at the top of a list to reload it, with a finger or with the mouse:
//   <PullToRefresh onRefresh={() => state.reload()}> <div className="paged-list">…</div> </PullToRefresh>
// The pull only starts when whatever scrolls under the pointer is at its top.
import { ArrowDown } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Spinner } from "./Spinner";
import "./widgets.css";

/** How far (after damping) the content must be pulled to refresh. */
export const PULL_THRESHOLD = 64;
/**
 * Cap on the damped distance, met at a drag of 192 px; beyond that the content stops following.
 */
const MAX_PULL = 96;
const DAMPING = 0.5;

/**
 * Climbs from the pressed element up to and including root and answers true at the first one
 * scrolled down, so a pull inside a nested, half-scrolled list stays an ordinary scroll. A target
 * that is not an Element counts as not scrolled.
 */
function scrolledAway(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    if (el === root) break;
    el = el.parentElement;
  }
  return false;
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh(): Promise<unknown> | void;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once, on mount, and would otherwise keep seeing the first render's
  // values. setDistance also writes pull here at once, so finish can read it without waiting for a
  // render.
  const latest = useRef({ pull: 0, refreshing: false, onRefresh });
  latest.current.onRefresh = onRefresh;
  latest.current.refreshing = refreshing;

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // Null means no pull is in progress; touch and mouse share this one start position.
    let startY: number | null = null;

    const setDistance = (d: number) => {
      latest.current.pull = d;
      setPull(d);
    };
    const begin = (y: number, target: EventTarget | null) => {
      if (latest.current.refreshing || scrolledAway(target, el)) return;
      startY = y;
    };
    // Answers whether the move belongs to the pull, which tells the caller to cancel the browser's
    // own action. Moving back to the start or above it shows 0 but keeps startY, so dragging down
    // again resumes the same pull.
    const track = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0) {
        setDistance(0);
        return false;
      }
      setDistance(Math.min(MAX_PULL, dy * DAMPING));
      // A mouse pull would otherwise select the rows it passes over.
      window.getSelection()?.removeAllRanges();
      return true;
    };
    const finish = () => {
      if (startY === null) return;
      startY = null;
      // Must be read before the distance is reset: a drag of 130 is damped to 65 and refreshes,
      // 120 gives 60 and only springs back.
      const reached = latest.current.pull >= PULL_THRESHOLD;
      setDistance(0);
      if (!reached) return;
      setRefreshing(true);
      // Promise.resolve allows an onRefresh that returns nothing, and finally ends the refreshing
      // state whether the promise fulfils or rejects.
      Promise.resolve(latest.current.onRefresh()).finally(() => setRefreshing(false));
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) begin(t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // While pulling, the page itself must not scroll or bounce.
      if (t && track(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.target);
      // begin may have refused the press, and then no window listeners are added.
      if (startY === null) return;
      const onMove = (m: MouseEvent) => {
        if (track(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener("mousemove", onMove);
        window.removeEventListener("mouseup", onUp);
        finish();
      };
      // Listening on window keeps the drag going, and lets it end, when the pointer leaves the
      // element; onUp removes both listeners again.
      window.addEventListener("mousemove", onMove);
      window.addEventListener("mouseup", onUp);
    };

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    // Must not be passive, or preventDefault in onTouchMove would be ignored; onTouchStart cancels
    // nothing, so it can be.
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", finish);
    el.addEventListener("touchcancel", finish);
    el.addEventListener("mousedown", onMouseDown);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", finish);
      el.removeEventListener("touchcancel", finish);
      el.removeEventListener("mousedown", onMouseDown);
    };
  }, []);

  // pull is already back at 0 during a refresh, so the content is held at the threshold to leave
  // room for the spinner.
  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div className={`pull-refresh ${pull > 0 ? "is-pulling" : ""}`} ref={root} data-testid="pull-to-refresh">
      {shown > 0 && (
        <div
          className="pull-refresh-indicator"
          style={{ transform: `translateY(${shown - 44}px)`, opacity: Math.min(1, shown / PULL_THRESHOLD) }}
          role={refreshing ? "status" : undefined}
          aria-label={refreshing ? "Memuat ulang" : undefined}
        >
          {refreshing ? (
            <Spinner size={22} label="Memuat ulang" />
          ) : (
            <ArrowDown
              size={20}
              aria-hidden="true"
              style={{
                transform: `rotate(${pull >= PULL_THRESHOLD ? 180 : 0}deg)`,
                transition: "transform 120ms",
              }}
            />
          )}
        </div>
      )}
      <div
        className="pull-refresh-content"
        style={{
          transform: shown ? `translateY(${shown}px)` : undefined,
          transition: pull && !refreshing ? "none" : "transform 180ms ease-out",
        }}
      >
        {children}
      </div>
    </div>
  );
}
