// The network-image cache's index on real SQLite (better-sqlite3 in memory).
import Database from 'better-sqlite3';

import { ImageCacheIndex, type SqlAdapter } from '../../src/platform/image_cache_index';

/**
 * Wraps the synchronous database in the asynchronous adapter the index expects. Each call opens a
 * separate empty database, so tests share no rows, and db is returned for looking at the table
 * directly.
 */
function memoryAdapter(): { adapter: SqlAdapter; db: Database.Database } {
  const db = new Database(':memory:');
  const adapter: SqlAdapter = {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    all: async <T>(sql: string, params: readonly (string | number)[]) => db.prepare(sql).all(...params) as T[],
  };
  return { adapter, db };
}

const DAY = 24 * 3600 * 1000;
const policy = { maxAgeMs: 7 * DAY, maxEntries: 3 };

describe('ImageCacheIndex', () => {
  it('finds a recorded file while it is valid and marks its use', async () => {
    const { adapter, db } = memoryAdapter();
    const index = new ImageCacheIndex(adapter, policy);
    expect(await index.lookup('http://img/a.png', 0)).toBeUndefined();
    await index.record('http://img/a.png', 'a1.png', 1000);
    // The result already carries the new time of use, while validUntil still counts from the
    // recording at 1000: using an entry does not extend its life.
    expect(await index.lookup('http://img/a.png', 2000)).toEqual({
      url: 'http://img/a.png',
      file: 'a1.png',
      lastUsed: 2000,
      validUntil: 1000 + 7 * DAY,
    });
    expect(db.prepare('SELECT last_used FROM image_cache').get()).toEqual({ last_used: 2000 });
    // The end is exclusive: at exactly validUntil the entry no longer counts.
    expect(await index.lookup('http://img/a.png', 1000 + 7 * DAY)).toBeUndefined();
  });

  it('a new download of the same address replaces the entry and names the old file', async () => {
    const { adapter } = memoryAdapter();
    const index = new ImageCacheIndex(adapter, policy);
    expect(await index.record('u', 'f1', 0)).toBeUndefined();
    expect(await index.record('u', 'f2', 10)).toBe('f1');
    // Recording the same file name again names no old file, since a caller deleting it would lose
    // the file still in use.
    expect(await index.record('u', 'f2', 20)).toBeUndefined();
    expect(await index.count()).toBe(1);
    expect(await index.forget('u')).toBe('f2');
    expect(await index.count()).toBe(0);
  });

  it('evicts stale entries, then the least recently used beyond the limit', async () => {
    const { adapter } = memoryAdapter();
    const index = new ImageCacheIndex(adapter, policy);
    await index.record('old', 'old.png', 0);
    // The limit is 3. At day 7 "old" has just reached its end and goes first, leaving four
    // entries. The lookup moved b to day 6, so c, last used at 5 days + 1 ms, is the oldest and
    // goes too.
    for (const [i, name] of ['b', 'c', 'd', 'e'].entries()) await index.record(name, `${name}.png`, 5 * DAY + i);
    await index.lookup('b', 6 * DAY); // b is now the most recently used
    const gone = await index.evict(7 * DAY);
    expect(gone.sort()).toEqual(['c.png', 'old.png']);
    expect(await index.count()).toBe(3);
    expect(await index.lookup('b', 7 * DAY)).toBeDefined();
    expect(await index.lookup('c', 7 * DAY)).toBeUndefined();
  });

  it('takes addresses with quotes and SQL in them as plain values', async () => {
    const { adapter } = memoryAdapter();
    const index = new ImageCacheIndex(adapter, policy);
    // This only comes back intact if the address is bound as a parameter; pasted into the SQL, its
    // quote would end the string.
    const url = "http://img/x.png?'); DROP TABLE image_cache; --";
    await index.record(url, 'x.png', 0);
    expect((await index.lookup(url, 1))?.file).toBe('x.png');
    expect(await index.count()).toBe(1);
  });
});
