/*
 * Checks how typed preferences travel through the two fake stores: which store a key goes to, how
 * its kind is kept, and what is read when nothing usable is there. Some tests write through
 * `MyPrefs` and inspect the stores, others put raw tagged text into a store and read it through
 * `MyPrefs`. The defaults and the exact key lists hold only if both stores are empty when a test
 * begins.
 */
import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { MyPrefs } from './MyPrefs';
import { PrefKeys } from './PrefKeys';

/**
 * A new instance for each call, so a value read back must have come from a store and not from the
 * object.
 */
const prefs = () => new MyPrefs();

describe('MyPrefs', () => {
  it.each([
    ['IsLoggedIn', false],
    ['UserId', 0],
    ['UserName', ''],
    ['AccessToken', ''],
    ['IsLocalAuth', false],
  ] as const)('reads a never-written %s as %p', async (key, expected) => {
    expect(await prefs().getValue(key)).toBe(expected);
  });

  it('keeps each value with its kind, across instances', async () => {
    // 9007199254740991 is 2^53 − 1, the largest integer `setValue` accepts.
    await prefs().setValue(PrefKeys.UserId, 9007199254740991);
    await prefs().setValue(PrefKeys.IsLoggedIn, true);
    await prefs().setValue(PrefKeys.UserName, 'dana@ostrel.test');
    await prefs().setValue(PrefKeys.AccessTokenExpiry, '');

    expect(await prefs().getValue(PrefKeys.UserId)).toBe(9007199254740991);
    expect(await prefs().getValue(PrefKeys.IsLoggedIn)).toBe(true);
    expect(await prefs().getValue(PrefKeys.UserName)).toBe('dana@ostrel.test');
    expect(await prefs().getValue(PrefKeys.AccessTokenExpiry)).toBe('');
    // Stored as another kind than the key's, a value is not there.
    fakeKeyValueStore.contents.set('UserId', 't:42');
    // The tag decides, not the text: "b:true" under a text key lacks the "t:" prefix and reads as
    // the default.
    fakeKeyValueStore.contents.set('UserName', 'b:true');
    expect(await prefs().getValue(PrefKeys.UserId)).toBe(0);
    expect(await prefs().getValue(PrefKeys.UserName)).toBe('');
  });

  it('puts the password and both tokens in the secure store only', async () => {
    await prefs().setValue(PrefKeys.Password, 'canary-password');
    await prefs().setValue(PrefKeys.AccessToken, 'canary-access');
    await prefs().setValue(PrefKeys.RefreshToken, 'canary-refresh');
    await prefs().setValue(PrefKeys.FcmToken, 'push-token');

    const plain = JSON.stringify([...fakeKeyValueStore.contents]);
    // The closing quote after `AccessToken` limits the match to that whole key name, so the plain
    // key `AccessTokenExpiry` would not trip it.
    expect(plain).not.toMatch(/canary|Password|AccessToken"|RefreshToken/);
    expect([...fakeSecureStore.contents.keys()].sort()).toEqual(['AccessToken', 'Password', 'RefreshToken']);
    expect([...fakeKeyValueStore.contents.keys()]).toEqual(['FcmToken']);
    expect(await prefs().getValue(PrefKeys.RefreshToken)).toBe('canary-refresh');
  });

  it('ignores a value of another kind and refuses an integer it cannot hold exactly', async () => {
    await prefs().setValue(PrefKeys.UserId, 7);
    // A fraction, null and a string all fail the kind check, so these calls resolve without
    // writing and the 7 stays.
    await prefs().setValue(PrefKeys.UserId, 1.5);
    await prefs().setValue(PrefKeys.UserId, null as unknown as number);
    await prefs().setValue(PrefKeys.UserId, '8' as unknown as number);
    // 2^63 does count as an integer and passes the kind check; the exact-range check then rejects
    // it before anything is written.
    await expect(prefs().setValue(PrefKeys.UserId, 2 ** 63)).rejects.toThrow(RangeError);
    expect(await prefs().getValue(PrefKeys.UserId)).toBe(7);
  });

  it('reads a stored integer beyond the exact range as absent rather than rounded', async () => {
    // All digits, so the format is accepted, but as a number it would round to 2^63; the
    // exact-range check turns it into the default 0.
    fakeKeyValueStore.contents.set('UserId', 'i:9223372036854775807');
    expect(await prefs().getValue(PrefKeys.UserId)).toBe(0);
  });
});
