/**
 * The full-screen picture gallery: one page per picture on black, swiped
 * sideways, pinch to zoom, "i/n" at the bottom, a tap closes it. It is a
 * 'gallery' route of the root stack (it fades in), so closing it is a pop.
 * The gallery itself (kv_image_gallery.tsx, with the gesture and animation
 * code) loads when the first one opens.
 */
import React from 'react';

import { kvLazyPage } from '../tools/kv_lazy_page';
import { showRouteForResult } from '../tools/kv_route_dialog';
import type { KvContext } from '../tools/root_navigation';
import { HttpTool } from '../../utils/http_tool';

const KvImageGallery = kvLazyPage(
  () => import('./kv_image_gallery'),
  (m) => m.KvImageGallery,
);

/** The position to open on, held within the list (a caller's stale index must not show an empty gallery). */
export function clampPreviewIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

/** What an entry is shown from: the network (through the image server when `autoPrefix`) or a local file. */
export function previewSource(entry: string, autoPrefix: boolean): { network: boolean; uri: string } {
  if (entry.includes('http')) return { network: true, uri: entry };
  if (autoPrefix) return { network: true, uri: HttpTool.imagePrefix(entry) };
  return { network: false, uri: entry.startsWith('file:') || entry.includes(':') ? entry : `file://${entry}` };
}

export interface KvImagePreviewerProps {
  images: string[];
  index: number;
  autoPrefix?: boolean;
  onClose: () => void;
}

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
