/**
 * Routes asked for before the root navigator has arrived.
 *
 * The browser build draws its first screen (the consent dialog, the home
 * tab) before the navigator's code is there. A route pushed meanwhile waits
 * here, in order, and the navigator takes the queue when it arrives: the
 * dialogs at its head as its first routes (the first screen has already
 * drawn them, so they do not fade in again), every other route as a push
 * that slides or fades in as usual. A queued route that is closed before
 * that never reaches the navigator.
 */
import { ValueNotifier } from './kv_value_notifier';
import type { KvRouteParams, RouteKind } from './root_navigation';

export interface KvQueuedRoute {
  kind: RouteKind;
  params: KvRouteParams;
}

const queue = new ValueNotifier<readonly KvQueuedRoute[]>([]);

/** The dialogs at the head of `routes`: those the first screen draws at once. */
function headDialogs(routes: readonly KvQueuedRoute[]): readonly KvQueuedRoute[] {
  const end = routes.findIndex((r) => r.kind !== 'dialog');
  return end < 0 ? routes : routes.slice(0, end);
}

export const KvRouteQueue = {
  /** The queued routes, bottom first; the notifier tells of every change (changed only through the calls below). */
  routes: queue,

  add(route: KvQueuedRoute): void {
    queue.value = [...queue.value, route];
  },

  /** Takes the route showing this element out of the queue; false when it is not queued. */
  remove(elementId: string): boolean {
    const rest = queue.value.filter((r) => r.params.elementId !== elementId);
    if (rest.length === queue.value.length) return false;
    queue.value = rest;
    return true;
  },

  /** The dialogs at the head of the queue, which the first screen draws before the navigator arrives. */
  shownAtOnce(routes: readonly KvQueuedRoute[] = queue.value): readonly KvQueuedRoute[] {
    return headDialogs(routes);
  },

  /** Takes the dialogs at the head out of the queue: the arriving navigator's first routes. */
  takeShown(): readonly KvQueuedRoute[] {
    const shown = headDialogs(queue.value);
    if (shown.length > 0) queue.value = queue.value.slice(shown.length);
    return shown;
  },

  /** Empties the queue: the pushes of a navigator that has arrived. */
  takeAll(): readonly KvQueuedRoute[] {
    const routes = queue.value;
    if (routes.length > 0) queue.value = [];
    return routes;
  },
};
