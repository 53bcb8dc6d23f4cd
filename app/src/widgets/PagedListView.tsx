// Endless list over a Pager (lib/Pager): draws only the rows near the viewport, asks for the next
// page when one of the last 3 records is really on screen, and shows the built-in loading, error and
// empty indicators.
//   <PagedListView pager={state.pager} renderItem={(rec) => <BeritaTile rec={rec} />}
//     keyOf={(rec) => str(rec, "id")} separator={<DashedLine />} onRefresh emptyView={<MyEmpty />} />
// The list scrolls by itself: give it a flex parent with a bounded height.
import { RefreshCw } from "lucide-react";
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { FETCH_THRESHOLD, type Pager } from "../lib/Pager";
import { PullToRefresh } from "./PullToRefresh";
import { Spinner } from "./Spinner";
import { useObservable } from "./useObservable";
import { useNarrowScreen } from "./narrowScreen";
import "./widgets.css";

export const FIRST_PAGE_ERROR_TITLE = "Something went wrong";
export const FIRST_PAGE_ERROR_TEXT =
  "The application has encountered an unknown error.\nPlease try again later.";
export const EMPTY_TITLE = "No items found";
export const EMPTY_TEXT = "The list is currently empty.";
export const NEXT_PAGE_ERROR = "Something went wrong. Tap to try again.";

// Record keys get a prefix so that no record id (10, "10") can equal the footer's key.
const FOOTER_KEY = "footer";
const recordKey = (key: string | number) => `r:${key}`;

// A row counts as shown once a tenth of it is inside the viewport; merely touching its edge does not.
const SHOWN_RATIO = 0.1;

export interface PagedListViewProps<T> {
  pager: Pager<T>;
  renderItem(item: T, index: number): ReactNode;
  keyOf?(item: T, index: number): string | number;
  /** Drawn between records (a divider, a dashed line). */
  separator?: ReactNode;
  /** Replaces the built-in "No items found". */
  emptyView?: ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
  /**
   * Every row (with its separator) is exactly this tall: no measuring, the cheapest scrolling. Each
   * row then holds its separator above the record, the first one invisible, so all rows are alike.
   */
  rowHeight?: number;
  /** Adds pull-to-refresh, which resets the pager. */
  onRefresh?: boolean | (() => Promise<unknown> | void);
  className?: string;
  label?: string;
}

export function PagedListView<T>({
  pager,
  renderItem,
  keyOf,
  separator,
  emptyView,
  estimateSize = 72,
  rowHeight,
  onRefresh,
  className,
  label,
}: PagedListViewProps<T>) {
  const state = useObservable(pager);
  const items = pager.items;
  const scrollRef = useRef<HTMLDivElement>(null);
  const firstPage = state.pages.length === 0;
  const footer = !firstPage && (state.loading || state.error !== null);

  // A narrow window wraps the rows' texts, so their heights are measured there.
  const narrow = useNarrowScreen();
  const fixedHeight = narrow ? undefined : rowHeight;

  // An empty list asks for its first page (also after a reset).
  useEffect(() => {
    if (pager.isEmptyAndIdle) void pager.fetchNextPage();
  }, [pager, state]);

  let body: ReactNode;
  if (firstPage && state.error !== null) {
    body = (
      <div className="paged-list-indicator" role="alert">
        <h3>{FIRST_PAGE_ERROR_TITLE}</h3>
        <p>{FIRST_PAGE_ERROR_TEXT}</p>
        <button type="button" className="btn" onClick={() => void pager.fetchNextPage()}>
          <RefreshCw size={18} aria-hidden="true" />
          Try Again
        </button>
      </div>
    );
  } else if (firstPage) {
    body = (
      <div className="paged-list-indicator">
        <Spinner size={36} />
      </div>
    );
  } else if (items.length === 0 && !state.hasNextPage) {
    body = emptyView ?? (
      <div className="paged-list-indicator">
        <h3>{EMPTY_TITLE}</h3>
        <p>{EMPTY_TEXT}</p>
      </div>
    );
  } else {
    const rows: RowsProps = {
      pager: pager as Pager<unknown>,
      items,
      footer: footer ? <ListFooter pager={pager as Pager<unknown>} loading={state.loading} /> : null,
      scrollRef,
      renderItem: renderItem as (item: unknown, index: number) => ReactNode,
      separator,
    };
    body =
      fixedHeight !== undefined ? (
        <RecycledRows {...rows} rowHeight={fixedHeight} />
      ) : (
        <MeasuredRows
          {...rows}
          keyOf={keyOf as ((item: unknown, index: number) => string | number) | undefined}
          estimateSize={estimateSize}
        />
      );
  }

  const list = (
    <div
      ref={scrollRef}
      className={`paged-list ${className ?? ""}`}
      aria-label={label}
      aria-busy={state.loading}
    >
      {body}
    </div>
  );
  if (!onRefresh) return list;
  const refresh = typeof onRefresh === "function" ? onRefresh : () => pager.refresh();
  return <PullToRefresh onRefresh={refresh}>{list}</PullToRefresh>;
}

interface RowsProps {
  pager: Pager<unknown>;
  items: readonly unknown[];
  /** The loading or retry row under the records, when there is one. */
  footer: ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
  renderItem(item: unknown, index: number): ReactNode;
  separator?: ReactNode;
}

function ListFooter({ pager, loading }: { pager: Pager<unknown>; loading: boolean }) {
  return loading ? (
    <Spinner size={22} />
  ) : (
    <button type="button" className="paged-list-retry-row" onClick={() => void pager.fetchNextPage()}>
      {NEXT_PAGE_ERROR}
      <RefreshCw size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * The next page is asked for only when one of the last few records is really visible: the browser's
 * viewport, clipped by every scrolling ancestor (a hidden dashboard page or route shows nothing).
 * `drawn` are the indexes of the rows in the page; the overscan draws them before they are on screen.
 */
function useTailWatch(
  scrollRef: RefObject<HTMLDivElement | null>,
  pager: Pager<unknown>,
  count: number,
  drawn: readonly number[],
) {
  const tailFrom = count - FETCH_THRESHOLD;
  const drawnTail = drawn
    .filter((i) => i >= tailFrom && i < count)
    .sort((a, b) => a - b)
    .join(",");
  useEffect(() => {
    const list = scrollRef.current;
    if (!list || drawnTail === "" || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting && e.intersectionRatio >= SHOWN_RATIO)
            pager.onRowShown(Number((e.target as HTMLElement).dataset.index));
        }
      },
      { threshold: SHOWN_RATIO },
    );
    for (const el of list.querySelectorAll<HTMLElement>(".paged-list-row")) {
      if (Number(el.dataset.index) >= tailFrom) observer.observe(el);
    }
    return () => observer.disconnect();
  }, [scrollRef, pager, drawnTail, tailFrom]);
}

// A recycled block is about this tall: a fast fling (about 120 px a frame) moves the rows' elements
// only every few frames, and every other frame is a scroll the compositor does alone.
const BLOCK_PX = 480;

// Rows per block for a row height (or a first guess of it): at least one.
const rowsPerBlock = (rowHeight: number) => Math.max(1, Math.round(BLOCK_PX / rowHeight));

/** The list's own height once it is laid out; the window's until then (never too few rows). */
function useViewportHeight(scrollRef: RefObject<HTMLDivElement | null>): number {
  const [viewport, setViewport] = useState(() => (typeof window === "undefined" ? 0 : window.innerHeight));
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => setViewport(el.clientHeight > 0 ? el.clientHeight : window.innerHeight);
    measure();
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resize?.observe(el);
    return () => resize?.disconnect();
  }, [scrollRef]);
  return viewport;
}

interface BlockWindow {
  /** The first block to draw at a scroll offset: one before the block at the top. */
  firstAt(top: number): number;
  /** Whether the blocks drawn now fill the viewport at a scroll offset. */
  covers(top: number): boolean;
}

/**
 * The first block to draw, following the list's scroll offset. One block before the viewport and
 * one after it are drawn too, so the block that changes is off screen: the list draws it in a
 * transition, in slices between frames, never inside the scroll event. Only a jump past every drawn
 * block (a scrollbar drag) draws at once, inside the event. `drawn` changes whenever the drawn
 * blocks do.
 */
function useFirstBlock(
  scrollRef: RefObject<HTMLDivElement | null>,
  blocks: BlockWindow,
  drawn: unknown,
): number {
  const [first, setFirst] = useState(0);
  const blocksRef = useRef(blocks);
  blocksRef.current = blocks;
  // The first block the list last asked to draw.
  const shown = useRef(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    shown.current = blocksRef.current.firstAt(el.scrollTop);
    setFirst(shown.current);
    // A scroll event comes before the frame's own layout, which the last frame left clean (see
    // below): reading the offset here lays nothing out.
    const follow = () => {
      const top = el.scrollTop;
      const next = blocksRef.current.firstAt(top);
      if (next === shown.current) return;
      shown.current = next;
      if (blocksRef.current.covers(top)) startTransition(() => setFirst(next));
      else flushSync(() => setFirst(next));
    };
    el.addEventListener("scroll", follow, { passive: true });
    return () => el.removeEventListener("scroll", follow);
  }, [scrollRef]);
  // Once a block holds its new rows, the offset is read again: that lays the rows out here, between
  // two frames, instead of in the next frame's scroll event, and catches a scroll that went on past
  // another block meanwhile.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const next = blocksRef.current.firstAt(el.scrollTop);
    if (next === shown.current) return;
    shown.current = next;
    startTransition(() => setFirst(next));
  }, [scrollRef, drawn]);
  return first;
}

/** The drawn blocks in slot order (the order their elements keep) and their rows in index order. */
function slotsOf(start: number, slots: number, perBlock: number, count: number) {
  const blocks = Array.from({ length: slots }, (_, k) => start + k);
  const indexes = blocks.flatMap((b) =>
    Array.from({ length: Math.min(perBlock, count - b * perBlock) }, (_, k) => b * perBlock + k),
  );
  return { bySlot: [...blocks].sort((a, b) => (a % slots) - (b % slots)), indexes };
}

const FOCUSABLE =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** The controls of the drawn rows and the footer, in the order the rows are seen. */
function seenOrder(list: HTMLElement): HTMLElement[] {
  const rows = [...list.querySelectorAll<HTMLElement>(":scope > .paged-list-block > .paged-list-row")].sort(
    (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
  );
  const footer = list.querySelector<HTMLElement>(":scope > .paged-list-footer");
  return [...rows, ...(footer ? [footer] : [])].flatMap((r) => [
    ...r.querySelectorAll<HTMLElement>(FOCUSABLE),
  ]);
}

/**
 * Tab and Shift+Tab go through the rows' controls in the order the rows are seen, not in the order
 * their recycled elements stand (moving the elements would drop the focus, and a tap's click with it).
 * Past the first or the last row, the browser goes on from the list's own first or last control.
 */
function tabInSeenOrder(e: KeyboardEvent<HTMLDivElement>) {
  if (e.key !== "Tab" || e.altKey || e.ctrlKey || e.metaKey) return;
  const list = e.currentTarget;
  const order = seenOrder(list);
  const at = order.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const next = order[at + (e.shiftKey ? -1 : 1)];
  if (next) {
    e.preventDefault();
    next.focus();
    return;
  }
  const inPage = [...list.querySelectorAll<HTMLElement>(FOCUSABLE)];
  (e.shiftKey ? inPage[0] : inPage.at(-1))?.focus();
}

// Whether the page's last input was a key rather than a pointer: only the keyboard's focus is led.
let keyLast = false;
let watchingInput = false;
function watchInput() {
  if (watchingInput) return;
  watchingInput = true;
  document.addEventListener("keydown", () => (keyLast = true), true);
  document.addEventListener("pointerdown", () => (keyLast = false), true);
}

/**
 * Tab into the list lands on its first control in the page, Shift+Tab on its last: the keyboard
 * focus goes on to the first or the last row seen instead. A tap or a click is left where it landed.
 */
function enterInSeenOrder(e: FocusEvent<HTMLDivElement>) {
  const list = e.currentTarget;
  const from = e.relatedTarget;
  if ((from instanceof Node && list.contains(from)) || !keyLast) return;
  const order = seenOrder(list);
  const inPage = [...list.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const cameFrom = (side: number) =>
    !(from instanceof Node) || (from.compareDocumentPosition(list) & side) !== 0;
  if (e.target === inPage[0] && cameFrom(Node.DOCUMENT_POSITION_FOLLOWING)) order[0]?.focus();
  else if (e.target === inPage.at(-1) && cameFrom(Node.DOCUMENT_POSITION_PRECEDING)) order.at(-1)?.focus();
}

const rowIdOf = (listId: string, slot: number, k: number) => `${listId}b${slot}r${k}`;

/** The index of the block holding offset `top`, from the blocks' start offsets (one more: the end). */
function blockAt(offsets: readonly number[], top: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= top) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

interface Measured {
  /** The records the height was measured for: another record in the block makes it a guess again. */
  sig: string;
  height: number;
}

/**
 * Rows of any height, recycled in blocks as fixed rows are (see RecycledRows); a block's rows stand
 * in its flow, and the block is measured once drawn. Blocks not measured yet count as the estimate.
 * A block above the viewport that turns out taller or shorter moves the scroll offset with it, so
 * what is on screen stays put.
 */
function MeasuredRows({
  pager,
  items,
  footer,
  scrollRef,
  renderItem,
  separator,
  keyOf,
  estimateSize,
}: RowsProps & { keyOf?(item: unknown, index: number): string | number; estimateSize: number }) {
  const listId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const perBlock = rowsPerBlock(estimateSize);
  const blockCount = Math.ceil(items.length / perBlock);
  const viewport = useViewportHeight(scrollRef);
  const [heights, setHeights] = useState<ReadonlyMap<number, Measured>>(() => new Map());
  const [footerHeight, setFooterHeight] = useState(56);

  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const sigOf = (block: number) => {
    const key = keyOfRef.current;
    const from = block * perBlock;
    const to = Math.min(from + perBlock, items.length);
    const keys = [];
    for (let i = from; i < to; i++) keys.push(recordKey(key ? key(items[i], i) : i));
    return keys.join("\u0000");
  };
  const guess = (block: number) => Math.min(perBlock, items.length - block * perBlock) * estimateSize;
  // Each block's start, and the end of the last one; recounted only when a record or a height changes.
  const offsets = useMemo(() => {
    const at = [0];
    for (let b = 0; b < blockCount; b++) {
      const m = heights.get(b);
      at.push(at[b]! + (m && m.sig === sigOf(b) ? m.height : guess(b)));
    }
    return at;
    // sigOf and guess read only the records, the block size and the estimate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, heights, blockCount, perBlock, estimateSize]);

  const firstAt = (top: number) => Math.max(0, blockAt(offsets, top) - 1);
  const slotsSeen = useRef(0);
  // Blocks enough from the first drawn to one past the viewport's end, wherever in its block the top
  // is; never fewer than before, so that the blocks keep their slots.
  const fill = (first: number) => {
    const bottom = offsets[Math.min(first + 2, blockCount)]! + viewport;
    return Math.min(blockAt(offsets, bottom) + 1, blockCount - 1) - first + 1;
  };
  const windowRef = useRef({ start: 0, slots: 0 });
  const first = useFirstBlock(
    scrollRef,
    {
      firstAt,
      covers: (top) => {
        const { start, slots } = windowRef.current;
        return (
          offsets[start]! <= top && (start + slots >= blockCount || offsets[start + slots]! >= top + viewport)
        );
      },
    },
    windowRef.current,
  );
  const clampedFirst = Math.min(first, Math.max(0, blockCount - 1));
  const slots = Math.min(blockCount, Math.max(slotsSeen.current, fill(clampedFirst)));
  slotsSeen.current = slots;
  const start = Math.max(0, Math.min(clampedFirst, blockCount - slots));
  if (windowRef.current.start !== start || windowRef.current.slots !== slots)
    windowRef.current = { start, slots };

  const { bySlot, indexes } = slotsOf(start, slots, perBlock, items.length);
  useTailWatch(scrollRef, pager, items.length, indexes);
  useEffect(watchInput, []);

  // After every change, the drawn blocks (and the footer) are measured: this lays them out now,
  // between frames, and places the blocks after them before anything is painted.
  const measure = () => {
    const el = scrollRef.current;
    const box = listRef.current;
    if (!el || !box) return;
    const top = el.scrollTop;
    let next: Map<number, Measured> | null = null;
    let shift = 0;
    for (const node of box.querySelectorAll<HTMLElement>(":scope > .paged-list-block")) {
      const b = Number(node.dataset.block);
      const height = node.getBoundingClientRect().height;
      if (!(height > 0) || b >= blockCount) continue;
      const was = offsets[b + 1]! - offsets[b]!;
      if (Math.abs(was - height) < 0.5) continue;
      next ??= new Map(heights);
      next.set(b, { sig: sigOf(b), height });
      if (offsets[b]! < top) shift += height - was;
    }
    const foot = box
      .querySelector<HTMLElement>(":scope > .paged-list-footer")
      ?.getBoundingClientRect().height;
    if (foot !== undefined && foot > 0 && Math.abs(foot - footerHeight) >= 0.5) setFooterHeight(foot);
    if (!next) return;
    if (shift !== 0) el.scrollTop = top + shift;
    setHeights(next);
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;
  useLayoutEffect(() => measureRef.current());
  // A block can change its height with no new record in it (a font or a picture arriving).
  const [resize] = useState(() =>
    typeof ResizeObserver === "function"
      ? new ResizeObserver(() => flushSync(() => measureRef.current()))
      : null,
  );
  useEffect(() => () => resize?.disconnect(), [resize]);
  const observe = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) resize?.observe(node);
    },
    [resize],
  );

  const hasFooter = footer !== null;
  return (
    <div
      ref={listRef}
      style={{
        height: offsets[blockCount]! + (hasFooter ? footerHeight : 0),
        position: "relative",
        width: "100%",
      }}
      role="list"
      onKeyDown={tabInSeenOrder}
      onFocus={enterInSeenOrder}
      aria-owns={indexes
        .map((i) => rowIdOf(listId, Math.floor(i / perBlock) % slots, i % perBlock))
        .join(" ")}
    >
      {bySlot.map((block) => (
        <MeasuredBlock
          key={`b:${block % slots}`}
          slot={block % slots}
          block={block}
          top={offsets[block]!}
          listId={listId}
          items={items}
          perBlock={perBlock}
          observe={observe}
          renderItem={renderItem}
          separator={separator}
        />
      ))}
      {hasFooter && (
        <div
          key={FOOTER_KEY}
          data-index={items.length}
          className="paged-list-footer"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${offsets[blockCount]}px)`,
          }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

interface MeasuredBlockProps {
  slot: number;
  block: number;
  top: number;
  listId: string;
  items: readonly unknown[];
  perBlock: number;
  observe(node: HTMLDivElement | null): void;
  renderItem(item: unknown, index: number): ReactNode;
  separator?: ReactNode;
}

const MeasuredBlock = memo(function MeasuredBlock({
  slot,
  block,
  top,
  listId,
  items,
  perBlock,
  observe,
  renderItem,
  separator,
}: MeasuredBlockProps) {
  const from = block * perBlock;
  const count = Math.min(perBlock, items.length - from);
  return (
    <div
      ref={observe}
      className="paged-list-block"
      data-block={block}
      style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${top}px)` }}
    >
      {Array.from({ length: count }, (_, k) => (
        <div
          key={k}
          id={rowIdOf(listId, slot, k)}
          data-index={from + k}
          role="listitem"
          className="paged-list-row"
        >
          <ListRow
            item={items[from + k]}
            index={from + k}
            renderItem={renderItem}
            separator={separator}
            fixed={false}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Rows of one height, recycled in blocks: a block holds a few rows and is placed as one, and the
 * list always has the same blocks, each keyed by its slot (the block's index modulo their number)
 * and kept in slot order. The block that scrolls out becomes the block that scrolls in, where it
 * stands in the page: nothing is mounted, unmounted or moved while the list scrolls (a moved element
 * is laid out and painted anew), and its rows draw their new records together, once a block, not
 * once a row. The list's aria-owns gives a screen reader the rows in index order, the order they are
 * seen in.
 */
function RecycledRows({
  pager,
  items,
  footer,
  scrollRef,
  renderItem,
  separator,
  rowHeight,
}: RowsProps & { rowHeight: number }) {
  const listId = useId();
  const perBlock = rowsPerBlock(rowHeight);
  const blockHeight = perBlock * rowHeight;
  const viewport = useViewportHeight(scrollRef);
  const blockCount = Math.ceil(items.length / perBlock);
  // Blocks enough for any scroll position: those the viewport cuts, one before and one after.
  const slots = Math.min(Math.ceil(viewport / blockHeight) + 3, blockCount);
  const windowRef = useRef({ start: 0, slots: 0 });
  const first = useFirstBlock(
    scrollRef,
    {
      firstAt: (top) => Math.max(0, Math.floor(top / blockHeight) - 1),
      covers: (top) => {
        const { start, slots } = windowRef.current;
        const from = Math.floor(top / blockHeight);
        const to = Math.floor((top + Math.max(viewport, 1) - 1) / blockHeight);
        return from >= start && Math.min(to, blockCount - 1) < start + slots;
      },
    },
    windowRef.current,
  );
  const start = Math.max(0, Math.min(first, blockCount - slots));
  if (windowRef.current.start !== start || windowRef.current.slots !== slots)
    windowRef.current = { start, slots };

  const { bySlot, indexes } = slotsOf(start, slots, perBlock, items.length);
  useTailWatch(scrollRef, pager, items.length, indexes);
  useEffect(watchInput, []);
  const hasFooter = footer !== null;
  return (
    <div
      style={{
        height: (items.length + (hasFooter ? 1 : 0)) * rowHeight,
        position: "relative",
        width: "100%",
      }}
      role="list"
      onKeyDown={tabInSeenOrder}
      onFocus={enterInSeenOrder}
      aria-owns={indexes
        .map((i) => rowIdOf(listId, Math.floor(i / perBlock) % slots, i % perBlock))
        .join(" ")}
    >
      {bySlot.map((block) => (
        <RecycledBlock
          key={`b:${block % slots}`}
          slot={block % slots}
          block={block}
          listId={listId}
          items={items}
          perBlock={perBlock}
          rowHeight={rowHeight}
          renderItem={renderItem}
          separator={separator}
        />
      ))}
      {hasFooter && (
        <div
          key={FOOTER_KEY}
          data-index={items.length}
          className="paged-list-footer"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${items.length * rowHeight}px)`,
          }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

interface RecycledBlockProps {
  slot: number;
  block: number;
  listId: string;
  items: readonly unknown[];
  perBlock: number;
  rowHeight: number;
  renderItem(item: unknown, index: number): ReactNode;
  separator?: ReactNode;
}

// A block draws again when it is given another stretch of records (or the records change); within
// it, only the rows whose record changed draw again.
const RecycledBlock = memo(function RecycledBlock({
  slot,
  block,
  listId,
  items,
  perBlock,
  rowHeight,
  renderItem,
  separator,
}: RecycledBlockProps) {
  const from = block * perBlock;
  const count = Math.min(perBlock, items.length - from);
  return (
    <div
      className="paged-list-block is-fixed"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: "100%",
        height: count * rowHeight,
        transform: `translateY(${from * rowHeight}px)`,
      }}
    >
      {Array.from({ length: count }, (_, k) => (
        <RecycledRow
          key={k}
          id={rowIdOf(listId, slot, k)}
          index={from + k}
          item={items[from + k]}
          rowHeight={rowHeight}
          renderItem={renderItem}
          separator={separator}
        />
      ))}
    </div>
  );
});

interface RecycledRowProps {
  id: string;
  index: number;
  item: unknown;
  rowHeight: number;
  renderItem(item: unknown, index: number): ReactNode;
  separator?: ReactNode;
}

const RecycledRow = memo(function RecycledRow({
  id,
  index,
  item,
  rowHeight,
  renderItem,
  separator,
}: RecycledRowProps) {
  return (
    <div
      id={id}
      data-index={index}
      role="listitem"
      className="paged-list-row is-fixed"
      style={{ height: rowHeight }}
    >
      <ListRow item={item} index={index} renderItem={renderItem} separator={separator} fixed />
    </div>
  );
});

interface ListRowProps {
  item: unknown;
  index: number;
  renderItem(item: unknown, index: number): ReactNode;
  separator?: ReactNode;
  fixed: boolean;
}

// A block drawing new records draws again only the rows whose record changed.
const ListRow = memo(function ListRow({ item, index, renderItem, separator, fixed }: ListRowProps) {
  return (
    <>
      {index > 0 && separator}
      {index === 0 && fixed && separator && (
        <div className="paged-list-first-separator" aria-hidden="true">
          {separator}
        </div>
      )}
      {renderItem(item, index)}
    </>
  );
});
