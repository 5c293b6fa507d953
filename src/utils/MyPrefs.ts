import { keyValueStore, type TextStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { pendingInstallCleanUp } from './installCleanUp';
import { PrefKinds, SECURE_PREF_KEYS, type PrefEntry, type PrefKey, type PrefKind, type PrefValueOf } from './PrefKeys';

type PrefValue = string | number | boolean;
type Kind = PrefKind;

/*
 * Stored format: the kind, a colon, then the value as text ("t:demo@ostrel.test", "i:42", "b:true").
 * Keeping the kind means a value written as one kind is never read back as another, and integers are
 * kept as decimal digits, exactly.
 */
const TAGS: Record<Kind, string> = { text: 't', integer: 'i', boolean: 'b' };

function kindOf(value: unknown): Kind | undefined {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number' && Number.isInteger(value)) return 'integer';
  return undefined;
}

function decode(stored: string | null, kind: Kind): PrefValue | undefined {
  if (stored === null || !stored.startsWith(`${TAGS[kind]}:`)) return undefined;
  const text = stored.slice(2);
  if (kind === 'text') return text;
  if (kind === 'boolean') return text === 'true';
  const number = Number(text);
  return /^-?\d+$/.test(text) && Number.isSafeInteger(number) ? number : undefined;
}

const FIXED_DEFAULTS: Record<Kind, PrefValue> = { text: '', integer: 0, boolean: false };

/**
 * Typed access to the preferences. The password and the session tokens go to the secure credential
 * store, everything else to the plain key-value store. Instances hold nothing; create one where needed.
 */
export class MyPrefs {
  private storeFor(key: PrefKey): TextStore {
    return SECURE_PREF_KEYS.has(key) ? secureStore : keyValueStore;
  }

  /** A secret is reached only once a new installation's clean-up (installCleanUp.ts) has finished. */
  private cleanUpBefore(key: PrefKey): Promise<void> | null {
    return SECURE_PREF_KEYS.has(key) ? pendingInstallCleanUp() : null;
  }

  /**
   * The stored value of `key`, of its kind in PrefKinds. A key never written (or stored with another
   * kind) reads as "", 0 or false.
   */
  async getValue<K extends PrefKey>(key: K): Promise<PrefValueOf<K>> {
    const kind = PrefKinds[key];
    const cleanUp = this.cleanUpBefore(key);
    if (cleanUp !== null) await cleanUp;
    const stored = await this.storeFor(key).getItem(key);
    return (decode(stored, kind) ?? FIXED_DEFAULTS[kind]) as PrefValueOf<K>;
  }

  /**
   * Stores `value` under `key` with its kind. A value not of the key's kind (a fraction for an
   * integer, null, an object) is ignored; an integer that JavaScript cannot hold exactly is refused
   * rather than stored rounded.
   */
  async setValue(...[key, value]: PrefEntry): Promise<void> {
    const kind = kindOf(value);
    if (kind !== PrefKinds[key]) return;
    if (kind === 'integer' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${key}: ${String(value)} is not an exact integer`);
    }
    const cleanUp = this.cleanUpBefore(key);
    if (cleanUp !== null) await cleanUp;
    await this.storeFor(key).setItem(key, `${TAGS[kind]}:${String(value)}`);
  }
}
