/**
 * The app's refreshable list: a lazily rendered FlatList with the pull-down
 * header and the pull-up footer, each a 60-high band of three bouncing grey
 * dots without text.
 *
 * - Pull down at the top (in the browser build: drag down or turn the wheel up
 *   at the top) and let go past the band's height: `onRefresh` runs and the
 *   band stays while it runs, then keeps its finished state for 600 ms.
 * - Reaching the end while `hasMore` runs `onLoadMore` once at a time; the
 *   footer band is always shown when `onLoadMore` is given.
 * - `ref.refresh()` starts a refresh from code (a page's first load, a retry).
 *
 * `onRefresh`/`onLoadMore` may return a promise: the list counts the work as
 * running until it settles. Pages whose requests answer through callbacks
 * pass the controlled `refreshing` flag instead.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type CellRendererProps,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListCell } from '../../platform/list_cell';
import { PullRefreshArea } from '../../platform/pull_refresh';
import { KvBounceDots } from './kv_bounce_dots';
import { kRefreshBandHeight, KvRefreshBand, useRefreshBandHeight } from './kv_refresh_band';

export { kRefreshBandHeight, kRefreshFinishHoldMs } from './kv_refresh_band';

export interface KvRefreshListHandle {
  /** Shows the header band and runs `onRefresh`, unless a refresh is running. */
  refresh(): void;
  scrollToTop(): void;
  scrollToEnd(animated?: boolean): void;
  scrollToOffset(offset: number, animated?: boolean): void;
}

type PassThrough<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent' | 'refreshControl'
>;

export interface KvRefreshListProps<T> extends PassThrough<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /** Pull-down refresh; without it the list cannot be pulled. */
  onRefresh?: () => Promise<unknown> | void;
  /** Pull-up loading; without it there is no footer. */
  onLoadMore?: () => Promise<unknown> | void;
  /** Whether another page can be loaded (default true). */
  hasMore?: boolean;
  /** Controlled refresh state, for pages that learn of the end through callbacks. */
  refreshing?: boolean;
  /** Controlled loading-more state, likewise. */
  loadingMore?: boolean;
  ref?: React.Ref<KvRefreshListHandle>;
}

function settle(work: Promise<unknown> | void): Promise<void> {
  return Promise.resolve(work).then(
    () => undefined,
    () => undefined,
  );
}

export function KvRefreshList<T>(props: KvRefreshListProps<T>) {
  const { onRefresh, onLoadMore, hasMore = true, refreshing, loadingMore, ref, onScroll, testID, ...listProps } = props;
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const mounted = useRef(true);
  const [ownRefreshing, setOwnRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const ownLoading = useRef(false);

  const isRefreshing = refreshing ?? ownRefreshing;
  const bandHeight = useRefreshBandHeight(isRefreshing, pull);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const startRefresh = useCallback(() => {
    if (!onRefresh || isRefreshing) return;
    if (refreshing === undefined) setOwnRefreshing(true);
    void settle(onRefresh()).then(() => {
      if (mounted.current && refreshing === undefined) setOwnRefreshing(false);
    });
  }, [onRefresh, isRefreshing, refreshing]);

  useImperativeHandle(
    ref,
    () => ({
      refresh: startRefresh,
      scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
      scrollToEnd: (animated = false) => list.current?.scrollToEnd({ animated }),
      scrollToOffset: (at, animated = false) => list.current?.scrollToOffset({ offset: at, animated }),
    }),
    [startRefresh],
  );

  const onEndReached = useCallback(() => {
    if (!onLoadMore || !hasMore || isRefreshing || loadingMore || ownLoading.current) return;
    ownLoading.current = true;
    void settle(onLoadMore()).then(() => {
      ownLoading.current = false;
    });
  }, [onLoadMore, hasMore, isRefreshing, loadingMore]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );

  return (
    <View style={styles.fill} testID={testID}>
      <PullRefreshArea
        enabled={onRefresh !== undefined && !isRefreshing}
        refreshing={isRefreshing}
        atTop={() => offset.current <= 0}
        onPullDistance={setPull}
        onPull={startRefresh}
      >
        {(platformProps) => (
          <>
            <KvRefreshBand height={bandHeight} />
            <FlatList<T>
              ref={list}
              CellRendererComponent={ListCell as React.ComponentType<CellRendererProps<T>> | undefined}
              {...listProps}
              {...platformProps}
              data={props.data}
              renderItem={props.renderItem}
              onScroll={handleScroll}
              scrollEventThrottle={16}
              // Hidden while a refresh or a controlled load runs: the list calls
              // it once for each length of its content, so a call turned away
              // then would keep a user at the end from the next page until the
              // content changed. The list asks again at its next layout.
              onEndReached={isRefreshing || loadingMore ? undefined : onEndReached}
              onEndReachedThreshold={listProps.onEndReachedThreshold ?? 0.2}
              ListFooterComponent={
                onLoadMore ? (
                  <View style={styles.footer} testID="kv-refresh-footer">
                    <KvBounceDots />
                  </View>
                ) : null
              }
            />
          </>
        )}
      </PullRefreshArea>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: kRefreshBandHeight, alignItems: 'center', justifyContent: 'center' },
});
