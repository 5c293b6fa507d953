/**
 * The secure credential store for the password and the two session tokens, on phones: the iOS Keychain
 * and the Android Keystore through expo-secure-store, under the preference's own key name.
 *
 * The secrets stay on this device. On iOS the items are readable only while the phone is unlocked and
 * are never restored onto another device from a backup (WHEN_UNLOCKED_THIS_DEVICE_ONLY). On Android the
 * values are encrypted with a Keystore key that cannot leave the device, and the expo-secure-store
 * config plugin (app.config.ts) keeps its files out of Auto Backup and device-to-device transfer, so a
 * restored phone starts signed out instead of holding data it cannot decrypt.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './keyValueStore';

/** The options every read and write uses; exported for the adapter test. */
export const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
};
