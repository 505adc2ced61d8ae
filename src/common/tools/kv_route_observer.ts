/**
 * `KvNavigator`, the one way to push a page, and `KvNavigatorObserver`, which
 * turns pops of named routes into notifications.
 *
 * React Navigation reports state changes, not pops, so the observer derives
 * pops from two consecutive states of the root stack. Below the routes both
 * share (by key, from the bottom), the routes of the old state that are gone
 * from the new one were popped, each reported top first with the route below
 * it as the one that becomes current. Routes of the new state above the
 * shared ones were pushed after those pops: a dialog closed with a choice
 * whose caller pushes a page at once reaches us as one change, and it still
 * is a pop. A push alone (longer, old routes kept) or a removal below the top
 * (some old route above the shared ones is still there) is not a pop.
 */
import type { ReactElement } from 'react';

import {
  KvNotificationCenter,
  kBackChatListNotification,
  kBackChatViewPageNotification,
} from './kv_notification_center';
import { KvPushGuard, type KvTopRoute } from './kv_push_guard';
import { KvRouteQueue } from './kv_route_queue';
import { registerRouteElement } from './kv_route_registry';
import { type KvContext, type KvRouteInfo, type KvRouteParams, type RouteKind } from './root_navigation';
import { RootActions } from './root_routes';

export interface KvRouteSettings {
  name?: string;
}

export interface KvPushOptions {
  settings?: KvRouteSettings;
  /** Runs once when the pushed route leaves the stack. */
  onRemoved?: () => void;
}

export interface KvPop {
  popped: KvRouteInfo;
  /** The route that becomes current, or none. */
  current?: KvRouteInfo;
}

/** The pops that lead from `before` to `after` (both bottom first), top first. */
export function popsBetween(before: readonly KvRouteInfo[], after: readonly KvRouteInfo[]): KvPop[] {
  let shared = 0;
  while (shared < before.length && shared < after.length && before[shared].key === after[shared].key) shared += 1;
  // Nothing went, or the stack was replaced from its root (a reset, not pops).
  if (shared === before.length || shared === 0) return [];
  const kept = new Set(after.map((r) => r.key));
  if (before.slice(shared).some((r) => kept.has(r.key))) return [];
  const pops: KvPop[] = [];
  for (let i = before.length - 1; i >= shared; i -= 1) {
    pops.push({ popped: before[i], current: before[i - 1] });
  }
  return pops;
}

export type KvPopListener = (pop: KvPop) => void;

export class KvNavigatorObserver {
  private static listeners: KvPopListener[] = [];
  private static last: KvRouteInfo[] = [];

  /** Feeds the observer the root stack's routes after every state change. */
  static onRoutesChanged(routes: KvRouteInfo[]): void {
    const pops = popsBetween(KvNavigatorObserver.last, routes);
    KvNavigatorObserver.last = routes;
    for (const pop of pops) KvNavigatorObserver.didPop(pop.popped, pop.current);
    stackChanged();
  }

  static didPop(route: KvRouteInfo, previousRoute?: KvRouteInfo): void {
    const center = KvNotificationCenter._getInstance();
    const poppedName = route.name;
    if (poppedName !== undefined && poppedName.includes('chatlist-to')) {
      center.postNotification(kBackChatListNotification, poppedName);
    }
    const currentName = previousRoute?.name;
    if (currentName !== undefined) {
      const at = currentName.indexOf('chatview-p');
      if (at >= 0) {
        center.postNotification(kBackChatViewPageNotification, currentName.substring(at + 'chatview-p'.length + 1));
      }
    }
    for (const listener of [...KvNavigatorObserver.listeners]) listener({ popped: route, current: previousRoute });
  }

  /** Extra listeners of every pop (the test harness uses this). */
  static addPopListener(listener: KvPopListener): () => void {
    KvNavigatorObserver.listeners.push(listener);
    return () => {
      KvNavigatorObserver.listeners = KvNavigatorObserver.listeners.filter((l) => l !== listener);
    };
  }

  /** For tests. */
  static reset(): void {
    KvNavigatorObserver.listeners = [];
    KvNavigatorObserver.last = [];
  }
}

/**
 * Pushes a route of the given kind that shows `element`; returns the
 * element's id. Before the navigator has arrived the route waits for it
 * (kv_route_queue.ts).
 */
export function pushRoute(
  context: KvContext,
  kind: RouteKind,
  element: ReactElement,
  settings?: KvRouteSettings,
  onRemoved?: () => void,
): string {
  const elementId = registerRouteElement(element, onRemoved);
  const params: KvRouteParams = { elementId, name: settings?.name };
  if (context.isReady()) context.dispatch(RootActions.push(kind, params));
  else KvRouteQueue.add({ kind, params });
  return elementId;
}

const stackWatchers = new Set<() => void>();

/** Tells the watchers that the stack changed or a push settled. */
function stackChanged(): void {
  for (const watcher of [...stackWatchers]) watcher();
}

const pushGuard = new KvPushGuard(stackChanged);

function topRoute(context: KvContext): KvTopRoute | undefined {
  // Stand-in contexts of view tests carry no state.
  if (typeof context.getRootState !== 'function') return undefined;
  const routes = context.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  if (top === undefined) return undefined;
  return { key: top.key, elementId: (top.params as KvRouteParams | undefined)?.elementId };
}

/** Runs `run` once the route showing `elementId` has left the route queue (the arriving navigator took it, or it was closed). */
function whenTaken(elementId: string, run: () => void): void {
  const queued = () => KvRouteQueue.routes.value.some((r) => r.params.elementId === elementId);
  if (!queued()) {
    run();
    return;
  }
  const stop = KvRouteQueue.routes.addListener(() => {
    if (queued()) return;
    stop();
    run();
  });
}

export const KvNavigator = {
  /**
   * Pushes a full-screen page that slides in from the right (once the
   * navigator is there: a push before it arrives waits). A second push
   * of the same page from the same route while the first one is still
   * loading or sliding in (a double tap) is dropped. Returns the id of the
   * pushed route's element (for `removeRouteOfElement`), none when nothing
   * was pushed; `onRemoved` runs once when that route leaves the stack.
   */
  push(context: KvContext, page: ReactElement, options?: KvPushOptions): string | undefined {
    const top = topRoute(context);
    if (!pushGuard.admits(page.type, top)) return undefined;
    const origin = pushGuard.origin(top);
    const waiting = !context.isReady();
    const pushed: { elementId?: string } = {};
    pushed.elementId = pushRoute(context, 'page', page, options?.settings, () => {
      if (pushed.elementId !== undefined) pushGuard.forget(pushed.elementId);
      options?.onRemoved?.();
    });
    const elementId = pushed.elementId;
    pushGuard.pushed(page.type, origin, elementId, waiting);
    if (waiting) whenTaken(elementId, () => pushGuard.taken(elementId));
    return elementId;
  },

  /** The root stack tells that a page's opening slide has ended. */
  pageShown(elementId: string): void {
    pushGuard.shown(elementId);
  },

  /** Pushes still settling (for tests). */
  settlingCount(): number {
    return pushGuard.settlingCount();
  },

  /** Whether a push is still settling, other than the pushes that showed the elements `shown`. */
  settlingOtherThan(shown: ReadonlySet<string>): boolean {
    return pushGuard.settlingOtherThan(shown);
  },

  /** Runs `watcher` after every change of the root stack and whenever a push settles; returns the stop. */
  watch(watcher: () => void): () => void {
    stackWatchers.add(watcher);
    return () => {
      stackWatchers.delete(watcher);
    };
  },

  /** For tests. */
  reset(): void {
    pushGuard.reset();
  },
};
