/**
 * The root stack's routes (their kinds and params) and the actions the app
 * sends to it. The actions are built here rather than by the navigation
 * library, which the first screen does not load, and are checked against
 * the library's own action types.
 */
import type { NavigationContainerRef, NavigationState, PartialState, StackActionType } from '@react-navigation/native';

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

/** An action the root stack takes. */
export type RootAction = Parameters<NavigationContainerRef<RootParamList>['dispatch']>[0];

export const RootActions = {
  push(kind: RouteKind, params: KvRouteParams): StackActionType {
    return { type: 'PUSH', payload: { name: kind, params } };
  },
  pop(count = 1): StackActionType {
    return { type: 'POP', payload: { count } };
  },
  /** Replaces the stack's state (a removal below the top). */
  reset(state: NavigationState | PartialState<NavigationState>): RootAction {
    return { type: 'RESET', payload: state };
  },
};
