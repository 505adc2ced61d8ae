// The browser build is for development and tests only: it has no keystore, so
// the record sits in this origin's localStorage under a prefix of its own.
import type { SecureStorageApi } from './secure_storage';

const PREFIX = 'kvSecure:';

function store(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

export const SecureStorage: SecureStorageApi = {
  getItem: async (key) => store()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => store()?.setItem(PREFIX + key, value),
  removeItem: async (key) => store()?.removeItem(PREFIX + key),
};
