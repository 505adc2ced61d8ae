/**
 * What a log-out removes from the device besides the session itself: the
 * stored replies that hold the account's own data (its patient detail, its
 * doctors, its delivery addresses under every parameter digest, the health
 * manager's chat state), the cached pictures (chat and report pictures,
 * avatars) and the pictures the app made in the cache folder. The stored
 * replies of the service's own lists (departments, regions, cities, the
 * about text) stay: they are nobody's.
 */
import { ImageCompressor } from '../platform/image_compressor';
import { NetworkImageCache } from '../platform/network_image';
import { Preferences } from '../platform/preferences';
import { HttpTool } from '../utils/http_tool';

/** The actions whose stored replies belong to the account logged in when they were stored. */
export const kAccountReplyActions: readonly string[] = [
  '/gateway/getPatient.action',
  '/gateway/getPatientDoctors.action',
  '/gateway/getPatientAddresses.action',
  '/gateway/getChatVO2.action',
];

/** Whether a preferences key is the stored reply of one of those actions (with or without a parameter digest). */
export function isAccountReplyKey(key: string): boolean {
  return kAccountReplyActions.some((action) => {
    const base = HttpTool.cacheKeyFromUrl(action);
    return base !== undefined && base !== '' && (key === base || key.startsWith(`${base}-`));
  });
}

/** Removes the account's stored replies, the cached pictures and the temporary pictures; never rejects. */
export async function removeAccountData(): Promise<void> {
  await Preferences.load();
  for (const key of Preferences.keys()) if (isAccountReplyKey(key)) Preferences.remove(key);
  await Promise.all([
    NetworkImageCache.clear().catch(() => undefined),
    ImageCompressor.removeTemporaryPictures().catch(() => undefined),
    Preferences.flush(),
  ]);
}
