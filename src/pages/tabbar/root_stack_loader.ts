/**
 * The root navigator's code and its arrival.
 *
 * In the browser build the first screen (the consent dialog, the home tab)
 * is drawn before the navigator, its stack and its animation code have
 * loaded: they are fetched just after that first screen is painted, when
 * the shell asks or a route is asked for, whichever comes first. Routes
 * asked for meanwhile wait in the route queue (common/tools/kv_route_queue.ts)
 * and the navigator takes them when it arrives. On Android the navigator is
 * in the one bundle and is asked for at once.
 *
 * When the code cannot be fetched (the network went away), the routes
 * waiting for it that are not on screen are dropped with
 * "网络异常，请稍后重试", and the next route asked for tries again.
 */
import type { ComponentType } from 'react';

import { afterNextPaint } from '../../common/tools/kv_first_screen';
import { KvRouteQueue, type KvQueuedRoute } from '../../common/tools/kv_route_queue';
import { ValueNotifier } from '../../common/tools/kv_value_notifier';
import { removeRouteOfElement } from '../../common/tools/kv_route_dialog';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { handOverShownDialogs } from './first_screen';
import { kLazyPageFailureText } from '../../common/widgets/kv_lazy_page';
import type { RootStackProps } from './root_stack';

export interface ArrivedStack {
  RootStack: ComponentType<RootStackProps>;
  /** The dialogs the first screen had drawn: the navigator's first routes above the shell. */
  initial: readonly KvQueuedRoute[];
}

/** The navigator once it has arrived. */
export const arrivedStack = new ValueNotifier<ArrivedStack | undefined>(undefined);

let loading: Promise<void> | undefined;

/** Loads the navigator (once; a failed fetch is tried again by the next call). */
export function loadRootStack(): Promise<void> {
  if (arrivedStack.value !== undefined) return Promise.resolve();
  loading ??= import('./root_stack').then(
    (m) => {
      arrivedStack.value = { RootStack: m.RootStack, initial: handOverShownDialogs() };
    },
    (error: unknown) => {
      loading = undefined;
      const shown = new Set(KvRouteQueue.shownAtOnce().map((r) => r.params.elementId));
      const waiting = KvRouteQueue.routes.value.filter((r) => !shown.has(r.params.elementId));
      for (const route of waiting) removeRouteOfElement(rootNavigation, route.params.elementId);
      if (waiting.length > 0) KvAlert.showToast(kLazyPageFailureText);
      throw error;
    },
  );
  return loading;
}

/** Loads the navigator just after the next paint (the first screen's). */
export function loadRootStackAfterPaint(): void {
  afterNextPaint(() => void loadRootStack().catch(() => undefined));
}
