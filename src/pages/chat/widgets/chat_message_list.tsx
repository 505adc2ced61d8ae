/**
 * The chat's message list: a recycling list (FlashList) that opens at its
 * newest message, keeps the messages on screen where they are when older
 * ones or their pictures arrive above, and follows its end while the patient
 * is there: every growth of the content (a new message, a picture that has
 * loaded, the room under the pill) keeps the end in view, and a scroll away
 * from the end stops that until the patient comes back to it, or the page
 * asks for the end. Pull down at the top for older messages, as in the app's
 * other lists.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { KvRefreshBand, useRefreshBandHeight } from '../../../common/widgets/kv_refresh_band';
import { PullRefreshArea } from '../../../platform/pull_refresh';

/** How close to the end (in pixels) counts as at the end. */
export const kAtEndSlack = 24;

/**
 * Whether the list follows its end after a scroll event: it does at the end;
 * a move up that leaves the end stops it; anything else (a glide down, the
 * offset kept in place when rows arrive above) leaves it as it was.
 */
export function followsEnd(
  following: boolean,
  previousOffset: number,
  offset: number,
  content: number,
  viewport: number,
): boolean {
  if (offset + viewport >= content - kAtEndSlack) return true;
  if (offset < previousOffset - 0.5) return false;
  return following;
}

export interface ChatMessageListHandle {
  /** To the end, at once or gliding; the list follows its end from then on. */
  scrollToEnd(animated: boolean): void;
  /** Whether the list follows its end (the patient is there). */
  followingEnd(): boolean;
}

export interface ChatMessageListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  getItemType?: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Everything the rows draw from besides their item. */
  extraData?: unknown;
  /** Pull-down for older messages; without it the list cannot be pulled. */
  onRefresh?: () => void;
  refreshing: boolean;
  /** Empty room under the last message. */
  footerHeight: number;
  /** Runs once, when the list first stands at its end after its first layout. */
  onAtEndFirst: () => void;
  ref?: React.Ref<ChatMessageListHandle>;
  testID?: string;
}

export function ChatMessageList<T>(props: ChatMessageListProps<T>) {
  const { data, onRefresh, refreshing, footerHeight, onAtEndFirst, ref, testID } = props;
  const list = useRef<FlashListRef<T>>(null);
  const [pull, setPull] = useState(0);
  const bandHeight = useRefreshBandHeight(refreshing, pull);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const following = useRef(true);
  const started = useRef(false);
  const [initialIndex] = useState(() => (data.length > 0 ? data.length - 1 : undefined));

  const toEnd = useCallback((animated: boolean) => {
    following.current = true;
    list.current?.scrollToEnd({ animated });
  }, []);

  useImperativeHandle(ref, () => ({ scrollToEnd: toEnd, followingEnd: () => following.current }), [toEnd]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const m = metrics.current;
    const offset = contentOffset.y;
    if (contentSize.height > 0) m.content = contentSize.height;
    if (layoutMeasurement.height > 0) m.viewport = layoutMeasurement.height;
    following.current = followsEnd(following.current, m.offset, offset, m.content, m.viewport);
    m.offset = offset;
  }, []);

  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      metrics.current.content = height;
      if (started.current && following.current) toEnd(false);
    },
    [toEnd],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
      // A smaller view (the keyboard, the pull band) keeps the end in view while the list follows it.
      if (started.current && following.current) toEnd(false);
    },
    [toEnd],
  );

  const onLoad = useCallback(() => {
    toEnd(false);
    requestAnimationFrame(() => {
      started.current = true;
      if (following.current) toEnd(false);
      onAtEndFirst();
    });
  }, [toEnd, onAtEndFirst]);

  return (
    <View style={styles.fill} testID={testID}>
      <PullRefreshArea
        enabled={onRefresh !== undefined && !refreshing}
        refreshing={refreshing}
        // With rows, the list's own offset: it also counts the moves it makes to keep rows in place,
        // whose scroll events it does not pass on (without rows it counts its header).
        atTop={() =>
          (data.length > 0 ? (list.current?.getAbsoluteLastScrollOffset() ?? 0) : metrics.current.offset) <= 0
        }
        onPullDistance={setPull}
        onPull={() => onRefresh?.()}
      >
        {(platformProps) => (
          <>
            <KvRefreshBand height={bandHeight} />
            <FlashList<T>
              ref={list}
              {...platformProps}
              data={data}
              renderItem={props.renderItem}
              keyExtractor={props.keyExtractor}
              getItemType={props.getItemType}
              extraData={props.extraData}
              initialScrollIndex={initialIndex}
              maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
              onLoad={onLoad}
              onScroll={onScroll}
              scrollEventThrottle={16}
              onContentSizeChange={onContentSizeChange}
              onLayout={onLayout}
              ListHeaderComponent={<View style={styles.top} />}
              ListFooterComponent={<View style={{ height: footerHeight }} testID="chat-list-footer" />}
            />
          </>
        )}
      </PullRefreshArea>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { height: 8 },
});
