import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { captureLog } from '../test/helpers';
import { forgetInstallCleanUp, forgetSecretsOfEarlierInstall, INSTALL_MARKER_KEY } from './installCleanUp';
import { MyPrefs } from './MyPrefs';
import { PrefKeys } from './PrefKeys';

const lines = captureLog();

/** What a reinstalled iPhone holds: the Keychain items of the removed app, and an empty plain store. */
function leftBehindByEarlierInstall(): void {
  fakeSecureStore.contents.set(PrefKeys.Password, 't:old-password');
  fakeSecureStore.contents.set(PrefKeys.AccessToken, 't:old-access');
  fakeSecureStore.contents.set(PrefKeys.RefreshToken, 't:old-refresh');
}

afterEach(() => forgetInstallCleanUp());

describe('the first launch of an installation', () => {
  it('deletes the secrets an earlier installation left, before any secret is read, then writes the marker', async () => {
    leftBehindByEarlierInstall();
    // Not awaited yet: the call registers its pending promise before it returns, so the two reads
    // below already find a clean-up to wait for.
    const cleanUp = forgetSecretsOfEarlierInstall();
    // Read in the same tick as the start, as the first screen would.
    const password = new MyPrefs().getValue(PrefKeys.Password);
    const refreshToken = new MyPrefs().getValue(PrefKeys.RefreshToken);
    expect(await password).toBe('');
    expect(await refreshToken).toBe('');
    await cleanUp;
    expect(fakeSecureStore.contents.size).toBe(0);
    expect(fakeKeyValueStore.contents.get(INSTALL_MARKER_KEY)).toBe('b:true');
  });

  it.each<[string, [string, string]]>([
    ['every later launch', [INSTALL_MARKER_KEY, 'b:true']],
    [
      'the first launch of a version with the marker, after a sign-in with the one before',
      [PrefKeys.IsLoggedIn, 'b:false'],
    ],
  ])('keeps the secrets on %s', async (_case, [key, value]) => {
    fakeKeyValueStore.contents.set(key, value);
    leftBehindByEarlierInstall();
    await forgetSecretsOfEarlierInstall();
    expect(await new MyPrefs().getValue(PrefKeys.Password)).toBe('old-password');
    expect(fakeKeyValueStore.contents.get(INSTALL_MARKER_KEY)).toBe('b:true');
  });

  it('runs once per process', async () => {
    fakeKeyValueStore.contents.set(INSTALL_MARKER_KEY, 'b:true');
    leftBehindByEarlierInstall();
    await forgetSecretsOfEarlierInstall();

    // With the marker gone, a second real run would delete all three secrets, so a size of 3
    // proves the call returned early.
    fakeKeyValueStore.contents.delete(INSTALL_MARKER_KEY);
    await forgetSecretsOfEarlierInstall();
    expect(fakeSecureStore.contents.size).toBe(3);
  });

  it('leaves the marker unwritten when the deletion fails, so the next launch tries again', async () => {
    leftBehindByEarlierInstall();
    fakeSecureStore.failWith = new Error('Keychain locked');
    await forgetSecretsOfEarlierInstall();
    expect(lines()).toEqual(['The secrets of an earlier installation could not be deleted: Error: Keychain locked']);
    expect(fakeKeyValueStore.contents.has(INSTALL_MARKER_KEY)).toBe(false);

    // Plays the next launch: a failed run still counts as started, so without this reset the
    // second call would do nothing.
    forgetInstallCleanUp();
    fakeSecureStore.failWith = null;
    await forgetSecretsOfEarlierInstall();
    expect(fakeSecureStore.contents.size).toBe(0);
    expect(fakeKeyValueStore.contents.has(INSTALL_MARKER_KEY)).toBe(true);
  });
});
