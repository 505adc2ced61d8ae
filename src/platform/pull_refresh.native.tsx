import React from 'react';
import { RefreshControl } from 'react-native';

import type { PullRefreshAreaProps } from './pull_refresh';

export { PULL_THRESHOLD } from './pull_refresh.shared';

/** The system pull gesture with its spinner hidden: the list's own band shows the state. */
export function PullRefreshArea({ enabled, refreshing, onPull, children }: PullRefreshAreaProps) {
  const control = (
    <RefreshControl
      enabled={enabled}
      refreshing={false}
      onRefresh={refreshing ? undefined : onPull}
      colors={['transparent']}
      progressBackgroundColor="transparent"
      tintColor="transparent"
    />
  );
  return <>{children({ refreshControl: control })}</>;
}
