// The paged list: its transitions as a table, and the hook's one-request-at-a-time rules.
import { act, renderHook } from '@testing-library/react-native';

import { KvAlert } from '../widgets/kv_alert';
import {
  hasMorePages,
  kPagedListStart,
  pagedListStep,
  usePagedList,
  type PageReply,
  type PagedListEvent,
  type PagedListState,
} from './kv_paged_list';

// Replaces the whole module with the two overlay calls, so the overlay can be followed by counting
// them.
jest.mock('../widgets/kv_alert', () => ({ KvAlert: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));

type S = PagedListState<string>;
const start = kPagedListStart as S;
/**
 * A state after the first load: the start state with the ring off, plus what a case names. A field
 * left out must equal its start value, so a band that stays on by mistake fails the comparison.
 */
const shown = (over: Partial<S>): S => ({ ...start, loading: false, ...over });

describe('pagedListStep', () => {
  // Label, state before, event, state after. An answer for page 1 replaces the rows, one for a
  // later page appends: ['a'] with page 2's ['b'] gives ['a', 'b'] and next page 3. Starting a
  // load switches off the band of the other kind.
  it.each<[string, S, PagedListEvent<string>, S]>([
    [
      'the first page replaces the rows and moves to page 2',
      start,
      { type: 'answer', page: 1, rows: ['a'], totalPages: 3 },
      shown({ rows: ['a'], nextPage: 2, totalPages: 3 }),
    ],
    [
      'a later page adds its rows',
      shown({ rows: ['a'], nextPage: 2, totalPages: 3, loadingMore: true }),
      { type: 'answer', page: 2, rows: ['b'], totalPages: 3 },
      shown({ rows: ['a', 'b'], nextPage: 3, totalPages: 3 }),
    ],
    [
      'a refreshed page 1 replaces every page loaded before',
      shown({ rows: ['a', 'b'], nextPage: 3, totalPages: 3, refreshing: true }),
      { type: 'answer', page: 1, rows: ['c'], totalPages: 1 },
      shown({ rows: ['c'], nextPage: 2, totalPages: 1 }),
    ],
    [
      'a pull-up shows the footer band only',
      shown({ rows: ['a'], nextPage: 2, totalPages: 3, refreshing: true }),
      { type: 'start', load: 'more' },
      shown({ rows: ['a'], nextPage: 2, totalPages: 3, loadingMore: true }),
    ],
    [
      'a reload shows no band and keeps the old rows on screen',
      shown({ rows: ['a'], nextPage: 2, totalPages: 3, loadingMore: true }),
      { type: 'start', load: 'reload' },
      shown({ rows: ['a'], nextPage: 2, totalPages: 3 }),
    ],
    [
      'a failure that keeps paging asks for the same page again',
      shown({ rows: ['a'], nextPage: 2, totalPages: 3, loadingMore: true }),
      { type: 'fail', stopPaging: false },
      shown({ rows: ['a'], nextPage: 2, totalPages: 3 }),
    ],
    [
      'a failure that stops paging turns the pull-up off and keeps the rows',
      shown({ rows: ['a'], nextPage: 2, totalPages: 3, refreshing: true }),
      { type: 'fail', stopPaging: true },
      shown({ rows: ['a'], nextPage: 2, totalPages: 0 }),
    ],
    ['a failed first load ends the ring', start, { type: 'fail', stopPaging: false }, shown({})],
  ])('%s', (_label, before, event, after) => {
    // Compares the whole state, so a step that also changes a field it should leave alone is
    // caught.
    expect(pagedListStep(before, event)).toEqual(after);
  });

  // The last page still counts as more: with 3 pages, page 3 can be asked for and page 4 can't. A
  // count of 0, which a failure that stops paging sets, turns the pull-up off whatever page is
  // next.
  it.each([
    [3, 1, true],
    [3, 2, true],
    [3, 3, true],
    [3, 4, false],
    [0, 2, false],
    [1, 2, false],
  ])('with %i pages, page %i still to ask: pull-up %p', (totalPages, nextPage, more) => {
    expect(hasMorePages({ totalPages, nextPage })).toBe(more);
  });
});

describe('usePagedList', () => {
  // One request as the hook sent it, with the reply functions that the test calls to answer or
  // fail it.
  interface Sent {
    page: number;
    query: string;
    reply: PageReply<string>;
    cancel: jest.Mock;
  }
  let sent: Sent[];
  // `open` pushes to whatever array `sent` names at that moment, so a fresh array per case makes
  // sent[0] that case's first request.
  beforeEach(() => {
    sent = [];
    jest.clearAllMocks();
  });
  const open = (stopPagingOnFailure = false) =>
    renderHook(() =>
      usePagedList<string, string>({
        query: 'q0',
        stopPagingOnFailure,
        // Records and never answers by itself, which keeps a load running until the test ends it.
        request: (page, query, reply) => {
          const cancel = jest.fn();
          // Its own cancel mock per request shows which load was abandoned.
          sent.push({ page, query, reply, cancel });
          return { cancel };
        },
      }),
    );

  it('a new first page abandons the running load and ends its band; only the new reply counts', () => {
    const { result } = open();
    act(() => result.current.reload());
    act(() => sent[0].reply.answer(['a'], 3));
    act(() => result.current.loadMore());
    expect(result.current.state.loadingMore).toBe(true);
    // Page 2 is still unanswered here. The new query starts again at page 1 instead of waiting for
    // it.
    act(() => result.current.reload('q1'));
    expect(sent.map((s) => [s.page, s.query])).toEqual([
      [1, 'q0'],
      [2, 'q0'],
      [1, 'q1'],
    ]);
    expect(sent[1].cancel).toHaveBeenCalled();
    // Before the new reply arrives the old row stays on screen, but the abandoned load's footer
    // band is already gone.
    expect(result.current.state).toMatchObject({ rows: ['a'], loadingMore: false });
    act(() => sent[2].reply.answer(['x'], 2));
    expect(result.current.state).toMatchObject({ loading: false, rows: ['x'], nextPage: 2, hasMore: true });
  });

  it('a pull-up while a load runs is dropped; afterwards it asks for the next page with the last query', () => {
    const { result } = open();
    act(() => result.current.reload('q1'));
    // Dropped, not queued: the count stays at 1, and after the answer a new pull-up is needed to
    // get page 2.
    act(() => result.current.loadMore());
    expect(sent).toHaveLength(1);
    act(() => sent[0].reply.answer(['a'], 2));
    // No query is passed, so "q1" in the second request comes from the reload before it, not from
    // the hook's starting "q0".
    act(() => result.current.loadMore());
    expect(sent.map((s) => [s.page, s.query])).toEqual([
      [1, 'q1'],
      [2, 'q1'],
    ]);
    expect(result.current.state.loadingMore).toBe(true);
    act(() => sent[1].reply.answer(['b'], 2));
    // Page 2 of 2 has been added, which moves the next page to 3, past the count, so there is no
    // more to pull.
    expect(result.current.state).toMatchObject({ rows: ['a', 'b'], loadingMore: false, hasMore: false });
  });

  it('keeps the overlay of a load until it ends, also when the page closes first', () => {
    const { result, unmount } = open();
    act(() => result.current.reload('q1', { overlay: true }));
    expect(KvAlert.showLoading).toHaveBeenCalledTimes(1);
    // An empty answer with no pages ends the overlay like any other.
    act(() => sent[0].reply.answer([], 0));
    expect(KvAlert.dismissLoading).toHaveBeenCalledTimes(1);
    act(() => result.current.reload('q2', { overlay: true }));
    // The second load is still unanswered, so the second dismissal can only come from closing the
    // page.
    unmount();
    expect(sent[1].cancel).toHaveBeenCalled();
    expect(KvAlert.dismissLoading).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 3],
    [true, 0],
  ])('stopPagingOnFailure %p: after a failed pull-up the page count is %i', (stop, totalPages) => {
    const { result } = open(stop);
    act(() => result.current.reload());
    act(() => sent[0].reply.answer(['a'], 3));
    act(() => result.current.loadMore());
    // The next page stays 2 either way. With the count kept at 3 a pull-up can ask for page 2
    // again; with 0 it is off until a new answer brings a count.
    act(() => sent[1].reply.fail('网络连接失败，请检查网络'));
    expect(result.current.state).toMatchObject({ rows: ['a'], nextPage: 2, totalPages, loadingMore: false });
  });
});
