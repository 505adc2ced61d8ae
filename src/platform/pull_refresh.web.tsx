// The browser has no pull-to-refresh of its own: at the top of the list a
// downward drag (mouse, pen or finger) or an upward wheel turn pulls the list,
// and letting go past the threshold refreshes.
//
// A finger is followed through touch events, not pointer events: the browser
// takes a touch that may scroll for its own scrolling and cancels its pointer
// events at the first move (pointercancel), whereas touch events keep coming,
// and a touch move the pull takes is kept from scrolling the list.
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
    let touchId: number | undefined;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const report = (d: number) => {
      distance = Math.max(0, d);
      latest.current.onPullDistance(distance);
    };
    /** Lets go: past the threshold that refreshes, unless the drag was taken away (`cancelled`). */
    const release = (cancelled = false) => {
      const pulled = distance;
      startY = undefined;
      touchId = undefined;
      report(0);
      if (!cancelled && pulled >= PULL_THRESHOLD && latest.current.enabled) latest.current.onPull();
    };
    const canPull = () => latest.current.enabled && latest.current.atTop();

    const begin = (y: number) => {
      if (canPull()) startY = y;
      return startY !== undefined;
    };
    /** Follows the drag; answers whether it pulls the list (rather than scrolls it). */
    const follow = (y: number) => {
      if (startY === undefined) return false;
      const dy = y - startY;
      // Dragging up is an ordinary scroll: give it back to the list.
      if (dy < 0 && distance === 0) {
        startY = undefined;
        touchId = undefined;
        return false;
      }
      // The band resists: half of the finger's travel.
      report(dy / 2);
      return true;
    };

    // Mouse and pen. A finger's pointer events are left to the touch handlers below.
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') begin(e.clientY);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && touchId === undefined) follow(e.clientY);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && touchId === undefined && startY !== undefined) release();
    };

    const ownTouch = (e: TouchEvent) => Array.from(e.changedTouches).find((t) => t.identifier === touchId);
    const onTouchStart = (e: TouchEvent) => {
      // One finger pulls; a second one joining in changes nothing.
      if (touchId !== undefined || e.touches.length !== 1) return;
      const t = e.changedTouches[0];
      if (begin(t.clientY)) touchId = t.identifier;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = ownTouch(e);
      if (t && follow(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (ownTouch(e)) release(e.type === 'touchcancel');
    };

    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || !canPull()) return;
      report(distance - e.deltaY / 2);
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => release(), WHEEL_SETTLE_MS);
    };

    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [el, 'pointerdown', onDown as EventListener],
      [window, 'pointermove', onMove as EventListener],
      [window, 'pointerup', onUp as EventListener],
      [window, 'pointercancel', onUp as EventListener],
      [el, 'touchstart', onTouchStart as EventListener, { passive: true }],
      // Not passive: a move that pulls keeps the list from scrolling.
      [el, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [el, 'touchend', onTouchEnd as EventListener],
      [el, 'touchcancel', onTouchEnd as EventListener],
      [el, 'wheel', onWheel as EventListener, { passive: true }],
    ];
    for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn, options);
    return () => {
      if (wheelTimer) clearTimeout(wheelTimer);
      for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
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
