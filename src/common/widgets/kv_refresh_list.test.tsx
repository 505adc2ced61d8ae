/*
 * Drives the refreshable list through its ref handle and its end-reached callback, with fake
 * timers standing in for the 600 ms hold. `setup` renders three rows and returns the ref; the
 * tests then look for the header and footer bands by test id. Work started by the list ends only
 * when a test settles its promise, so the running state can be checked at leisure.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { KvRefreshList, kRefreshFinishHoldMs, type KvRefreshListHandle } from './kv_refresh_list';

const rows = ['甲', '乙', '丙'];

function setup(props: Partial<React.ComponentProps<typeof KvRefreshList<string>>> = {}) {
  const ref = createRef<KvRefreshListHandle>();
  render(
    <KvRefreshList<string>
      ref={ref}
      testID="list"
      data={rows}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...props}
    />,
  );
  return ref;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KvRefreshList', () => {
  it('shows the header band while refreshing and for 600 ms after, and runs one refresh at a time', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const ref = setup({ onRefresh });
    expect(screen.queryByTestId('kv-refresh-header')).toBeNull();

    act(() => ref.current!.refresh());
    // This needs its own `act`: the first call's state must be committed so that the handle is
    // rebuilt with `isRefreshing` true. Within one `act` both calls would use the same old closure
    // and run `onRefresh` twice.
    act(() => ref.current!.refresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kv-refresh-header')).toBeTruthy();

    await act(async () => finish());
    act(() => jest.advanceTimersByTime(kRefreshFinishHoldMs - 50));
    expect(screen.getByTestId('kv-refresh-header')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('kv-refresh-header')).toBeNull();
  });

  it.each([
    ['more to load', true, 1],
    ['nothing more', false, 0],
  ])('at the end with %s loads that many times; the footer is always shown', async (_name, hasMore, calls) => {
    // A promise that never settles keeps the list's loading flag set, so the second end-reached
    // call is turned away.
    const onLoadMore = jest.fn(() => new Promise<void>(() => undefined));
    setup({ onLoadMore, hasMore });
    expect(screen.getByTestId('kv-refresh-footer')).toBeTruthy();
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.2 });
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('without onLoadMore has no footer, and a failed refresh still closes the band', async () => {
    // The list turns a rejection into a normal end, so the hold timer starts just as after a
    // success.
    const ref = setup({ onRefresh: () => Promise.reject(new Error('x')) });
    expect(screen.queryByTestId('kv-refresh-footer')).toBeNull();
    await act(async () => ref.current!.refresh());
    act(() => jest.advanceTimersByTime(kRefreshFinishHoldMs + 10));
    expect(screen.queryByTestId('kv-refresh-header')).toBeNull();
  });
});
