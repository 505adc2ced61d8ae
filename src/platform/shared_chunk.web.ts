import type { SharedChunkApi } from './shared_chunk';

type LoadBundle = (path: string) => Promise<void>;

/** The name of the page's meta tag that gives the shared file's path (written by the export step). */
export const kSharedChunkMeta = 'kv-shared-chunk';

const loaderKey = () =>
  `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** Fetches the shared file; set once installed where there is one. */
let loadShared: (() => Promise<void>) | undefined;
let sharedLoaded = false;

function sharedFromPage(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${kSharedChunkMeta}"]`);
  return meta?.content || undefined;
}

export const SharedChunk: SharedChunkApi = {
  install() {
    if (loadShared !== undefined) return;
    const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
    const key = loaderKey();
    const load = registry[key];
    const shared = sharedFromPage();
    // The development server and exports without shared code load split files alone.
    if (typeof load !== 'function' || shared === undefined) return;
    // The loader keeps a loaded file and forgets a failed one: the next push fetches it again.
    const fetchShared = () =>
      load(shared).then(() => {
        sharedLoaded = true;
      });
    loadShared = fetchShared;
    // The shared file comes first. A split file that is present runs as soon
    // as its page is asked for, and a module that fails to run stays failed,
    // so no split file may arrive without the code it needs.
    registry[key] = (path: string) => fetchShared().then(() => load(path));
  },
  preload() {
    loadShared?.().catch(() => undefined);
  },
  pending() {
    return loadShared === undefined || sharedLoaded ? undefined : loadShared();
  },
};
