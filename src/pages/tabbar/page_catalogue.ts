/**
 * The page catalogue: fills the name table (`KvPages`, common/tools/kv_pages.ts)
 * once, at start-up (`main()`), with one lazy page per name.
 *
 * A name's page is made on its first use and kept for the whole run, so the
 * double-tap guard knows a second push of it and a page whose split file
 * could not be fetched tries again on the next push (`kvLazyPage`). Its
 * module comes through the page's loader in page_loaders.ts, itself a split
 * file that the shell fetches once its tabs are painted (and the first page
 * opened before that fetches first).
 *
 * The props of each name are the page's own (the `declare module` below),
 * so a caller anywhere is checked against the page it opens.
 */
import type { ComponentType } from 'react';

import { KvPages, type KvPageName, type KvPageProps } from '../../common/tools/kv_pages';
import { KvAlert } from '../../common/widgets/kv_alert';
import { kvLazyPage, type KvLazyPage } from '../../common/widgets/kv_lazy_page';
import type { pageLoaders } from './page_loaders';

type Loaders = typeof pageLoaders;
type PageOf<L> = L extends () => Promise<infer C> ? C : never;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** Each name of the catalogue with its page's props. */
export type CataloguedPageProps = { [N in keyof Loaders]: PropsOf<PageOf<Loaders[N]>> };

declare module '../../common/tools/kv_pages' {
  // The names and props of the table are the catalogue's.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KvPageProps extends CataloguedPageProps {}
}

/**
 * The loaders' split file, and with it the action sheet's, which pages show
 * and the first bundle leaves out: no page opens without it, offline later
 * included. A failed fetch is tried again by the next call (the next push).
 */
const loaders = (): Promise<Loaders> =>
  Promise.all([import('./page_loaders'), KvAlert.preloadActionSheet()]).then(([m]) => m.pageLoaders);

const pages = new Map<KvPageName, KvLazyPage<object>>();

/** The one lazy page of `name`. */
function page<N extends KvPageName>(name: N): ComponentType<KvPageProps[N]> {
  let made = pages.get(name);
  if (made === undefined) {
    made = kvLazyPage(
      () => loaders().then((all) => (all[name] as () => Promise<ComponentType<object>>)()),
      (component) => component,
      name,
    );
    pages.set(name, made);
  }
  return made as ComponentType<KvPageProps[N]>;
}

/** Fills the name table (at start-up). */
export function installPageCatalogue(): void {
  KvPages.install(page);
}

/** Fetches the loaders' split file ahead of the first push (the shell, once its tabs are painted). */
export function preloadPageCatalogue(): void {
  loaders().catch(() => undefined);
}
