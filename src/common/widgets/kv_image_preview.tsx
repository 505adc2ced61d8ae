/**
 * The full-screen picture gallery: one page per picture on black, swiped
 * sideways, pinch to zoom, "i/n" at the bottom, a tap closes it. It is a
 * 'gallery' route of the root stack (it fades in), so closing it is a pop.
 * The gallery itself (kv_image_gallery.tsx, with the gesture and animation
 * code) loads when the first one opens; it needs nothing of this file, so
 * this file alone is in the first bundle.
 */
import React from 'react';

import { kvLazyPage } from './kv_lazy_page';
import { showRouteForResult } from '../tools/kv_route_dialog';
import type { KvContext } from '../tools/root_navigation';
import type { KvImageGalleryProps } from './kv_image_gallery';

const KvImageGallery = kvLazyPage(
  () => import('./kv_image_gallery'),
  (m) => m.KvImageGallery,
);

export type KvImagePreviewerProps = KvImageGalleryProps;

export const KvImagePreviewer = Object.assign(KvImageGallery, {
  /** Opens the gallery on the picture at `index` (held within the list); an empty list opens nothing. */
  showImages(
    context: KvContext,
    images: readonly string[],
    index: number,
    options: { autoPrefix?: boolean } = {},
  ): void {
    if (images.length === 0) return;
    // A reply's list may hold a null among its paths: that page stays empty, the others keep their places.
    const list = images.map((entry) => (typeof entry === 'string' ? entry : ''));
    void showRouteForResult<void>(context, 'gallery', (close) => (
      <KvImageGallery images={list} index={index} autoPrefix={options.autoPrefix ?? false} onClose={() => close()} />
    ));
  },
});
