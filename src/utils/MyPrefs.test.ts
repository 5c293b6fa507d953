import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { MyPrefs } from './MyPrefs';
import { PrefKeys } from './PrefKeys';

const prefs = () => new MyPrefs();

describe('MyPrefs', () => {
  it.each([
    ['IsLoggedIn', true, false],
    ['UserId', 42, 0],
    ['UserName', ' ', ''],
    ['UserName', 'someone', ''],
    ['AccessToken', 'x', ''],
    ['IsLocalAuth', false, false],
  ] as const)('reads a never-written %s with default %p as %p', async (key, defaultValue, expected) => {
    expect(await prefs().getValue(key, defaultValue)).toBe(expected);
  });

  it('keeps each value with its kind, across instances', async () => {
    await prefs().setValue(PrefKeys.UserId, 9007199254740991);
    await prefs().setValue(PrefKeys.IsLoggedIn, true);
    await prefs().setValue(PrefKeys.UserName, 'dana@ostrel.test');
    await prefs().setValue(PrefKeys.AccessTokenExpiry, '');

    expect(await prefs().getValue(PrefKeys.UserId, 0)).toBe(9007199254740991);
    expect(await prefs().getValue(PrefKeys.IsLoggedIn, false)).toBe(true);
    expect(await prefs().getValue(PrefKeys.UserName, '')).toBe('dana@ostrel.test');
    expect(await prefs().getValue(PrefKeys.AccessTokenExpiry, 'unused')).toBe('');
    // Read as another kind, a value is not there.
    expect(await prefs().getValue(PrefKeys.UserId, '')).toBe('');
    expect(await prefs().getValue(PrefKeys.UserName, false)).toBe(false);
  });

  it('puts the password and both tokens in the secure store only', async () => {
    await prefs().setValue(PrefKeys.Password, 'canary-password');
    await prefs().setValue(PrefKeys.AccessToken, 'canary-access');
    await prefs().setValue(PrefKeys.RefreshToken, 'canary-refresh');
    await prefs().setValue(PrefKeys.FcmToken, 'push-token');

    const plain = JSON.stringify([...fakeKeyValueStore.contents]);
    expect(plain).not.toMatch(/canary|Password|AccessToken"|RefreshToken/);
    expect([...fakeSecureStore.contents.keys()].sort()).toEqual(['AccessToken', 'Password', 'RefreshToken']);
    expect([...fakeKeyValueStore.contents.keys()]).toEqual(['FcmToken']);
    expect(await prefs().getValue(PrefKeys.RefreshToken, '')).toBe('canary-refresh');
  });

  it('ignores a value of another kind and refuses an integer it cannot hold exactly', async () => {
    await prefs().setValue(PrefKeys.UserId, 7);
    await prefs().setValue(PrefKeys.UserId, 1.5);
    await prefs().setValue(PrefKeys.UserId, null as unknown as number);
    await expect(prefs().setValue(PrefKeys.UserId, 2 ** 63)).rejects.toThrow(RangeError);
    expect(await prefs().getValue(PrefKeys.UserId, 0)).toBe(7);
  });

  it('reads a stored integer beyond the exact range as absent rather than rounded', async () => {
    fakeKeyValueStore.contents.set('UserId', 'i:9223372036854775807');
    expect(await prefs().getValue(PrefKeys.UserId, 0)).toBe(0);
  });
});
