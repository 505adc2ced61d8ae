/**
 * The browser-test build's controls: `window.__e2e`, through which Playwright
 * pushes harness views, fires the system back action and reads what the app
 * did (pops seen by the route observer, exits, launched addresses, copied
 * text), once the navigator has arrived. This file only exists in the E2E=1
 * build.
 */
import { useEffect } from 'react';

import { KvNavigator, KvNavigatorObserver, pushRoute, type KvPop } from '../common/tools/kv_route_observer';
import { currentRoutes, rootNavigation } from '../common/tools/root_navigation';
import { exitCount } from '../platform/app_exit.web';
import { lastCopiedText } from '../platform/clipboard.web';
import { triggerSystemBack } from '../platform/system_back.web';
import { launchedUrls } from '../platform/url_launcher.web';
import { harnessViews } from './harness_views.e2e';

interface PopRecord {
  popped: string | null;
  current: string | null;
  poppedKind: string;
}

export interface E2eApi {
  push(view: string, props?: Record<string, unknown>, name?: string): void;
  routes(): { kind: string; name: string | null }[];
  /** Pushes of KvNavigator.push whose page is still loading or sliding in. */
  settling(): number;
  pops: PopRecord[];
  systemBack(): void;
  exitCount(): number;
  launched(): string[];
  copied(): string | undefined;
}

declare global {
  interface Window {
    __e2e?: E2eApi;
  }
}

export function TestCtrls(): null {
  useEffect(() => {
    const pops: PopRecord[] = [];
    const stop = KvNavigatorObserver.addPopListener((pop: KvPop) => {
      pops.push({ popped: pop.popped.name ?? null, current: pop.current?.name ?? null, poppedKind: pop.popped.kind });
    });
    // The views' modules install their own window hooks (__e2eSession, …):
    // evaluated now, with the harness, not at their first push.
    const views = harnessViews;
    const api: E2eApi = {
      push(view, props = {}, name) {
        const make = views[view];
        if (make === undefined) throw new Error(`no harness view ${view}`);
        // Straight onto the stack, past the double-tap guard: a test may push the same view twice at once.
        pushRoute(rootNavigation, 'page', make(props), name !== undefined ? { name } : undefined);
      },
      routes: () => currentRoutes().map((r) => ({ kind: r.kind, name: r.name ?? null })),
      settling: () => KvNavigator.settlingCount(),
      pops,
      systemBack: triggerSystemBack,
      exitCount,
      launched: launchedUrls,
      copied: lastCopiedText,
    };
    // Installed once the navigator has arrived (the first screen is drawn
    // before it), so a test starts on the app as it runs once started.
    const timer = setInterval(() => {
      if (!rootNavigation.isReady()) return;
      clearInterval(timer);
      window.__e2e = api;
    }, 10);
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);
  return null;
}
