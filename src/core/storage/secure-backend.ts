import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureBackend } from './secure-store';

// The same options for every operation. On Android expo-secure-store encrypts each
// value with an AES key held in the Android Keystore.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {};

export const secureBackend: SecureBackend = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
};
