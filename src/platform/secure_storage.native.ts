// The Android keystore through expo-secure-store (values should stay under ~2 KB).
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageApi } from './secure_storage';

export const SecureStorage: SecureStorageApi = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
