/**
 * Pages that load when first opened.
 *
 * Every page pushed over the shell is declared in its opener as
 *
 *   const DoctorDetailController = kvLazyPage(
 *     () => import('../doctors/doctor_detail'),
 *     (m) => m.DoctorDetailController,
 *   );
 *
 * and pushed like any component: `KvNavigator.push(ctx, <DoctorDetailController doctorId="1" />)`.
 * On the web export Metro turns the `import()` into a split file fetched on
 * the first push; in the Android bundle the module is evaluated then. A page
 * still loading renders nothing (no spinner) for the frame or two it takes.
 *
 * Only `import type` of a page module is allowed next to this: a static
 * import pulls the page back into the opener's bundle.
 */
import React, { Suspense, useState, type ComponentType } from 'react';

export interface KvLazyPage<P extends object> {
  (props: P): React.ReactElement | null;
  /** Starts loading the page's module (once); resolves with the page's component. */
  preload(): Promise<ComponentType<P>>;
  /** True once the module has loaded. */
  isLoaded(): boolean;
  displayName?: string;
}

export function kvLazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): KvLazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    if (loading === undefined) {
      loading = load().then(
        (module) => {
          loaded = pick(module);
          return loaded;
        },
        (error: unknown) => {
          // A failed fetch of the split file may succeed on the next push.
          loading = undefined;
          throw error;
        },
      );
    }
    return loading;
  };

  function LazyPage(props: P) {
    // Decided once per mounted page, so the tree under it never changes
    // shape (and loses its state) when the module arrives.
    const [ready] = useState(() => loaded);
    // React.lazy keeps a failed load for good: one per mounted page lets the
    // next push try again.
    const [Deferred] = useState(() =>
      ready === undefined ? React.lazy(() => preload().then((component) => ({ default: component }))) : undefined,
    );
    if (Deferred === undefined) {
      const Page = ready as ComponentType<P>;
      return <Page {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  const page = LazyPage as KvLazyPage<P>;
  page.preload = preload;
  page.isLoaded = () => loaded !== undefined;
  return page;
}
