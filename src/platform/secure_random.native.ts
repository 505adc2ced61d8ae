// Android: Hermes has no Web Crypto, so expo-crypto's getRandomValues (the
// system's SecureRandom) is installed as the global one.
import * as ExpoCrypto from 'expo-crypto';

import type { SecureRandomApi } from './secure_random';

type RandomValues = <T extends ArrayBufferView | null>(array: T) => T;

function install(): { getRandomValues: RandomValues } {
  const g = globalThis as { crypto?: { getRandomValues?: RandomValues } };
  if (g.crypto?.getRandomValues === undefined) {
    const getRandomValues = ((array: Uint8Array) => ExpoCrypto.getRandomValues(array)) as unknown as RandomValues;
    if (g.crypto === undefined) g.crypto = { getRandomValues };
    else g.crypto.getRandomValues = getRandomValues;
  }
  return g.crypto as { getRandomValues: RandomValues };
}

export const SecureRandom: SecureRandomApi = {
  installSecureRandom() {
    install();
  },
  randomUint32() {
    return install().getRandomValues(new Uint32Array(1))[0];
  },
};
