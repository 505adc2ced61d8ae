/*
 * Draws the content once through a portal into a single div, and moves that div between mounted
 * places, so React keeps the content's state while its DOM parent changes. Keeper renders the
 * portal; a Place registers its node on mount and takes the div, and on unmount, if it held the
 * div, passes it to the newest place left or takes it out of the document. Scroll offsets and
 * focus are saved before a move and restored after it.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import type { KeptView } from './kept_view';

export const kKeptViewMoves = true;

type Offsets = [Element, number, number][];

/** The elements inside `box` that are scrolled, with their offsets (lost when an element leaves the document). */
function scrolledIn(box: Element): Offsets {
  const found: Offsets = [];
  for (const el of [box, ...Array.from(box.querySelectorAll('*'))]) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) found.push([el, el.scrollTop, el.scrollLeft]);
  }
  return found;
}

export function createKeptView(content: React.ReactElement): KeptView {
  let box: HTMLDivElement | undefined;
  const places: HTMLElement[] = [];
  // Taken when the box leaves the document, given back when it is in one again.
  let offsets: Offsets = [];
  let focused: HTMLElement | undefined;

  const theBox = (): HTMLDivElement => {
    if (box === undefined) {
      box = document.createElement('div');
      // Fills its place as the content would have filled it.
      box.style.cssText = 'position:absolute;top:0;left:0;right:0;bottom:0;display:flex;flex-direction:column';
    }
    return box;
  };

  const moveTo = (place: HTMLElement | undefined) => {
    const el = theBox();
    if (el.parentNode === place) return;
    // Only a connected box is read: once it has been taken out with no place left, the saved
    // values must last until the next place mounts.
    if (el.isConnected) {
      offsets = scrolledIn(el);
      const active = document.activeElement;
      focused = active instanceof HTMLElement && el.contains(active) ? active : undefined;
    }
    if (place === undefined) {
      el.remove();
      return;
    }
    place.appendChild(el);
    for (const [scrolled, top, left] of offsets) {
      scrolled.scrollTop = top;
      scrolled.scrollLeft = left;
    }
    offsets = [];
    focused?.focus({ preventScroll: true });
    focused = undefined;
  };

  function Keeper() {
    return createPortal(content, theBox());
  }

  function Place({ style }: { style?: React.ComponentProps<typeof View>['style'] }) {
    const ref = useRef<View>(null);
    useLayoutEffect(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (node === null) return undefined;
      places.push(node);
      moveTo(node);
      return () => {
        places.splice(places.indexOf(node), 1);
        // With places [A, B], unmounting A leaves the box in B; unmounting B sends it back to A.
        if (theBox().parentNode === node) moveTo(places[places.length - 1]);
      };
    }, []);
    return <View ref={ref} style={style} />;
  }

  return { Keeper, Place };
}
