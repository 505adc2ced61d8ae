/**
 * A page's own route: whether it is the current one, closing exactly given
 * routes, whether a back arrow belongs on it (`canPop`, which lives with the
 * navigator ref because the first screen's bar needs it). Shared by pages of
 * every area (the sign-in pages first), so it lives with the navigation tools
 * and no page's split file has to bring it.
 */
import { useMemo } from 'react';

import { type KvContext, type KvRouteParams } from './root_navigation';
import { RootActions } from './root_routes';
import { useRouteView } from './kv_route_context';

export { canPop } from './root_navigation';

export interface RouteHandle {
  /** The route key of the page, none outside a navigator. */
  key?: string;
  /** True while the page is the current (top, focused) route. */
  isCurrent(): boolean;
}

/** The route the calling page was pushed as. */
export function useRouteHandle(): RouteHandle {
  const route = useRouteView();
  return useMemo(() => ({ key: route?.key, isCurrent: () => route?.isFocused() ?? false }), [route]);
}

/**
 * Closes exactly the routes with these keys or route names, never another:
 * by popping them when they are the top of the stack (so the route observer
 * sees pops), else by taking them out. Keys no longer on the stack are skipped.
 */
export function closeRoutes(
  context: KvContext,
  which: { keys?: (string | undefined)[]; names?: (string | undefined)[] },
): void {
  if (!context.isReady()) return;
  const state = context.getRootState();
  if (!state) return;
  const keys = new Set(which.keys?.filter((k): k is string => k !== undefined));
  const names = new Set(which.names?.filter((n): n is string => n !== undefined));
  const doomed = (r: (typeof state.routes)[number], i: number) =>
    i > 0 && (keys.has(r.key) || names.has(((r.params ?? {}) as Partial<KvRouteParams>).name ?? '\u0000'));
  const count = state.routes.filter(doomed).length;
  if (count === 0) return;
  const topBlock = state.routes.slice(state.routes.length - count);
  if (topBlock.every((r) => doomed(r, state.routes.indexOf(r)))) {
    context.dispatch(RootActions.pop(count));
    return;
  }
  const routes = state.routes.filter((r, i) => !doomed(r, i));
  context.dispatch(RootActions.reset({ ...state, routes, index: routes.length - 1 }));
}
