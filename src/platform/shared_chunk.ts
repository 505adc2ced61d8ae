/**
 * Code that several split files share. The browser build's exporter gathers
 * it into one shared file, which the export step takes out of the first
 * screen (scripts/defer_shared_chunk.js); this layer fetches it with the
 * first split file, or once the first screen is painted, whichever comes
 * first. Android has one bundle: nothing to do.
 */
export interface SharedChunkApi {
  /** Makes every split-file load also bring the shared file (call once, before the first page push). */
  install(): void;
  /** Starts fetching the shared file now; a failure is retried by the next split-file load. */
  preload(): void;
  /**
   * The shared file's load while it is not there (started by this call if
   * need be); undefined once it is loaded, or where there is none. A page
   * whose whole module lies in the shared file has no split file of its own.
   */
  pending(): Promise<void> | undefined;
}
export declare const SharedChunk: SharedChunkApi;
