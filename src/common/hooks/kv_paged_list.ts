/**
 * A list that the server hands out page by page (the account's orders, the
 * quick-consultation history, the doctor list). The paging rule is the same
 * everywhere: the next load asks for `nextPage`; a reply for page 1 replaces
 * the rows, a later page adds to them; a pull-up is offered while
 * `totalPages` is at least `nextPage`.
 *
 * The state moves only through `pagedListStep`, a pure function. The hook
 * runs one request at a time: a new first page (a refresh, a reload, a new
 * query) abandons the running one, a pull-up while one runs is dropped, and
 * closing the page cancels it. The list's bands follow `refreshing` and
 * `loadingMore`, so an abandoned pull-up ends its band with it.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { KvAlert } from '../widgets/kv_alert';
import type { CancelHandle, FailureValue } from '../../utils/http_tool';

export interface PagedListState<Row> {
  /** The first load has not answered yet (the page shows its ring). */
  loading: boolean;
  rows: readonly Row[];
  /** The page the next load asks for. */
  nextPage: number;
  /** The page count of the last reply. */
  totalPages: number;
  /** A pull-down refresh is running (the list's header band). */
  refreshing: boolean;
  /** A pull-up load is running (the list's footer band). */
  loadingMore: boolean;
}

/** How a load starts: pull-down (`refresh`), from code without a band (`reload`), or pull-up (`more`). */
export type PagedLoad = 'refresh' | 'reload' | 'more';

export type PagedListEvent<Row> =
  | { type: 'start'; load: PagedLoad }
  | { type: 'answer'; page: number; rows: readonly Row[]; totalPages: number }
  /** `stopPaging`: the list offers no pull-up after a failure (until a later load succeeds). */
  | { type: 'fail'; stopPaging: boolean };

export const kPagedListStart: PagedListState<never> = {
  loading: true,
  rows: [],
  nextPage: 1,
  totalPages: 0,
  refreshing: false,
  loadingMore: false,
};

/** Whether a pull-up may ask for another page. */
export function hasMorePages(state: { nextPage: number; totalPages: number }): boolean {
  return state.totalPages >= state.nextPage;
}

export function pagedListStep<Row>(state: PagedListState<Row>, event: PagedListEvent<Row>): PagedListState<Row> {
  switch (event.type) {
    case 'start':
      // The bands follow the load that runs now; one it abandons ends with it.
      return { ...state, refreshing: event.load === 'refresh', loadingMore: event.load === 'more' };
    case 'answer':
      return {
        loading: false,
        rows: event.page <= 1 ? event.rows : [...state.rows, ...event.rows],
        nextPage: event.page + 1,
        totalPages: event.totalPages,
        refreshing: false,
        loadingMore: false,
      };
    case 'fail':
      return {
        ...state,
        loading: false,
        totalPages: event.stopPaging ? 0 : state.totalPages,
        refreshing: false,
        loadingMore: false,
      };
  }
}

/** One page's answer, handed to a request's callbacks. */
export interface PageReply<Row> {
  answer(rows: readonly Row[], totalPages: number): void;
  fail(error: FailureValue): void;
}

interface Running {
  handle: CancelHandle;
  overlay: boolean;
}

/**
 * `request(page, query, reply)` sends the request for one page with the
 * list's query (what the page's filters ask for) and hands its answer to
 * `reply`. `refresh` and `reload` start again from page 1 with the page's
 * current `query`, or with the one `reload` is given (a filter just chosen,
 * before the page has rendered it); `loadMore` asks for the next page with
 * the query of the pages loaded so far. `overlay` shows the
 * loading overlay until the load ends (or the page closes).
 */
export function usePagedList<Row, Query = undefined>(options: {
  request: (page: number, query: Query, reply: PageReply<Row>) => CancelHandle;
  /** After a failed load, no pull-up until a later load succeeds (else the same page is asked again). */
  stopPagingOnFailure: boolean;
  /** Told of a failure (for a toast), after the state has moved. */
  onFailure?: (error: FailureValue) => void;
  /** The page's current query. */
  query?: Query;
}): {
  state: PagedListState<Row> & { hasMore: boolean };
  refresh: () => void;
  reload: (query?: Query, how?: { overlay?: boolean }) => void;
  loadMore: () => void;
} {
  const [state, dispatch] = useReducer(pagedListStep<Row>, kPagedListStart as PagedListState<Row>);
  const running = useRef<Running | undefined>(undefined);
  // The query of the pages loaded (or loading) now, which a pull-up goes on with.
  const loadedQuery = useRef(options.query as Query);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const start = useCallback((load: PagedLoad, page: number, query: Query, overlay: boolean) => {
    const abandoned = running.current;
    if (abandoned !== undefined) {
      abandoned.handle.cancel();
      if (abandoned.overlay && !overlay) KvAlert.dismissLoading();
    }
    if (overlay) KvAlert.showLoading();
    dispatch({ type: 'start', load });
    const own: Running = { handle: { cancel: () => undefined }, overlay };
    const end = () => {
      if (running.current === own) running.current = undefined;
      if (own.overlay) KvAlert.dismissLoading();
    };
    running.current = own;
    loadedQuery.current = query;
    own.handle = latest.current.request(page, query, {
      answer: (rows, totalPages) => {
        dispatch({ type: 'answer', page, rows, totalPages });
        end();
      },
      fail: (error) => {
        dispatch({ type: 'fail', stopPaging: latest.current.stopPagingOnFailure });
        end();
        latest.current.onFailure?.(error);
      },
    });
  }, []);

  useEffect(
    () => () => {
      const abandoned = running.current;
      running.current = undefined;
      abandoned?.handle.cancel();
      if (abandoned?.overlay === true) KvAlert.dismissLoading();
    },
    [],
  );

  const refresh = useCallback(() => start('refresh', 1, latest.current.query as Query, false), [start]);
  const reload = useCallback(
    (query?: Query, how: { overlay?: boolean } = {}) =>
      start('reload', 1, query ?? (latest.current.query as Query), how.overlay === true),
    [start],
  );
  const { nextPage } = state;
  const loadMore = useCallback(() => {
    if (running.current === undefined) start('more', nextPage, loadedQuery.current, false);
  }, [start, nextPage]);

  return { state: { ...state, hasMore: hasMorePages(state) }, refresh, reload, loadMore };
}
