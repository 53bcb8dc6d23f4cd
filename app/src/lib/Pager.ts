// The one pager behind every endless list. Framework-free: a screen's state object creates it,
// the PagedListView (widgets/PagedListView) draws it.
//
//   const pager = new Pager<Pengaduan>({
//     pageSize: 10, // omit for lists that send no page size
//     fetchPage: (paging) => getPengaduanList({ ...query, ...paging }), // an api-layer function
//   });
//   pager.fetchNextPage(); pager.reset(); pager.refresh(); pager.dispose();
//
// The api layer has decoded the page already (a body that is no page is its error), so the pager
// only appends records of the type it is given.

import { StateObject } from "./Observable";

/** A decoded page: its records and whether a further page exists ("next" set). */
interface PageOf<T> {
  results: T[];
  next: string | null;
}

/** What a page request answers: the shape of an ApiResult of a page. */
export type PageAnswer<T> =
  { results: PageOf<T>; error?: undefined } | { error: unknown; results?: undefined };

/** The paging entries of one request: none, or "offset", or "limit" with "offset". */
export type PagingQuery = { limit?: number; offset?: number };

export interface PagerState<T> {
  pages: T[][];
  pageKeys: number[];
  hasNextPage: boolean;
  loading: boolean;
  /** The failure of the last page request (an ApiError). */
  error: unknown;
}

export interface PagerOptions<T> {
  fetchPage(paging: PagingQuery, pageKey: number): Promise<PageAnswer<T>>;
  /** Records per page, sent as "limit"; without it the service's own page size applies. */
  pageSize?: number;
}

/** Records this close to the end start the next page. */
export const FETCH_THRESHOLD = 3;

function initial<T>(): PagerState<T> {
  return { pages: [], pageKeys: [], hasNextPage: true, loading: false, error: null };
}

export class Pager<T = unknown> extends StateObject<PagerState<T>> {
  private generation = 0;
  private flat: { pages: T[][]; items: T[] } = { pages: [], items: [] };

  constructor(private readonly options: PagerOptions<T>) {
    super(initial<T>());
  }

  /** Every record of every page, in order. */
  get items(): T[] {
    const pages = this.value.pages;
    if (this.flat.pages !== pages) this.flat = { pages, items: pages.flat() };
    return this.flat.items;
  }

  get isEmptyAndIdle(): boolean {
    const s = this.value;
    return s.pages.length === 0 && !s.loading && s.error === null && s.hasNextPage;
  }

  /** The paging entries for the page after those loaded so far. */
  pagingFor(pageKey: number): PagingQuery {
    const size = this.options.pageSize;
    if (size !== undefined) return { limit: size, offset: (pageKey - 1) * size };
    return pageKey === 1 ? {} : { offset: this.items.length };
  }

  /** Asks for the next page unless one is already on its way. */
  fetchNextPage(): Promise<void> {
    const s = this.value;
    if (s.loading || this.disposed) return Promise.resolve();
    const pageKey = (s.pageKeys[s.pageKeys.length - 1] ?? 0) + 1;
    const paging = this.pagingFor(pageKey);
    const generation = this.generation;
    this.setState({ loading: true, error: null });
    return this.options.fetchPage(paging, pageKey).then(
      (answer) => this.receive(generation, pageKey, answer),
      // The api layer never rejects; a fetcher that does must not leave the list spinning.
      (e: unknown) => this.fail(generation, { error: "other", body: String(e) }),
    );
  }

  /** The view calls this for the last row it draws; near the end it asks for more. */
  onRowShown(index: number): void {
    const s = this.value;
    if (!s.hasNextPage || s.loading || s.error !== null || s.pages.length === 0) return;
    if (index >= this.items.length - FETCH_THRESHOLD) void this.fetchNextPage();
  }

  /** Back to the initial state; an answer still on its way is dropped. */
  reset(): void {
    this.generation++;
    this.setState(initial<T>());
  }

  /** Reset and ask for page 1 again (pull-to-refresh, a new search text). */
  refresh(): Promise<void> {
    this.reset();
    return this.fetchNextPage();
  }

  private receive(generation: number, pageKey: number, answer: PageAnswer<T>): void {
    if (generation !== this.generation) return;
    if (answer.results === undefined) return this.fail(generation, answer.error);
    const { results, next } = answer.results;
    const s = this.value;
    this.setState({
      pages: [...s.pages, results],
      pageKeys: [...s.pageKeys, pageKey],
      hasNextPage: next !== null,
      loading: false,
    });
  }

  private fail(generation: number, error: unknown): void {
    if (generation !== this.generation) return;
    this.setState({ error: error ?? {}, loading: false });
  }
}
