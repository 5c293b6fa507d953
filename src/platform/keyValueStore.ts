/**
 * The plain key-value store for preferences that are not secret: async-storage, on phones and (in its
 * localStorage form) in the browser build alike. Values are texts; MyPrefs keeps their kinds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The secure store also deletes: the secrets a removed app left behind in the Keychain. */
export interface SecretStore extends TextStore {
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
