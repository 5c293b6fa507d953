/**
 * Browser build: a browser has no credential store an app can lock. localStorage would keep the
 * password and tokens in the clear on disk, readable by any script on the page's origin, so secrets are
 * held in memory only and are gone after a reload (the customer then signs in again).
 */
import type { SecretStore } from './keyValueStore';
import type { BrowserTwin } from '../lib/browserTwin';

const memory = new Map<string, string>();

export const secureStore: SecretStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  removeItem: async (key) => {
    memory.delete(key);
  },
};

export type Twin = BrowserTwin<
  typeof import('./secureStore.ts'),
  typeof import('./secureStore.web'),
  'SECURE_STORE_OPTIONS'
>;
