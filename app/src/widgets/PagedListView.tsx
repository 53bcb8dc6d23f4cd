// Endless list over a Pager (lib/Pager): draws only the rows near the viewport, asks for the next
// page when one of the last 3 records is really on screen, and shows the built-in loading, error and
// empty indicators.
//   <PagedListView pager={state.pager} renderItem={(rec) => <BeritaTile rec={rec} />}
//     keyOf={(rec) => str(rec, "id")} separator={<DashedLine />} onRefresh emptyView={<MyEmpty />} />
// The list scrolls by itself: give it a flex parent with a bounded height.
import { useVirtualizer } from "@tanstack/react-virtual";
import { RefreshCw } from "lucide-react";
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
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
// Rows drawn beyond each edge of the viewport.
const OVERSCAN = 6;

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

/** Rows of any height, measured once drawn (the virtualiser places them). */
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
  const count = items.length + (footer !== null ? 1 : 0);
  // The virtualiser recomputes every row's position whenever its key function changes: it changes
  // only with the records, never on a scroll (keyOf is read through a ref for the same reason).
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const getItemKey = useCallback(
    (i: number) => {
      const key = keyOfRef.current;
      return i >= items.length ? FOOTER_KEY : recordKey(key ? key(items[i], i) : i);
    },
    [items],
  );
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: estimate,
    overscan: OVERSCAN,
    // Scrolling re-renders in React's own batch instead of synchronously inside every scroll event.
    useFlushSync: false,
    getItemKey,
  });
  const drawn = virtualizer.getVirtualItems();
  useTailWatch(
    scrollRef,
    pager,
    items.length,
    drawn.map((r) => r.index),
  );
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }} role="list">
      {drawn.map((row) => {
        const isFooter = row.index >= items.length;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role={isFooter ? undefined : "listitem"}
            className={isFooter ? "paged-list-footer" : "paged-list-row"}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start}px)`,
            }}
          >
            {isFooter ? (
              footer
            ) : (
              <ListRow
                item={items[row.index]}
                index={row.index}
                renderItem={renderItem}
                separator={separator}
                fixed={false}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

// A recycled block is about this tall: a fast fling (about 120 px a frame) moves the rows' elements
// only every few frames, and every other frame is a scroll the compositor does alone.
const BLOCK_PX = 480;

// Rows per block for a row height: at least one.
const rowsPerBlock = (rowHeight: number) => Math.max(1, Math.round(BLOCK_PX / rowHeight));

/** The first block to draw for a scroll offset: one before the block at the top. */
const firstBlockAt = (scrollTop: number, blockHeight: number) =>
  Math.max(0, Math.floor(scrollTop / blockHeight) - 1);

/**
 * Rows of one height, recycled in blocks: a block holds a few rows and is placed as one, and the
 * list always has the same blocks, each keyed by its slot (the block's index modulo their number)
 * and kept in slot order. The block that scrolls out becomes the block that scrolls in, where it
 * stands in the page: nothing is mounted, unmounted or moved while the list scrolls (a moved element
 * is laid out and painted anew), and its rows draw their new records together, once a block, not
 * once a row. The list's aria-owns gives a screen reader the rows in index order, the order they are
 * seen in.
 *
 * One block before the viewport and one after it are drawn too, so the block that changes is never
 * on screen: the list re-renders in a task of its own after the scroll event, not inside it. Only a
 * jump past every drawn block (a scrollbar drag) draws at once, inside the event.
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
  const [first, setFirst] = useState(0);
  // The list's own height once it is laid out; the window's until then (never too few rows).
  const [viewport, setViewport] = useState(() => (typeof window === "undefined" ? 0 : window.innerHeight));

  const blockCount = Math.ceil(items.length / perBlock);
  // Blocks enough for any scroll position: those the viewport cuts, one before and one after.
  const slots = Math.min(Math.ceil(viewport / blockHeight) + 3, blockCount);
  const start = Math.max(0, Math.min(first, blockCount - slots));
  // What the scroll listener needs of the last render, without subscribing it anew each time.
  const drawnRef = useRef({ start, slots, blockCount, viewport });
  drawnRef.current = { start, slots, blockCount, viewport };

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let shown = firstBlockAt(el.scrollTop, blockHeight);
    setFirst(shown);
    // A scroll event comes before the frame's own layout, which the last frame left clean: reading
    // the offset here lays nothing out.
    const follow = () => {
      const top = el.scrollTop;
      const next = firstBlockAt(top, blockHeight);
      if (next === shown) return;
      shown = next;
      const drawn = drawnRef.current;
      const from = Math.floor(top / blockHeight);
      const to = Math.floor((top + Math.max(drawn.viewport, 1) - 1) / blockHeight);
      const covered = from >= drawn.start && Math.min(to, drawn.blockCount - 1) < drawn.start + drawn.slots;
      if (covered) setFirst(next);
      else flushSync(() => setFirst(next));
    };
    const measure = () => setViewport(el.clientHeight > 0 ? el.clientHeight : window.innerHeight);
    measure();
    el.addEventListener("scroll", follow, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", follow);
      resize?.disconnect();
    };
  }, [scrollRef, blockHeight]);

  const blocks = Array.from({ length: slots }, (_, k) => start + k);
  const indexes = blocks.flatMap((b) =>
    Array.from({ length: Math.min(perBlock, items.length - b * perBlock) }, (_, k) => b * perBlock + k),
  );
  useTailWatch(scrollRef, pager, items.length, indexes);
  const rowId = (index: number) => `${listId}b${Math.floor(index / perBlock) % slots}r${index % perBlock}`;
  const bySlot = [...blocks].sort((a, b) => (a % slots) - (b % slots));
  const hasFooter = footer !== null;
  return (
    <div
      style={{
        height: (items.length + (hasFooter ? 1 : 0)) * rowHeight,
        position: "relative",
        width: "100%",
      }}
      role="list"
      aria-owns={indexes.map(rowId).join(" ")}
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
      className="paged-list-block"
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
          id={`${listId}b${slot}r${k}`}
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

// Scrolling re-renders the list every frame; rows whose record did not change are kept as drawn.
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
