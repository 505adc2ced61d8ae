/**
 * Where a network image is shown from. Android: a disk cache in the app's
 * cache folder with its index in SQLite; the browser build: the address
 * itself (the browser's own cache serves).
 */
export interface ImageCacheApi {
  /** A cached local file's address when there is a valid one, else none (start downloading). */
  cached(url: string): Promise<string | undefined>;
  /** Downloads the address into the cache; resolves to the local file's address, or none on failure. */
  fetch(url: string): Promise<string | undefined>;
  /** Whether images are shown straight from their addresses (no disk cache of our own). */
  readonly direct: boolean;
}

export declare const ImageCache: ImageCacheApi;
