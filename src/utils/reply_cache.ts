/**
 * The reply cache under `HttpTool.cachePost`: the last successful reply of a
 * request, kept in the preferences store under "kHttp-" and the action name
 * (with the parameters' digest when asked), written with `encodeReply` so
 * that it decodes back with the numbers as the server wrote them.
 */
import { Preferences } from '../platform/preferences';
import { decodeReply, encodeReply } from './reply_json';
import { isJsonMap, type JsonMap } from './reply_readers';
import { md5Hex } from './sign_crypto';

const CACHE_PREFIX = 'kHttp-';
const PATIENT_DETAIL_PATH = '/gateway/getPatient.action';
/** The health manager's chat state: not keyed by account, and it holds the patient's data. */
const SERVICE_CHAT_PATH = '/gateway/getChatVO2.action';

let storeReadyFor: Promise<void> | undefined;

/**
 * True when the preferences are in memory, so stored replies can be read at
 * once. The first call starts watching the load (the request road calls it
 * when it is made, so the first cached request after start finds them).
 */
export function replyStoreReady(): boolean {
  const loading = Preferences.load();
  if (storeReadyFor === loading) return true;
  void loading.then(() => {
    storeReadyFor = loading;
  });
  return false;
}

/**
 * The cache key of a request path: "kHttp-" and the action name (the last
 * path component up to its first ".a"); the empty text (nothing cached)
 * when that is empty, none when the path has no "/".
 */
export function cacheKeyFromUrl(path: string): string | undefined {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return undefined;
  let tail = path.slice(slash);
  const cut = tail.indexOf('.a');
  if (cut >= 0) tail = tail.slice(0, cut);
  tail = tail.slice(1);
  return tail !== '' ? CACHE_PREFIX + tail : '';
}

/** The key with the parameters' digest when asked (computed before signing adds its keys); "" caches nothing. */
export function cacheKeyFor(path: string, params: JsonMap | null | undefined, matchParams: boolean): string {
  let key = cacheKeyFromUrl(path) ?? '';
  if (matchParams && key !== '' && params !== null && params !== undefined && Object.keys(params).length > 0) {
    try {
      key += `-${md5Hex(encodeReply(params))}`;
    } catch {
      // Parameters that cannot be written as JSON leave the key without its suffix.
    }
  }
  return key;
}

/** The reply stored under `key`, or none (nothing stored, or a text that is not a reply we wrote). */
export function storedReply(key: string): JsonMap | undefined {
  if (key === '') return undefined;
  const text = Preferences.getString(key);
  if (text === undefined || text === '') return undefined;
  try {
    const stored = decodeReply(text);
    return isJsonMap(stored) ? stored : undefined;
  } catch {
    return undefined; // the fresh reply replaces it
  }
}

/** Keeps `reply` under `key`; a reply that cannot be stored is simply not cached. */
export function storeReply(key: string, reply: JsonMap): void {
  if (key === '') return;
  try {
    Preferences.setString(key, encodeReply(reply));
  } catch {
    // not cached
  }
}

/**
 * At log-out: removes the stored patient detail and the stored chat state
 * of the health manager's chat (neither is keyed by account). Answers
 * whether the patient detail was there to remove.
 */
export function removeCachedRequestData(): boolean {
  const chatKey = cacheKeyFromUrl(SERVICE_CHAT_PATH);
  if (chatKey) Preferences.remove(chatKey);
  const key = cacheKeyFromUrl(PATIENT_DETAIL_PATH);
  return key ? Preferences.remove(key) : false;
}
