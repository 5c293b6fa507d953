/**
 * The secure credential store for the password and the two session tokens, on phones: the iOS Keychain
 * and the Android Keystore through expo-secure-store, under the preference's own key name.
 */
import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './keyValueStore';

export const secureStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
