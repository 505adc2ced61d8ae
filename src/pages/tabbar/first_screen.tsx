/**
 * The browser build's first screen, drawn before the navigator's code has
 * arrived: the shell, and over it the dialogs asked for meanwhile (the
 * consent dialog on a first start), drawn as the navigator would draw them.
 *
 * Each such dialog is kept whole (platform/kept_view): when the navigator
 * arrives it becomes one of the navigator's first routes, and its element
 * moves into that route without being made again; from then on its views
 * read that route (common/tools/kv_route_context) as any route's do.
 */
import React, { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvRouteContext, useRouteView, type KvRouteView } from '../../common/tools/kv_route_context';
import { KvRouteQueue, type KvQueuedRoute } from '../../common/tools/kv_route_queue';
import { replaceRouteElement, routeElement } from '../../common/tools/kv_route_registry';
import { useValueNotifier, ValueNotifier } from '../../common/tools/kv_value_notifier';
import { createKeptView, type KeptView } from '../../platform/kept_view';

/** The dialogs drawn before the navigator, by element id, while each is on screen. */
const kept = new ValueNotifier<ReadonlyMap<string, KeptView>>(new Map());
/** Those already handed to the navigator as routes. */
const handedOver = new Set<string>();
/** The route each kept dialog is shown in once handed over: its views read it as if they were drawn there. */
const routeViews = new Map<string, ValueNotifier<KvRouteView | undefined>>();

function routeViewOf(id: string): ValueNotifier<KvRouteView | undefined> {
  let view = routeViews.get(id);
  if (view === undefined) {
    view = new ValueNotifier<KvRouteView | undefined>(undefined);
    routeViews.set(id, view);
  }
  return view;
}

/** Around a kept dialog's element: the route it is shown in (none before the navigator). */
function InItsRoute({ id, children }: { id: string; children: ReactNode }) {
  const view = useValueNotifier(routeViewOf(id));
  return <KvRouteContext.Provider value={view}>{children}</KvRouteContext.Provider>;
}

/** A handed-over dialog's route: holds the kept element and tells it which route it is in. */
function HandedOver({ id, dialog }: { id: string; dialog: KeptView }) {
  const view = useRouteView();
  useLayoutEffect(() => {
    routeViewOf(id).value = view;
  }, [id, view]);
  return <dialog.Place style={styles.fill} />;
}

function without(id: string): void {
  const next = new Map(kept.value);
  next.delete(id);
  kept.value = next;
  routeViews.delete(id);
}

/** Keeps every dialog the first screen draws, and lets go of those closed before the navigator came. */
function keepShownDialogs(): void {
  const shown = new Set(KvRouteQueue.shownAtOnce().map((r) => r.params.elementId));
  let next: Map<string, KeptView> | undefined;
  for (const id of shown) {
    const element = routeElement(id);
    if (kept.value.has(id) || element === undefined) continue;
    next ??= new Map(kept.value);
    next.set(id, createKeptView(<InItsRoute id={id}>{element}</InItsRoute>));
  }
  for (const id of kept.value.keys()) {
    if (shown.has(id) || handedOver.has(id)) continue;
    next ??= new Map(kept.value);
    next.delete(id);
    routeViews.delete(id);
  }
  if (next !== undefined) kept.value = next;
}

/**
 * Takes the dialogs the first screen has drawn out of the route queue for
 * the arriving navigator (its first routes), each route showing its kept
 * element.
 */
export function handOverShownDialogs(): readonly KvQueuedRoute[] {
  keepShownDialogs();
  // Handed over before they leave the queue, so that they stay kept.
  for (const route of KvRouteQueue.shownAtOnce()) handedOver.add(route.params.elementId);
  const initial = KvRouteQueue.takeShown();
  for (const route of initial) {
    const id = route.params.elementId;
    const dialog = kept.value.get(id);
    if (dialog === undefined) {
      handedOver.delete(id);
      continue;
    }
    replaceRouteElement(id, <HandedOver id={id} dialog={dialog} />, () => {
      handedOver.delete(id);
      without(id);
    });
  }
  return initial;
}

/** Where the kept dialogs' elements live for as long as they are shown: once, at the root. */
export function KeptDialogs() {
  const dialogs = useValueNotifier(kept);
  return (
    <>
      {[...dialogs].map(([id, dialog]) => (
        <dialog.Keeper key={id} />
      ))}
    </>
  );
}

/** The dialogs asked for before the navigator arrived, over the shell. */
function QueuedDialogs() {
  const queued = useValueNotifier(KvRouteQueue.routes);
  const dialogs = useValueNotifier(kept);
  return (
    <>
      {KvRouteQueue.shownAtOnce(queued).map((route) => {
        const dialog = dialogs.get(route.params.elementId);
        return dialog === undefined ? null : (
          <dialog.Place key={route.params.elementId} style={StyleSheet.absoluteFill} />
        );
      })}
    </>
  );
}

export interface FirstScreenProps {
  /** Where the shell shows. */
  shell: KeptView['Place'];
  /** Asks for the navigator: a route asked for now waits for it. */
  loadNavigator: () => void;
}

/** The first screen, before the navigator: the shell and the dialogs over it. */
export function FirstScreen({ shell: Shell, loadNavigator }: FirstScreenProps) {
  useEffect(() => {
    const changed = () => {
      keepShownDialogs();
      if (KvRouteQueue.routes.value.length > 0) loadNavigator();
    };
    changed();
    return KvRouteQueue.routes.addListener(changed);
  }, [loadNavigator]);
  return (
    <View style={styles.first}>
      <Shell style={styles.fill} />
      <QueuedDialogs />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  first: { flex: 1, backgroundColor: '#FFFFFF' },
});
