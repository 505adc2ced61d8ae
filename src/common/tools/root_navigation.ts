/**
 * The app's one navigator: a JS stack whose first route is the tab shell "/".
 *
 * Pages, dialogs, action sheets, pickers and the picture gallery are all
 * routes of this stack, so that closing any of them is a pop that the route
 * observer sees. The "context" that pages pass around is this ref.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'gallery';

/** Params of every route but the shell. */
export interface KvRouteParams {
  elementId: string;
  /** The system's own route name, for example "chatlist-to-chatview-p-100123". */
  name?: string;
}

export type RootParamList = {
  '/': undefined;
  page: KvRouteParams;
  dialog: KvRouteParams;
  sheet: KvRouteParams;
  gallery: KvRouteParams;
};

export const rootNavigation = createNavigationContainerRef<RootParamList>();

/** What pages hand to `KvNavigator.push` and friends. */
export type KvContext = typeof rootNavigation;

/** Whether a back arrow belongs on a page, and whether a pop may run: the navigator is ready and can pop. */
export function canPop(): boolean {
  return rootNavigation.isReady() && rootNavigation.canGoBack();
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
  if (count > 0) context.dispatch(StackActions.pop(count));
}

/** Pops until the route named `name` ("/" for the shell) is on top. */
export function popUntilNamed(context: KvContext, name: string): void {
  popUntil(context, (r) => r.name === name);
}
