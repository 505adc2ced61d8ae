/**
 * The key-value preferences store (strings, string lists, booleans).
 *
 * Everything is loaded into memory once at start (`Preferences.load`), so
 * reads are synchronous and a reader never waits for the disk; writes update
 * memory at once and persist in the background, in order. AsyncStorage backs
 * it on Android and localStorage in the browser build.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Stored = string | string[] | boolean;

const memory = new Map<string, Stored>();
let loaded: Promise<void> | undefined;
let writes: Promise<unknown> = Promise.resolve();

function persist(job: () => Promise<unknown>): void {
  writes = writes.then(job).catch(() => undefined);
}

function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // not ours: ignore
  }
  return undefined;
}

export const Preferences = {
  /** Loads the store into memory; later calls return the same promise. */
  load(): Promise<void> {
    if (loaded === undefined) {
      loaded = (async () => {
        try {
          const keys = await AsyncStorage.getAllKeys();
          const pairs = await AsyncStorage.multiGet(keys);
          for (const [key, raw] of pairs) {
            if (raw === null || memory.has(key)) continue;
            const value = decode(raw);
            if (value !== undefined) memory.set(key, value);
          }
        } catch {
          // An unreadable store starts empty.
        }
      })();
    }
    return loaded;
  },

  getString(key: string): string | undefined {
    const v = memory.get(key);
    return typeof v === 'string' ? v : undefined;
  },
  getStringList(key: string): string[] | undefined {
    const v = memory.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  },
  getBool(key: string): boolean | undefined {
    const v = memory.get(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  containsKey(key: string): boolean {
    return memory.has(key);
  },
  /** Every key the store holds now. */
  keys(): string[] {
    return [...memory.keys()];
  },

  setString(key: string, value: string): void {
    memory.set(key, value);
    persist(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  },
  setStringList(key: string, value: readonly string[]): void {
    memory.set(key, [...value]);
    persist(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  },
  setBool(key: string, value: boolean): void {
    memory.set(key, value);
    persist(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  },
  /** Removes a key; answers whether there was something to remove. */
  remove(key: string): boolean {
    const had = memory.delete(key);
    persist(() => AsyncStorage.removeItem(key));
    return had;
  },

  /** Resolves when every write so far has reached the disk. */
  flush(): Promise<void> {
    return writes.then(() => undefined);
  },

  /** For tests: forget memory and the load. */
  resetForTests(): void {
    memory.clear();
    loaded = undefined;
    writes = Promise.resolve();
  },
};
