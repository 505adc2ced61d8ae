// The browser's (and Node's) own Web Crypto source.
import type { SecureRandomApi } from './secure_random';

function source(): Crypto {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c === undefined || typeof c.getRandomValues !== 'function') {
    // Never fall back to Math.random: a request must not go out with a guessable nonce.
    throw new Error('no secure random source');
  }
  return c;
}

export const SecureRandom: SecureRandomApi = {
  installSecureRandom() {
    source();
  },
  randomUint32() {
    return source().getRandomValues(new Uint32Array(1))[0];
  },
};
