/**
 * The index of the network-image disk cache: which address is kept in which
 * file, when it was last used and until when it is valid. It runs over a
 * small SQL adapter, so that the same logic runs on expo-sqlite in the app
 * and on better-sqlite3 in Node tests. Every value goes in as a bound
 * parameter, never into the SQL text.
 */

export interface SqlAdapter {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly (string | number)[]): Promise<void>;
  all<T>(sql: string, params: readonly (string | number)[]): Promise<T[]>;
}

export interface CacheEntry {
  url: string;
  file: string;
  lastUsed: number;
  validUntil: number;
}

export interface CachePolicy {
  /** How long a downloaded file stays valid, in ms. */
  maxAgeMs: number;
  /** At most this many files are kept; the least recently used go first. */
  maxEntries: number;
}

export const kDefaultCachePolicy: CachePolicy = { maxAgeMs: 30 * 24 * 3600 * 1000, maxEntries: 500 };

export class ImageCacheIndex {
  private ready?: Promise<void>;

  constructor(
    private readonly db: SqlAdapter,
    private readonly policy: CachePolicy = kDefaultCachePolicy,
  ) {}

  private open(): Promise<void> {
    if (this.ready === undefined) {
      this.ready = this.db.exec(
        'CREATE TABLE IF NOT EXISTS image_cache (' +
          'url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, last_used INTEGER NOT NULL, valid_until INTEGER NOT NULL);' +
          'CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);',
      );
    }
    return this.ready;
  }

  /** The valid entry of an address, marked as used now; none when missing or stale. */
  async lookup(url: string, now: number): Promise<CacheEntry | undefined> {
    await this.open();
    const rows = await this.db.all<{ url: string; file: string; last_used: number; valid_until: number }>(
      'SELECT url, file, last_used, valid_until FROM image_cache WHERE url = ?',
      [url],
    );
    const row = rows[0];
    if (row === undefined || row.valid_until <= now) return undefined;
    await this.db.run('UPDATE image_cache SET last_used = ? WHERE url = ?', [now, url]);
    return { url: row.url, file: row.file, lastUsed: now, validUntil: row.valid_until };
  }

  /** Records a freshly downloaded file; answers the file it replaced, if another one. */
  async record(url: string, file: string, now: number): Promise<string | undefined> {
    await this.open();
    const old = await this.db.all<{ file: string }>('SELECT file FROM image_cache WHERE url = ?', [url]);
    await this.db.run(
      'INSERT INTO image_cache (url, file, last_used, valid_until) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT(url) DO UPDATE SET file = excluded.file, last_used = excluded.last_used, valid_until = excluded.valid_until',
      [url, file, now, now + this.policy.maxAgeMs],
    );
    const replaced = old[0]?.file;
    return replaced !== undefined && replaced !== file ? replaced : undefined;
  }

  /** Forgets an address (its file went missing); answers its file. */
  async forget(url: string): Promise<string | undefined> {
    await this.open();
    const rows = await this.db.all<{ file: string }>('SELECT file FROM image_cache WHERE url = ?', [url]);
    await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
    return rows[0]?.file;
  }

  /**
   * Drops stale entries and, beyond `maxEntries`, the least recently used;
   * answers the files to delete from the disk.
   */
  async evict(now: number): Promise<string[]> {
    await this.open();
    const stale = await this.db.all<{ url: string; file: string }>(
      'SELECT url, file FROM image_cache WHERE valid_until <= ?',
      [now],
    );
    await this.db.run('DELETE FROM image_cache WHERE valid_until <= ?', [now]);
    const surplus = await this.db.all<{ url: string; file: string }>(
      'SELECT url, file FROM image_cache ORDER BY last_used DESC, url ASC LIMIT -1 OFFSET ?',
      [this.policy.maxEntries],
    );
    for (const row of surplus) await this.db.run('DELETE FROM image_cache WHERE url = ?', [row.url]);
    return [...stale, ...surplus].map((r) => r.file);
  }

  async count(): Promise<number> {
    await this.open();
    const rows = await this.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM image_cache', []);
    return rows[0]?.n ?? 0;
  }
}
