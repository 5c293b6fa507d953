import type { SecretStore } from '../../platform/keyValueStore';

/** An in-memory text store whose contents tests can inspect and seed. */
export class FakeTextStore implements SecretStore {
  readonly contents = new Map<string, string>();
  /** When set, every call fails with it (a store that cannot be reached). */
  failWith: Error | null = null;
  /** Writes of these keys fail, reads and other writes work (a nearly full store refusing a longer value). */
  readonly refusedWrites = new Set<string>();

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.contents.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (this.refusedWrites.has(key)) throw new Error(`no room to store ${key}`);
    this.contents.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.contents.delete(key);
  }

  reset(): void {
    this.contents.clear();
    this.failWith = null;
    this.refusedWrites.clear();
  }
}

export const fakeKeyValueStore = new FakeTextStore();
export const fakeSecureStore = new FakeTextStore();
