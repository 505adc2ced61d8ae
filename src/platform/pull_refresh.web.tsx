// The browser has no pull-to-refresh of its own: at the top of the list a
// downward drag (mouse or touch) or an upward wheel turn pulls the list, and
// letting go past the threshold refreshes.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PullRefreshAreaProps } from './pull_refresh';
import { PULL_THRESHOLD } from './pull_refresh.shared';

export { PULL_THRESHOLD };

const WHEEL_SETTLE_MS = 250;

export function PullRefreshArea(props: PullRefreshAreaProps) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let startY: number | undefined;
    let distance = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const report = (d: number) => {
      distance = Math.max(0, d);
      latest.current.onPullDistance(distance);
    };
    const release = () => {
      const pulled = distance;
      startY = undefined;
      report(0);
      if (pulled >= PULL_THRESHOLD && latest.current.enabled) latest.current.onPull();
    };
    const canPull = () => latest.current.enabled && latest.current.atTop();

    const onDown = (e: PointerEvent) => {
      if (canPull()) startY = e.clientY;
    };
    const onMove = (e: PointerEvent) => {
      if (startY === undefined) return;
      const dy = e.clientY - startY;
      // Dragging up is an ordinary scroll: give it back to the list.
      if (dy < 0 && distance === 0) {
        startY = undefined;
        return;
      }
      // The band resists: half of the finger's travel.
      report(dy / 2);
    };
    const onUp = () => {
      if (startY !== undefined) release();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || !canPull()) return;
      report(distance - e.deltaY / 2);
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(release, WHEEL_SETTLE_MS);
    };

    el.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      if (wheelTimer) clearTimeout(wheelTimer);
      el.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <View ref={host} style={styles.fill}>
      {props.children({})}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
