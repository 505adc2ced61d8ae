/**
 * The elements shown by routes of the root stack.
 *
 * A route's params stay serialisable: they carry the id of an element kept
 * here, plus the system's own route name. When a route leaves the navigator's
 * state its entry is dropped and its `onRemoved` runs once (dialog routes use
 * that to hand back "closed without a choice").
 */
import type { ReactElement } from 'react';

interface RouteEntry {
  element: ReactElement;
  onRemoved?: () => void;
}

const entries = new Map<string, RouteEntry>();
let sequence = 0;

export function registerRouteElement(element: ReactElement, onRemoved?: () => void): string {
  sequence += 1;
  const id = `r${sequence}`;
  entries.set(id, { element, onRemoved });
  return id;
}

export function routeElement(id: string): ReactElement | undefined {
  return entries.get(id)?.element;
}

/** Drops every entry whose id is not in `liveIds`, running its `onRemoved`. */
export function releaseRouteElements(liveIds: ReadonlySet<string>): void {
  for (const id of [...entries.keys()]) if (!liveIds.has(id)) dropRouteElement(id);
}

/**
 * Shows `element` instead for the route of this id (a dialog drawn before the
 * navigator arrived, whose own element stays where it is kept); `onReleased`
 * runs too when the route leaves.
 */
export function replaceRouteElement(id: string, element: ReactElement, onReleased: () => void): void {
  const entry = entries.get(id);
  if (entry === undefined) return;
  const { onRemoved } = entry;
  entries.set(id, {
    element,
    onRemoved: () => {
      onRemoved?.();
      onReleased();
    },
  });
}

/** Drops the entry of this route, if still kept, running its `onRemoved` (also for a route closed while queued, which never reached the navigator). */
export function dropRouteElement(id: string): void {
  const entry = entries.get(id);
  if (entry === undefined) return;
  entries.delete(id);
  entry.onRemoved?.();
}

export function registeredRouteCount(): number {
  return entries.size;
}
