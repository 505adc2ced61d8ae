/**
 * The app's one navigator: a JS stack whose first route is the tab shell "/".
 *
 * Pages, dialogs, action sheets, pickers and the picture gallery are all
 * routes of this stack, so that closing any of them is a pop that the route
 * observer sees. The "context" that pages pass around is this ref.
 *
 * Nothing here loads the navigation library: the first screen is drawn
 * before the navigator's code has arrived (pages/tabbar/root_stack_loader.ts),
 * so the ref is our own, which the navigator's container fills when it
 * mounts; the routes' kinds and params and the actions the app sends are
 * in root_routes.ts.
 */
import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import { RootActions, type KvRouteParams, type RootAction, type RootParamList, type RouteKind } from './root_routes';

export type { KvRouteParams, RootAction, RootParamList, RouteKind };

/** The root navigator's ref: the container's handle once it has mounted, none before. */
export class RootNavigationRef {
  current: NavigationContainerRef<RootParamList> | null = null;

  /** True once the navigator has arrived and can take actions. */
  isReady(): boolean {
    return this.current?.isReady() ?? false;
  }

  dispatch(action: RootAction): void {
    if (this.isReady()) this.current?.dispatch(action);
  }

  getRootState(): NavigationState | undefined {
    return this.isReady() ? this.current?.getRootState() : undefined;
  }

  canGoBack(): boolean {
    return this.isReady() && (this.current?.canGoBack() ?? false);
  }

  goBack(): void {
    if (this.canGoBack()) this.current?.goBack();
  }
}

export const rootNavigation = new RootNavigationRef();

/** What pages hand to `KvNavigator.push` and friends. */
export type KvContext = RootNavigationRef;

/** Whether a back arrow belongs on a page, and whether a pop may run: the navigator is ready and can pop. */
export function canPop(): boolean {
  return rootNavigation.canGoBack();
}

/** A route as the observer sees it. */
export interface KvRouteInfo {
  key: string;
  kind: RouteKind | '/';
  /** "/" for the shell, the route's settings name otherwise, or none. */
  name?: string;
}

interface StateRoute {
  key: string;
  name: string;
  params?: object;
}

export function routeInfo(route: StateRoute): KvRouteInfo {
  if (route.name === '/') return { key: route.key, kind: '/', name: '/' };
  const params = route.params as KvRouteParams | undefined;
  return { key: route.key, kind: route.name as RouteKind, name: params?.name };
}

/** The routes of the root stack, bottom first; empty before the navigator is ready. */
export function currentRoutes(): KvRouteInfo[] {
  if (!rootNavigation.isReady()) return [];
  const state = rootNavigation.getRootState();
  return (state?.routes ?? []).map((r) => routeInfo(r as StateRoute));
}

/** Pops routes off the top until `predicate` holds for the top one (the shell always stops it). */
export function popUntil(context: KvContext, predicate: (route: KvRouteInfo) => boolean): void {
  if (!context.isReady()) return;
  const routes = currentRoutes();
  let count = 0;
  for (let i = routes.length - 1; i > 0; i -= 1) {
    if (predicate(routes[i])) break;
    count += 1;
  }
  if (count > 0) context.dispatch(RootActions.pop(count));
}

/** Pops until the route named `name` ("/" for the shell) is on top. */
export function popUntilNamed(context: KvContext, name: string): void {
  popUntil(context, (r) => r.name === name);
}
