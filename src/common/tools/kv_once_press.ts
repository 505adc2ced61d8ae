/**
 * One press, one change on the server.
 *
 * Every action that creates or changes something on the server (an order, a
 * payment, a cancellation, a save, a deletion, a report, a code sent) runs
 * through its page's `useOncePress()`. From the press on, the page's further
 * presses are dropped until
 *
 * 1. the action has ended: it returned, the promise it returned has settled,
 *    and every request it `hold`s has had one of its two functions run (so the
 *    reply is handled, whatever the reply time), and then
 * 2. the page is the current route again, with no page push still settling:
 *    a page the reply opened has slid in and been left again, a dialog it
 *    showed has closed.
 *
 * A press on a page that is not the current route (something covers it, or
 * it is sliding out after leaving the stack) is dropped too, and a page that
 * has left the stack stays locked: a second tap landing there while the next
 * page slides in does nothing.
 *
 *   idle ──press──▶ running ──action ended──▶ settling ──page current──▶ idle
 *                     ▲                           │
 *                     └──────── hold ─────────────┘
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useRouteView } from './kv_route_context';
import { KvNavigator } from './kv_route_observer';
import { rootNavigation, type KvRouteParams } from './root_navigation';

/** Where the page that owns the presses stands on the stack. */
export type OncePlace = 'current' | 'covered' | 'gone';

export interface OnceRoute {
  place(): OncePlace;
  /** Runs `listener` after every change that may move the page's place; returns the stop. */
  watch(listener: () => void): () => void;
}

export type OnceState = 'idle' | 'running' | 'settling' | 'closed';

/** What an action is handed: its requests are held with it, so the press lasts until they are answered. */
export interface KvPress {
  /**
   * Wraps a request's two functions: the press lasts until one of them has
   * run (and returned). A request cancelled before its answer keeps the page
   * locked; pages cancel only when they close.
   */
  hold<S extends unknown[], F extends unknown[]>(
    success: (...args: S) => void,
    failure: (...args: F) => void,
  ): [(...args: S) => void, (...args: F) => void];
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** What an action throws later is reported on its own, as an uncaught error would be. */
function report(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

export class KvOncePress implements KvPress {
  private current: OnceState = 'idle';
  /** Parts of the press still running: the action itself, then each held request. */
  private open = 0;
  private stopWatching?: () => void;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly route: OnceRoute) {}

  get state(): OnceState {
    return this.current;
  }

  /** Runs `action` for a press unless one is being handled or the page is not current; answers whether it ran. */
  run(action: (press: KvPress) => unknown): boolean {
    if (this.current !== 'idle' || this.route.place() !== 'current') return false;
    this.begin();
    let result: unknown;
    try {
      result = action(this);
    } catch (error) {
      this.partEnded();
      throw error;
    }
    if (isThenable(result)) {
      result.then(
        () => this.partEnded(),
        (error: unknown) => {
          this.partEnded();
          report(error);
        },
      );
    } else {
      this.partEnded();
    }
    return true;
  }

  hold<S extends unknown[], F extends unknown[]>(
    success: (...args: S) => void,
    failure: (...args: F) => void,
  ): [(...args: S) => void, (...args: F) => void] {
    if (this.current === 'closed') return [success, failure];
    this.begin();
    let answered = false;
    const answer =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        try {
          fn(...args);
        } finally {
          if (!answered) {
            answered = true;
            this.partEnded();
          }
        }
      };
    return [answer(success), answer(failure)];
  }

  /** The page has closed: nothing runs any more. */
  close(): void {
    this.stop();
    this.open = 0;
    this.set('closed');
  }

  /** The page is shown (again): presses run. */
  reopen(): void {
    if (this.current === 'closed') this.set('idle');
  }

  /** Runs `listener` whenever the state changes; returns the stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private begin(): void {
    this.stop();
    this.open += 1;
    this.set('running');
  }

  private partEnded(): void {
    if (this.current === 'closed' || this.open === 0) return;
    this.open -= 1;
    if (this.open > 0) return;
    this.set('settling');
    this.stopWatching = this.route.watch(() => this.check());
    this.check();
  }

  private check(): void {
    if (this.current !== 'settling' || this.route.place() !== 'current') return;
    this.stop();
    this.set('idle');
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private set(state: OnceState): void {
    if (this.current === state) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The place of the route with this key on the root stack; outside a navigator (view tests) always current. */
export function stackPlace(routeKey: string | undefined): OncePlace {
  if (routeKey === undefined || !rootNavigation.isReady()) return 'current';
  const routes = rootNavigation.getRootState()?.routes ?? [];
  const at = routes.findIndex((r) => r.key === routeKey);
  if (at < 0) return 'gone';
  if (at < routes.length - 1) return 'covered';
  // A page it opened that has not come into sight yet counts as covering it; its own opening slide, and a
  // page beneath it whose slide has not been reported ended yet, do not.
  const onStack = new Set<string>();
  for (const r of routes.slice(0, at + 1)) {
    const id = (r.params as Partial<KvRouteParams> | undefined)?.elementId;
    if (id !== undefined) onStack.add(id);
  }
  return KvNavigator.settlingOtherThan(onStack) ? 'covered' : 'current';
}

export interface OncePress {
  /** See `KvOncePress.run`; the same function at every render. */
  run(action: (press: KvPress) => unknown): boolean;
  /** A press is being handled (for a button's look). */
  busy: boolean;
}

/** The page's one gate for its actions that change something on the server. */
export function useOncePress(): OncePress {
  const routeKey = useRouteView()?.key;
  const [gate] = useState(
    () => new KvOncePress({ place: () => stackPlace(routeKey), watch: (listener) => KvNavigator.watch(listener) }),
  );
  useEffect(() => {
    gate.reopen();
    return () => gate.close();
  }, [gate]);
  const state = useSyncExternalStore(
    (listener) => gate.subscribe(listener),
    () => gate.state,
  );
  const run = useCallback((action: (press: KvPress) => unknown) => gate.run(action), [gate]);
  return { run, busy: state === 'running' || state === 'settling' };
}
