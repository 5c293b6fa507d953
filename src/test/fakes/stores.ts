import type { SecretStore } from '../../platform/keyValueStore';

/** An in-memory text store whose contents tests can inspect and seed. */
export class FakeTextStore implements SecretStore {
  readonly contents = new Map<string, string>();
  /** When set, every call fails with it (a store that cannot be reached). */
  failWith: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.contents.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.contents.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.contents.delete(key);
  }

  reset(): void {
    this.contents.clear();
    this.failWith = null;
  }
}

export const fakeKeyValueStore = new FakeTextStore();
export const fakeSecureStore = new FakeTextStore();
