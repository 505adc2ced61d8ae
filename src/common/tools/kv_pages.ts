/**
 * The pages other code may open, by name.
 *
 * Shared views, the roads and pages of every area open a page as
 *
 *   KvPages.open(rootNavigation, 'DoctorDetailController', { doctorId: 1, initialTab: 3 });
 *
 * and never import it. The names and each page's props are declared by the
 * page catalogue (pages/tabbar/page_catalogue.ts), which fills this table
 * once at start-up. A name stands for one component for the whole run, so
 * the double-tap guard knows a second push of it and a lazy page that failed
 * to load tries again on the next one.
 *
 * Tests hand the table stand-ins (`KvPages.install`), never mock page paths.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';

import { KvNavigator, type KvPushOptions } from './kv_route_observer';
import type { KvContext } from './root_navigation';

/**
 * Page name → the page's props. Empty here: the page catalogue declares its
 * entries (`declare module`), so this file names no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KvPageProps {}

export type KvPageName = keyof KvPageProps;

/** A component for every page name. */
export type KvPageTable = { readonly [N in KvPageName]: ComponentType<KvPageProps[N]> };

/** The props argument: optional for a page whose props are all optional. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type PropsArg<N extends KvPageName> = {} extends KvPageProps[N] ? [props?: KvPageProps[N]] : [props: KvPageProps[N]];
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type OpenArgs<N extends KvPageName> = {} extends KvPageProps[N]
  ? [props?: KvPageProps[N], options?: KvPushOptions]
  : [props: KvPageProps[N], options?: KvPushOptions];

function elementOf(name: KvPageName, props: object | undefined): ReactElement {
  return createElement(KvPages.component(name) as ComponentType<object>, props ?? {});
}

/** What fills the table: a page per name, or a function that gives the page of a name (the same one each time). */
export type KvPageSource =
  Partial<KvPageTable> | (<N extends KvPageName>(name: N) => ComponentType<KvPageProps[N]> | undefined);

let source: KvPageSource = {};

export const KvPages = {
  /** Fills the table: the page catalogue at start-up, stand-ins in tests. */
  install(pages: KvPageSource): void {
    source = pages;
  },

  /** The one component of the page `name`. */
  component<N extends KvPageName>(name: N): ComponentType<KvPageProps[N]> {
    const page = typeof source === 'function' ? source(name) : source[name];
    if (page === undefined) throw new Error(`no page named ${String(name)}: is the page catalogue installed?`);
    return page as ComponentType<KvPageProps[N]>;
  },

  /** An element of the page `name` with `props`. */
  element<N extends KvPageName>(name: N, ...[props]: PropsArg<N>): ReactElement {
    return elementOf(name, props as object | undefined);
  },

  /**
   * Pushes the page `name` with `props` through `KvNavigator.push` (so a
   * double tap is dropped); returns what that returns.
   */
  open<N extends KvPageName>(context: KvContext, name: N, ...[props, options]: OpenArgs<N>): string | undefined {
    return KvNavigator.push(context, elementOf(name, props as object | undefined), options);
  },
};
