/**
 * A cryptographically secure random source, installed as the global
 * `crypto.getRandomValues` so that every library that looks for it (node-forge
 * among them) finds a strong one. `installSecureRandom` must run before such a
 * library is loaded; `randomUint32` is the request nonce's source.
 *
 * The browser build and Node already have a secure getRandomValues; Android's
 * Hermes has none, so its file installs expo-crypto's (secure_random.native.ts).
 */
export interface SecureRandomApi {
  /** Makes sure `globalThis.crypto.getRandomValues` is a secure source; safe to call often. */
  installSecureRandom(): void;
  /** A whole number drawn uniformly from 0 to 4294967295. */
  randomUint32(): number;
}

export { SecureRandom } from './secure_random.web';
