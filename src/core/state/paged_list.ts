import type { Getter } from 'jotai';

import { failureText, UNEXPECTED_FAILURE_TEXT, type FailureTexts } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { PaginationMeta, type Page } from '@/core/utils/pagination_meta';

import { RequestNotifier } from './request_notifier';

/** One page of a list as its data source reads it: the core envelope (`Page`, `readPage`). */
export type ListPageAnswer<T, X = never> = Page<T, X>;

export interface PagedListState<T, Q = null, X = never> {
  /** The rows of every page held, in order. */
  readonly items: readonly T[];
  /** The filters or search the list is read with. */
  readonly query: Q;
  /** The descriptor of the last page held; none before the first answer. */
  readonly meta: PaginationMeta | null;
  /** What the last first page brought beside its rows. */
  readonly extra: X | null;
  /** A first page (a load, a refresh, a new query) is on its way; the rows shown stay until its answer. */
  readonly loading: boolean;
  /** The text of the last first-page failure; the rows it found stay. */
  readonly error: string | null;
  /** The next page is on its way. */
  readonly loadingMore: boolean;
  /** The text of the last next-page failure, shown under the rows until `retryMore` or a reload. */
  readonly moreError: string | null;
}

/** Whether a page after the one held exists. */
export function hasMorePages(meta: PaginationMeta | null): boolean {
  return meta !== null && meta.currentPage < meta.lastPage;
}

/** The descriptor of the page asked: a server that leaves out or misstates its page number never has a page asked twice. */
function asked(meta: PaginationMeta, page: number): PaginationMeta {
  return meta.currentPage === page ? meta : new PaginationMeta(page, meta.lastPage, meta.perPage, meta.total);
}

export interface PagedListOptions<Q> {
  readonly query: Q;
  /** The list's failure words: its table, or only the sentence for a failure without a text for people. */
  readonly failureText?: string | FailureTexts;
  /** The next page's fallback sentence, when it differs from the first page's. */
  readonly moreFailureText?: string;
  /** The `extra` held stays across a new query and a first page bringing none (totals over every row, not the query's). */
  readonly keepExtra?: boolean;
  /** What a next page does to the rows: added under them (the default), or shown in their place (a list read one page at a time). */
  readonly nextPage?: 'append' | 'replace';
  /** The API paths whose accepted writes change these rows or figures: the list, once read, asks its first page again after each. */
  readonly refreshOn?: readonly string[];
}

export type PageRead<T, Q, X> = (page: number, query: Q) => Promise<ListPageAnswer<T, X>>;

function frozen<S extends object>(state: S): S {
  return Object.freeze(state);
}

/**
 * A list read page by page. A load, a refresh or a new query asks the first
 * page again and makes every answer still on its way stale (a next page asked
 * before it is dropped, never appended to the new rows); the rows shown stay
 * until its answer, and a failed one keeps them beside its text. The next page
 * is asked once at a time, never past the last page nor while a first page is
 * on its way; a failed one stays as a footer error until `retryMore`. Answers
 * after the controller was disposed or the session ended land nowhere.
 */
export class PagedList<T, Q = null, X = never> extends RequestNotifier<PagedListState<T, Q, X>> {
  /** Bumped by each first page: the next page asked under an older one is stale. */
  private listGeneration = 0;
  private running: { readonly generation: number; readonly done: Promise<void> } | null = null;
  private readonly failures: FailureTexts;
  private readonly moreFailures: FailureTexts;
  private readonly keepExtra: boolean;
  private readonly replacesRows: boolean;
  private readonly initialQuery: Q;
  /** Whether a first page was asked since the start or the last `reset`: a list nobody opened reads nothing after a change. */
  private asked = false;

  constructor(
    private readonly read: PageRead<T, Q, X>,
    { query, failureText: words = UNEXPECTED_FAILURE_TEXT, moreFailureText, keepExtra = false, nextPage = 'append', refreshOn = [] }: PagedListOptions<Q>,
  ) {
    super(
      frozen({ items: Object.freeze([]), query, meta: null, extra: null, loading: false, error: null, loadingMore: false, moreError: null }),
    );
    this.failures = typeof words === 'string' ? { fallback: words } : words;
    this.moreFailures = moreFailureText === undefined ? this.failures : { ...this.failures, fallback: moreFailureText };
    this.keepExtra = keepExtra;
    this.replacesRows = nextPage === 'replace';
    this.initialQuery = query;
    this.reloadOn(refreshOn, () => (this.asked ? this.invalidate() : undefined));
  }

  get hasMore(): boolean {
    return hasMorePages(this.state.meta);
  }

  protected patch(values: Partial<PagedListState<T, Q, X>>): void {
    this.state = frozen({ ...this.state, ...values });
  }

  /** The first page; while one for the same query is on its way, waits for it instead of asking again. */
  load(): Promise<void> {
    if (this.running !== null && this.running.generation === this.listGeneration) return this.running.done;
    return this.firstPage();
  }

  /** Pull to refresh, "Réessayer": the same as `load`. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** Asks the first page again even if one is on its way (after a change the running answer may predate). */
  invalidate(): Promise<void> {
    return this.firstPage();
  }

  /**
   * Reads the list with other filters from its first page. The rows of the
   * previous query go at once, unless `keepRows` (a page that keeps them up
   * until the new rows come, as a refresh does).
   */
  setQuery(query: Q, { keepRows = false }: { readonly keepRows?: boolean } = {}): Promise<void> {
    this.patch(keepRows ? { query } : { query, items: Object.freeze([]), meta: null, extra: this.keepExtra ? this.state.extra : null, error: null });
    return this.firstPage();
  }

  /** Back to nothing read, with the first query (or `query`); every answer on its way lands nowhere. */
  reset(query: Q = this.initialQuery): void {
    this.asked = false;
    this.listGeneration += 1;
    this.running = null;
    this.patch({ items: Object.freeze([]), query, meta: null, extra: null, loading: false, error: null, loadingMore: false, moreError: null });
  }

  /** The next page, when there is one and nothing else is on its way or failed under the rows. */
  async loadMore(): Promise<void> {
    const { loading, loadingMore, moreError, meta, query } = this.state;
    if (loading || loadingMore || moreError !== null || meta === null || !hasMorePages(meta)) return;
    const generation = this.listGeneration;
    const current = () => generation === this.listGeneration;
    const next = meta.currentPage + 1;
    await this.request(
      () => this.read(next, query),
      {
        start: (s) => frozen({ ...s, loadingMore: true, moreError: null }),
        data: (s, page) =>
          current()
            ? frozen({ ...s, items: Object.freeze(this.replacesRows ? [...page.items] : [...s.items, ...page.items]), meta: asked(page.meta, next), loadingMore: false })
            : s,
        error: (s, error) => (current() ? frozen({ ...s, loadingMore: false, moreError: failureText(error, this.moreFailures) }) : s),
      },
      { overlap: 'each' },
    );
  }

  /** The footer's "Réessayer": asks the failed next page again. */
  retryMore(): Promise<void> {
    if (this.state.moreError === null) return Promise.resolve();
    this.patch({ moreError: null });
    return this.loadMore();
  }

  private firstPage(): Promise<void> {
    this.asked = true;
    const generation = ++this.listGeneration;
    const { query } = this.state;
    const current = () => generation === this.listGeneration;
    // Its own guard rather than the `latest` one, so another read of a subclass never makes the rows stale.
    const done = this.request(
      () => this.read(1, query),
      {
        start: (s) => frozen({ ...s, loading: true, error: null, loadingMore: false, moreError: null }),
        data: (s, page) =>
          current()
            ? frozen({ ...s, items: Object.freeze([...page.items]), meta: asked(page.meta, 1), extra: page.extra ?? (this.keepExtra ? s.extra : null), loading: false, error: null })
            : s,
        error: (s, error) => (current() ? frozen({ ...s, loading: false, error: failureText(error, this.failures) }) : s),
      },
      { overlap: 'each' },
    ).then(() => {
      if (this.running?.generation === generation) this.running = null;
    });
    this.running = { generation, done };
    return done;
  }
}

/** A paged list per session: disposed at sign-out, so a late page lands nowhere, and read afresh by the next user. */
export function userScopedPagedListAtom<T, Q = null, X = never>(
  makeRead: (get: Getter) => PageRead<T, Q, X>,
  options: PagedListOptions<Q>,
) {
  return userScopedNotifierAtom((get) => new PagedList<T, Q, X>(makeRead(get), options));
}
