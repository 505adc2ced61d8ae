/*
 * Serves network images from files in the cache folder, with an SQLite index telling which file
 * holds which address. A lookup asks the index first and then the disk, and forgets an entry whose
 * file is gone. A download writes its file, records it, deletes the file it replaced and at
 * intervals evicts old ones. Folder and index are opened on first use and then shared.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import type { ImageCacheApi } from './image_cache';
import { ImageCacheIndex, type SqlAdapter } from './image_cache_index';

let index: ImageCacheIndex | undefined;
let dir: Directory | undefined;
/**
 * Lets a second request for an address join the download already running.
 */
const inFlight = new Map<string, Promise<string | undefined>>();
let lastEviction = 0;

function cacheDir(): Directory {
  if (dir === undefined) {
    dir = new Directory(Paths.cache, 'network-images');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  }
  return dir;
}

function theIndex(): ImageCacheIndex {
  if (index === undefined) {
    // The promise is kept, not awaited, so this function stays synchronous and each statement
    // waits for the one connection.
    const opened = SQLite.openDatabaseAsync('image_cache.db');
    const adapter: SqlAdapter = {
      exec: async (sql) => (await opened).execAsync(sql),
      run: async (sql, params) => {
        await (await opened).runAsync(sql, [...params]);
      },
      all: async <T>(sql: string, params: readonly (string | number)[]) =>
        (await opened).getAllAsync<T>(sql, [...params]),
    };
    index = new ImageCacheIndex(adapter);
  }
  return index;
}

function remove(name: string | undefined): void {
  if (name === undefined) return;
  try {
    const f = new File(cacheDir(), name);
    if (f.exists) f.delete();
  } catch {
    // already gone
  }
}

/** A file name of our own for an address: never derived from the address, so no path can be smuggled in. */
function freshName(url: string): string {
  const ext = /\.(png|jpe?g|gif|webp)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}.${ext}`;
}

async function evictNowAndThen(now: number): Promise<void> {
  // After an eviction at 100000 ms, a call at 130000 returns here and one at 160000 evicts.
  if (now - lastEviction < 60_000) return;
  lastEviction = now;
  for (const name of await theIndex().evict(now)) remove(name);
}

export const ImageCache: ImageCacheApi = {
  direct: false,
  cached: async (url) => {
    try {
      const entry = await theIndex().lookup(url, Date.now());
      if (entry === undefined) return undefined;
      const f = new File(cacheDir(), entry.file);
      if (f.exists) return f.uri;
      await theIndex().forget(url);
      return undefined;
    } catch {
      return undefined;
    }
  },
  fetch: (url) => {
    const running = inFlight.get(url);
    if (running !== undefined) return running;
    const job = (async () => {
      try {
        if (!/^https?:\/\//i.test(url)) return undefined;
        const name = freshName(url);
        const downloaded = await File.downloadFileAsync(url, new File(cacheDir(), name), { idempotent: true });
        const now = Date.now();
        // Recorded only after the download, so the index does not name an unwritten file.
        remove(await theIndex().record(url, name, now));
        void evictNowAndThen(now).catch(() => undefined);
        return downloaded.uri;
      } catch {
        return undefined;
      } finally {
        inFlight.delete(url);
      }
    })();
    inFlight.set(url, job);
    return job;
  },
};
