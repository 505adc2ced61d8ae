/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { alert, lastTo, requestsTo, resetKit } from '../../../test/page_test_kit';
import type { JsonMap } from '../../utils/reply_readers';
import { useOrderDetail } from './kv_order_detail';

jest.mock('../../utils/http_tool', () => require('../../../test/page_test_kit').httpToolModule);
jest.mock('../widgets/kv_alert', () => require('../../../test/page_test_kit').kvAlertModule);

const PATH = '/gateway/getOrderDetail.action';
beforeEach(resetKit);

describe('an order page’s order', () => {
  it('holds the ring until the first answer, or until the first order’s follow-up is done; a reload only replaces the order', () => {
    const follow: { order: JsonMap; done: () => void }[] = [];
    const { result } = renderHook(() =>
      useOrderDetail(PATH, 'YS1', (order, done) => {
        follow.push({ order, done });
      }),
    );
    expect(lastTo(PATH).params).toEqual({ orderNo: 'YS1' });
    act(() => lastTo(PATH).success({ order: { status: 1 } }));
    expect(result.current).toMatchObject({ order: { status: 1 }, loading: true });
    act(() => follow[0].done());
    expect(result.current.loading).toBe(false);

    act(() => result.current.reload());
    act(() => lastTo(PATH).success({}));
    expect(result.current.order).toEqual({});
    expect(follow).toHaveLength(1);
  });

  it('ends the ring on a failure with its text as a toast, and a later success goes on without the follow-up', () => {
    const afterFirst = jest.fn();
    const { result } = renderHook(() => useOrderDetail(PATH, 'YS1', afterFirst));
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
    act(() => result.current.track(tracked));
    const { reload } = result.current;
    unmount();
    expect(requestsTo(PATH)[0].cancel).toHaveBeenCalled();
    expect(tracked.cancel).toHaveBeenCalled();
    expect(alert.dismissLoading).toHaveBeenCalled();

    reload();
    lastTo(PATH).failure('网络连接失败，请检查网络');
    expect(alert.showToast).not.toHaveBeenCalled();
  });
});
