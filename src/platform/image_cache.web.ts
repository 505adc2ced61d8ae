/*
 * Keeps no files: fetching an address simply answers that address.
 */
import type { ImageCacheApi } from './image_cache';

export const ImageCache: ImageCacheApi = {
  cached: async () => undefined,
  fetch: async (url) => url,
  direct: true,
};
