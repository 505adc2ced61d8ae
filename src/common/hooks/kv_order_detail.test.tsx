/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { alert, lastTo, nav, requestsTo, resetKit } from '../../../test/page_test_kit';
import type { JsonMap } from '../../utils/reply_readers';
import { KvOncePress, type KvPress } from '../tools/kv_once_press';
import { KvRouteContext } from '../tools/kv_route_context';
import { useOrderDetail, type OrderCancel } from './kv_order_detail';

// babel-jest lifts these mocks above the imports, and a factory may not reach for imported names,
// so the kit is required inside it. The three factories and the import above share one kit module,
// so the alerts and requests the hook makes are the ones read here.
jest.mock('../../utils/http_tool', () => require('../../../test/page_test_kit').httpToolModule);
jest.mock('../widgets/kv_alert', () => require('../../../test/page_test_kit').kvAlertModule);
jest.mock('../tools/root_navigation', () => require('../../../test/page_test_kit').rootNavigationModule);

const PATH = '/gateway/getOrderDetail.action';
// The cases count requests and dialogs from zero (one load after opening, two after a reload), so
// what an earlier case recorded must be gone.
beforeEach(resetKit);

describe('an order page’s order', () => {
  it('holds the ring until the first answer, or until the first order’s follow-up is done; a reload only replaces the order', () => {
    // The follow-up merely records what it is handed, which leaves the test to decide when `done`
    // runs.
    const follow: { order: JsonMap; done: () => void }[] = [];
    const { result } = renderHook(() =>
      useOrderDetail(PATH, 'YS1', (order, done) => {
        follow.push({ order, done });
      }),
    );
    // Nothing called `reload` yet: the hook's own effect sent this request on mounting.
    expect(lastTo(PATH).params).toEqual({ orderNo: 'YS1' });
    act(() => lastTo(PATH).success({ order: { status: 1 } }));
    // The order is stored before the follow-up starts, so the page already has it while the ring
    // still turns.
    expect(result.current).toMatchObject({ order: { status: 1 }, loading: true });
    act(() => follow[0].done());
    expect(result.current.loading).toBe(false);

    act(() => result.current.reload());
    // A reply without an order becomes an empty map, not undefined. The first answer has been used
    // up, so the follow-up list stays at one entry.
    act(() => lastTo(PATH).success({}));
    expect(result.current.order).toEqual({});
    expect(follow).toHaveLength(1);
  });

  it('ends the ring on a failure with its text as a toast, and a later success goes on without the follow-up', () => {
    const afterFirst = jest.fn();
    const { result } = renderHook(() => useOrderDetail(PATH, 'YS1', afterFirst));
    // A failure uses up the first answer too, which is why the success after the reload returns
    // before it reaches `afterFirst`.
    act(() => lastTo(PATH).failure({ errorCode: 'FAI', msg: '订单不存在' }));
    expect(alert.showToast).toHaveBeenCalledWith('订单不存在');
    expect(result.current).toMatchObject({ order: undefined, loading: false });
    act(() => result.current.reload());
    act(() => lastTo(PATH).success({ order: { status: 2 } }));
    expect(result.current.order).toEqual({ status: 2 });
    expect(afterFirst).not.toHaveBeenCalled();
  });

  it('on closing cancels its loads and the tracked requests and takes the overlay down; later answers change nothing', () => {
    const { result, unmount } = renderHook(() => useOrderDetail(PATH, 'YS1'));
    const tracked = { cancel: jest.fn() };
    // Tracked after the opening effect has run, yet still cancelled: `track` pushes onto the same
    // array that the effect's cleanup holds.
    act(() => result.current.track(tracked));
    // Taken out before unmounting so that it can be called late, as a callback still held by
    // someone would.
    const { reload } = result.current;
    unmount();
    expect(requestsTo(PATH)[0].cancel).toHaveBeenCalled();
    expect(tracked.cancel).toHaveBeenCalled();
    expect(alert.dismissLoading).toHaveBeenCalled();

    // The request is still sent after closing, but its callbacks return at the mounted check, so
    // neither state nor toast follows.
    reload();
    lastTo(PATH).failure('网络连接失败，请检查网络');
    expect(alert.showToast).not.toHaveBeenCalled();
  });
});

describe('cancelling an order', () => {
  const CANCEL = '/gateway/cancelOrder.action';
  // The page as the route "page-key", on top of the stack.
  const route = { key: 'page-key', isFocused: () => true, addListener: () => () => undefined };
  // Gives the hook a route to find; its key is what the `close` road hands to `closeRoutes`.
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <KvRouteContext.Provider value={route}>{children}</KvRouteContext.Provider>
  );
  // Answers the opening load, so a case starts with one request to PATH on record and a second one
  // can only be a reload.
  const openPage = () => {
    const page = renderHook(() => useOrderDetail(PATH, 'YS1'), { wrapper });
    act(() => lastTo(PATH).success({ order: { status: 'paid' } }));
    return page;
  };
  const sure = { result: 'sure' };
  // A press that holds nothing, for the cases about the road itself.
  const press: KvPress = { hold: (success, failure) => [success, failure] };
  // The third argument is the message, after the navigation and the title.
  const dialogs = () => alert.showModalDialog.mock.calls.map((c) => c[2]);

  it('asks with "再想想" and "确定取消"; anything but sure sends nothing', async () => {
    const { result } = openPage();
    alert.showModalDialog.mockResolvedValueOnce({ result: 'cancel' });
    const onChanged = jest.fn();
    // The promise ends once the question is answered and, on sure, the request is posted; it
    // doesn't wait for the server's reply.
    await act(() =>
      result.current.cancelOrder({ question: '确定要取消预约吗？', path: CANCEL, onChanged, then: 'reload' }, press),
    );
    expect(alert.showModalDialog.mock.calls[0].slice(2)).toEqual([
      '确定要取消预约吗？',
      { showCancel: true, cancelTitle: '再想想', sureTitle: '确定取消' },
    ]);
    expect(requestsTo(CANCEL)).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Both ways on from a success. With `reload` the reply's own message is shown and the order is
  // asked for twice in total, on opening and now. With `close` the empty reply falls back to "成功",
  // the load count stays 1 and the page goes.
  it.each<[OrderCancel['then'], JsonMap, string, number, boolean]>([
    ['reload', { message: '预约已取消' }, '预约已取消', 2, false],
    ['close', {}, '成功', 1, true],
  ])(
    'then %s: a reply %j tells the opener, says %s, asks %i times for the order, closes the page %s',
    async (then, reply, said, loads, closes) => {
      const { result } = openPage();
      const onChanged = jest.fn();
      // The first sure answers the question, the second confirms the closing message. Without the
      // second, the `close` row would leave the page open; the `reload` row ignores it.
      alert.showModalDialog.mockResolvedValueOnce(sure).mockResolvedValueOnce(sure);
      await act(() => result.current.cancelOrder({ question: '？', path: CANCEL, onChanged, then }, press));
      expect(alert.showLoading).toHaveBeenCalledTimes(1);
      expect(lastTo(CANCEL).params).toEqual({ orderNo: 'YS1' });
      // An async act lets the message dialog's promise settle, and the closing hangs on that
      // promise.
      await act(async () => lastTo(CANCEL).success(reply));
      expect(alert.dismissLoading).toHaveBeenCalled();
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(dialogs()).toEqual(['？', said]);
      expect(requestsTo(PATH)).toHaveLength(loads);
      expect(nav.dispatch.mock.calls.length > 0).toBe(closes);
    },
  );

  it('a failure takes the overlay down and toasts; the opener hears nothing', async () => {
    const { result } = openPage();
    const onChanged = jest.fn();
    alert.showModalDialog.mockResolvedValueOnce(sure);
    await act(() => result.current.cancelOrder({ question: '？', path: CANCEL, onChanged, then: 'reload' }, press));
    // The opener is told in the success callback alone, and the load count of 1 below is the
    // opening load.
    act(() => lastTo(CANCEL).failure({ errorCode: 'FAI', msg: '医生已接诊，不能取消' }));
    expect(alert.dismissLoading).toHaveBeenCalled();
    expect(alert.showToast).toHaveBeenCalledWith('医生已接诊，不能取消');
    expect(onChanged).not.toHaveBeenCalled();
    expect(requestsTo(PATH)).toHaveLength(1);
  });

  it('a page closed while the cancel runs still tells the opener, and then shows and reloads nothing', async () => {
    const { result, unmount } = openPage();
    const onChanged = jest.fn();
    alert.showModalDialog.mockResolvedValueOnce(sure);
    await act(() => result.current.cancelOrder({ question: '？', path: CANCEL, onChanged, then: 'reload' }, press));
    unmount();
    // The cancel request is never handed to `track`, so closing the page leaves it running and its
    // reply can still reach the opener.
    expect(lastTo(CANCEL).cancel).not.toHaveBeenCalled();
    await act(async () => lastTo(CANCEL).success({ message: '已取消' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // `onChanged` runs ahead of the mounted check, the message and the reload after it; hence one
    // call, but no dialog beyond the question.
    expect(dialogs()).toEqual(['？']);
    expect(requestsTo(PATH)).toHaveLength(1);
  });

  it.each<[string, (request: { success: (reply: JsonMap) => void; failure: (error: unknown) => void }) => void]>([
    ['a success', (r) => r.success({})],
    ['a failure', (r) => r.failure('网络连接超时')],
  ])('the page’s press lasts until the cancel’s reply (%s) is handled', async (_, answer) => {
    const { result } = openPage();
    // A real gate instead of the stub press. Its place stays "current" and its watch never reports
    // a change, so what moves its state here is the cancel road itself.
    const gate = new KvOncePress({ place: () => 'current', watch: () => () => undefined });
    alert.showModalDialog.mockResolvedValueOnce(sure);
    let asked: Promise<void> | undefined;
    act(() => {
      // The promise is kept because `run` doesn't return it, and the test has to wait until the
      // request has been posted.
      gate.run((p) => (asked = result.current.cancelOrder({ question: '？', path: CANCEL, then: 'reload' }, p)));
    });
    await act(() => asked!);
    // `cancelOrder` has already settled by now; the press is still running because the request's
    // callbacks went through `press.hold`.
    expect(gate.state).toBe('running');
    // A second press during that time is refused and its action is not started.
    expect(gate.run(jest.fn())).toBe(false);
    await act(async () => answer(lastTo(CANCEL)));
    expect(gate.state).toBe('idle');
  });
});
