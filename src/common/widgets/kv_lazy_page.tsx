/**
 * Pages that load when first opened.
 *
 * Every page pushed over the shell is declared once, in the page catalogue
 * (pages/tabbar/page_catalogue.ts), as
 *
 *   DoctorDetailController: kvLazyPage(
 *     () => import('../doctors/doctor_detail'),
 *     (m) => m.DoctorDetailController,
 *   ),
 *
 * and opened by name (`KvPages.open`, common/tools/kv_pages.ts).
 * On the web export Metro turns the `import()` into a split file fetched on
 * the first push; in the Android bundle the module is evaluated then. A page
 * still loading renders nothing (no spinner) for the frame or two it takes.
 * A split file that cannot be fetched (the network went away) shows a small
 * page with a back arrow and "网络异常，请稍后重试"; the next push tries again.
 *
 * Only `import type` of a page module is allowed next to this: a static
 * import pulls the page back into the opener's bundle.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { apx } from '../tools/kv_font_size';
import { KvNavigationBar } from './kv_navigationbar';
import { LuText } from './lu_text';
import { SharedChunk } from '../../platform/shared_chunk';
import { canPop } from '../tools/root_navigation';

export interface KvLazyPage<P extends object> {
  (props: P): React.ReactElement | null;
  /** Starts loading the page's module (once); resolves with the page's component. */
  preload(): Promise<ComponentType<P>>;
  /** True once the module has loaded. */
  isLoaded(): boolean;
  displayName?: string;
}

export const kLazyPageFailureText = '网络异常，请稍后重试';

export function kvLazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** The page's name, as React's tools and tests show it; else read from `pick`. */
  name?: string,
): KvLazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    if (loading === undefined) {
      let started: Promise<M>;
      try {
        // The code split pages share comes first: a page may lie wholly in it.
        const shared = SharedChunk.pending();
        started = shared === undefined ? load() : shared.then(load);
      } catch (error) {
        started = Promise.reject(error);
      }
      loading = started
        .then((module) => {
          const component = pick(module);
          if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
            throw new Error('page module has no such page');
          }
          loaded = component;
          return component;
        })
        .catch((error: unknown) => {
          // A failed fetch of the split file may succeed on the next push.
          loading = undefined;
          throw error;
        });
    }
    return loading;
  };

  function LazyPage(props: P) {
    // Decided once per mounted page, so the tree under it never changes
    // shape (and loses its state) once the page is drawn: the page when its
    // module is there, nothing until then. The module's arrival is an
    // ordinary update, drawn in the next frame (a Suspense boundary would
    // hold it back for up to 300 ms after its fallback, to spare flicker).
    const [shown, setShown] = useState<{ page?: ComponentType<P>; failed?: true }>(() => ({ page: loaded }));
    useEffect(() => {
      if (shown.page !== undefined || shown.failed) return undefined;
      let live = true;
      preload().then(
        (component) => {
          if (live) setShown({ page: component });
        },
        () => {
          // A failed fetch shows the failure page; the next push tries again.
          if (live) setShown({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown.failed) return <LoadFailurePage />;
    if (shown.page === undefined) return null;
    const Page = shown.page;
    return <Page {...props} />;
  }

  const page = LazyPage as KvLazyPage<P>;
  // Named after the page it stands for (as React's tools and tests show it).
  const shownName = name ?? pickedName(pick);
  if (shownName !== undefined) {
    Object.defineProperty(page, 'name', { value: shownName });
    page.displayName = shownName;
  }
  page.preload = preload;
  page.isLoaded = () => loaded !== undefined;
  return page;
}

/** The export that `(m) => m.Name` picks, read from its source text where the engine keeps it. */
export function pickedName(pick: (module: never) => unknown): string | undefined {
  let source: string;
  try {
    source = Function.prototype.toString.call(pick);
  } catch {
    return undefined;
  }
  const match = /\.\s*([A-Za-z_$][\w$]*)\s*;?\s*\}?\s*$/.exec(source);
  return match?.[1];
}

function LoadFailurePage() {
  return (
    <View style={styles.page} testID="kv-lazy-page-failed">
      <KvNavigationBar showBack={canPop()} />
      <View style={styles.body}>
        <LuText text={kLazyPageFailureText} style={styles.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  text: { fontSize: apx(15), color: '#999999' },
});
