// Endless list over a Pager (lib/Pager): draws only the rows near the viewport, asks for the next
// page when one of the last 3 records is really on screen, and shows the built-in loading, error and
// empty indicators.
//   <PagedListView pager={state.pager} renderItem={(rec) => <BeritaTile rec={rec} />}
//     keyOf={(rec) => str(rec, "id")} separator={<DashedLine />} onRefresh emptyView={<MyEmpty />} />
// The list scrolls by itself: give it a flex parent with a bounded height.
import { useVirtualizer } from "@tanstack/react-virtual";
import { RefreshCw } from "lucide-react";
import { memo, useCallback, useEffect, useId, useRef, type Key, type ReactNode } from "react";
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
  const count = items.length + (footer ? 1 : 0);

  // A narrow window wraps the rows' texts, so their heights are measured there.
  const narrow = useNarrowScreen();
  const fixedHeight = narrow ? undefined : rowHeight;
  // The virtualiser recomputes every row's position whenever its key function changes: it changes
  // only with the records, never on a scroll (keyOf is read through a ref for the same reason).
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const getItemKey = useCallback(
    (i: number) => {
      const key = keyOfRef.current;
      return i >= items.length ? FOOTER_KEY : recordKey(key ? key(items[i] as T, i) : i);
    },
    [items],
  );
  const size = fixedHeight ?? estimateSize;
  const estimate = useCallback(() => size, [size]);
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: estimate,
    overscan: OVERSCAN,
    // Scrolling re-renders in React's own batch instead of synchronously inside every scroll event.
    useFlushSync: false,
    getItemKey,
  });
  const fixed = fixedHeight !== undefined;
  const drawn = virtualizer.getVirtualItems();
  // Fixed rows are recycled: always the same number of row elements, each keyed by its slot (the
  // index modulo that number) and kept in slot order, so a row that scrolls out becomes the row that
  // scrolls in where it stands: nothing is mounted, unmounted or moved while the list scrolls (a
  // moved element is laid out and painted anew). The list's aria-owns gives a screen reader the
  // rows in index order, the order they are seen in.
  const listId = useId();
  let rows: Array<{ index: number; key: Key; start: number }> = drawn;
  let readingOrder: string | undefined;
  if (fixedHeight !== undefined && drawn.length > 0) {
    // Enough rows for any scroll position: those that fit the viewport, one cut in two, the overscan.
    const viewport = virtualizer.scrollRect?.height ?? 0;
    const fitting = viewport > 0 ? Math.ceil(viewport / fixedHeight) + 1 + 2 * OVERSCAN : drawn.length;
    const slots = Math.min(fitting, items.length);
    const first = Math.max(0, Math.min(drawn[0]?.index ?? 0, items.length - slots));
    const inOrder = Array.from({ length: slots }, (_, k) => {
      const index = first + k;
      return { index, key: `s:${index % slots}`, start: index * fixedHeight };
    });
    readingOrder = inOrder.map((r) => `${listId}${r.key}`).join(" ");
    rows = [...inOrder].sort((a, b) => (a.index % slots) - (b.index % slots));
    if (footer) rows.push({ index: items.length, key: FOOTER_KEY, start: items.length * fixedHeight });
  }
  // The drawn rows among the last few records; the overscan draws them before they are on screen.
  const tailFrom = items.length - FETCH_THRESHOLD;
  const drawnTail = rows
    .filter((r) => r.index >= tailFrom && r.index < items.length)
    .map((r) => r.index)
    .join(",");

  // An empty list asks for its first page (also after a reset).
  useEffect(() => {
    if (pager.isEmptyAndIdle) void pager.fetchNextPage();
  }, [pager, state]);

  // The next page is asked for only when one of those rows is really visible: the browser's
  // viewport, clipped by every scrolling ancestor (a hidden dashboard page or route shows nothing).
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
  }, [pager, drawnTail, tailFrom]);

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
    body = (
      <div
        style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}
        role="list"
        aria-owns={readingOrder}
      >
        {rows.map((row) => {
          const isFooter = row.index >= items.length;
          return (
            <div
              key={row.key}
              id={readingOrder !== undefined && !isFooter ? `${listId}${String(row.key)}` : undefined}
              ref={fixed ? undefined : virtualizer.measureElement}
              data-index={row.index}
              role={isFooter ? undefined : "listitem"}
              className={
                isFooter ? "paged-list-footer" : fixed ? "paged-list-row is-fixed" : "paged-list-row"
              }
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                height: fixed && !isFooter ? fixedHeight : undefined,
                transform: `translateY(${row.start}px)`,
              }}
            >
              {isFooter ? (
                state.loading ? (
                  <Spinner size={22} />
                ) : (
                  <button
                    type="button"
                    className="paged-list-retry-row"
                    onClick={() => void pager.fetchNextPage()}
                  >
                    {NEXT_PAGE_ERROR}
                    <RefreshCw size={16} aria-hidden="true" />
                  </button>
                )
              ) : (
                <ListRow
                  item={items[row.index]}
                  index={row.index}
                  renderItem={renderItem as (item: unknown, index: number) => ReactNode}
                  separator={separator}
                  fixed={fixed}
                />
              )}
            </div>
          );
        })}
      </div>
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
