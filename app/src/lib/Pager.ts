// The one pager behind every endless list. Framework-free: a screen's state object creates it,
// the PagedListView (widgets/PagedListView) draws it.
//
//   const pager = new Pager<JsonMap>({
//     pageSize: 10, // omit for lists that send no page size
//     fetchPage: (paging) => ApiServices.getData(serviceUrl(Endpoints.x), { ...query, ...paging }),
//   });
//   pager.fetchNextPage(); pager.reset(); pager.refresh(); pager.dispose();

import { StateObject } from "./Observable";
import { asList, isMap } from "./json";

/** What a page request answers: the shape of an ApiResult. */
export type PageAnswer = { results: unknown; error?: undefined } | { error: unknown; results?: undefined };

/** The paging entries of one request: none, or "offset", or "limit" with "offset". */
export type PagingQuery = { limit?: number; offset?: number };

export interface PagerState<T> {
  pages: T[][];
  pageKeys: number[];
  hasNextPage: boolean;
  loading: boolean;
  /** The failure of the last page request (an ApiError, or a note about a malformed body). */
  error: unknown;
}

export interface PagerOptions<T> {
  fetchPage(paging: PagingQuery, pageKey: number): Promise<PageAnswer>;
  /** Records per page, sent as "limit"; without it the service's own page size applies. */
  pageSize?: number;
  /** Reads one record; the default keeps records as they come. */
  parse?(record: unknown): T;
}

/** Records this close to the end start the next page. */
export const FETCH_THRESHOLD = 3;

export const MALFORMED_PAGE = { error: "other", body: "not a paged response" } as const;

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

  private receive(generation: number, pageKey: number, answer: PageAnswer): void {
    if (generation !== this.generation) return;
    if (answer.error !== undefined) return this.fail(generation, answer.error);
    const body = answer.results;
    if (!isMap(body) || !Array.isArray(body.results)) return this.fail(generation, MALFORMED_PAGE);
    const parse = this.options.parse;
    const records = asList(body.results).map((r) => (parse ? parse(r) : (r as T)));
    const s = this.value;
    this.setState({
      pages: [...s.pages, records],
      pageKeys: [...s.pageKeys, pageKey],
      hasNextPage: body.next !== null && body.next !== undefined,
      loading: false,
    });
  }

  private fail(generation: number, error: unknown): void {
    if (generation !== this.generation) return;
    this.setState({ error: error ?? {}, loading: false });
  }
}
