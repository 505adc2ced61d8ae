/**
 * The pull-down band of the refreshable lists: 60 high with the bouncing
 * dots while a refresh runs and for 600 ms after it ends, and as high as the
 * list is pulled while it is pulled.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvBounceDots } from './kv_bounce_dots';

/** The height of the header and footer bands. */
export const kRefreshBandHeight = 60;
/** How long the header keeps its finished state before it closes. */
export const kRefreshFinishHoldMs = 600;

/** The band's height for a refresh state and a pull distance. */
export function useRefreshBandHeight(refreshing: boolean, pull: number): number {
  const [holding, setHolding] = useState(false);
  const was = useRef(refreshing);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // When a refresh ends, the band keeps its finished state for a moment.
  useEffect(() => {
    if (was.current && !refreshing) {
      setHolding(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setHolding(false), kRefreshFinishHoldMs);
    }
    was.current = refreshing;
  }, [refreshing]);

  return refreshing || holding ? Math.max(kRefreshBandHeight, pull) : pull;
}

export function KvRefreshBand({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <View style={[styles.band, { height }]} testID="kv-refresh-header">
      <KvBounceDots />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
