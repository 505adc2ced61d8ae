import React, { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { ListCellProps } from './list_cell';

type Report = () => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null | undefined;

/** One observer for every cell; its callback runs right after the browser's layout. */
function sizeObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) reports.get(entry.target)?.();
          });
  }
  return observer;
}

/** The cell's box relative to the list's content, as a layout event gives it. */
export function cellLayout(node: HTMLElement): { x: number; y: number; width: number; height: number } {
  const parent = node.parentElement;
  let x = node.offsetLeft;
  let y = node.offsetTop;
  if (parent !== null && node.offsetParent !== parent) {
    // The content is not the cell's offset parent: take the two boxes' difference.
    const own = node.getBoundingClientRect();
    const base = parent.getBoundingClientRect();
    x = own.left - base.left;
    y = own.top - base.top;
  }
  return { x, y, width: node.offsetWidth, height: node.offsetHeight };
}

export function ListCell({ onLayout, children, style, onFocusCapture }: ListCellProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  }, [onLayout]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const sizes = sizeObserver();
    if (node === null || sizes === null) return undefined;
    reports.set(node, () => {
      if (!node.isConnected) return;
      const layout = cellLayout(node);
      latest.current?.({
        nativeEvent: { layout, target: node },
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent);
    });
    sizes.observe(node);
    return () => {
      sizes.unobserve(node);
      reports.delete(node);
    };
  }, []);

  return (
    // react-native-web passes the focus handler on to the element (its types leave it out).
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
