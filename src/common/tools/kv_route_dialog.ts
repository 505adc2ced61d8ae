/**
 * Dialog-like routes (dialogs, action sheets, pickers, the gallery) that hand
 * a value back to whoever opened them.
 *
 * The route's element gets a `close` function. Closing with a value resolves
 * the promise with it and pops the route; a route that leaves the stack any
 * other way (the system back action, a pop-until) resolves with none.
 */
import type { ReactElement } from 'react';

import { pushRoute } from './kv_route_observer';
import { KvRouteQueue } from './kv_route_queue';
import { dropRouteElement } from './kv_route_registry';
import { type KvContext, type KvRouteParams, type RouteKind } from './root_navigation';
import { RootActions } from './root_routes';

export type CloseRoute<T> = (value?: T) => void;

export function showRouteForResult<T>(
  context: KvContext,
  kind: Exclude<RouteKind, 'page'>,
  render: (close: CloseRoute<T>) => ReactElement,
  settings?: { name?: string },
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    let elementId: string | undefined = undefined;
    const settle = (value?: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const close: CloseRoute<T> = (value) => {
      if (settled) return;
      settle(value);
      removeRouteOfElement(context, elementId);
    };
    elementId = pushRoute(context, kind, render(close), settings, () => settle(undefined));
  });
}

/**
 * Takes the route showing the element of this id (from `pushRoute`) off the
 * stack: a pop when it is on top, else a removal that leaves the routes above
 * it; a route still waiting for the navigator leaves the queue. Nothing
 * happens when that route has already gone.
 */
export function removeRouteOfElement(context: KvContext, elementId: string | undefined): void {
  if (elementId === undefined) return;
  if (KvRouteQueue.remove(elementId)) {
    dropRouteElement(elementId);
    return;
  }
  if (!context.isReady()) return;
  const state = context.getRootState();
  if (!state) return;
  const index = state.routes.findIndex((r) => (r.params as KvRouteParams | undefined)?.elementId === elementId);
  if (index < 0) return;
  if (index === state.routes.length - 1) {
    context.dispatch(RootActions.pop(1));
    return;
  }
  // Not on top (something was pushed over it): take it out without a pop.
  const routes = state.routes.filter((_, i) => i !== index);
  context.dispatch(RootActions.reset({ ...state, routes, index: routes.length - 1 }));
}
