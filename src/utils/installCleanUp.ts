/**
 * A new installation starts without the secrets of an earlier one. The iOS Keychain keeps an app's items
 * after the app is deleted, so a reinstalled app would find the last customer's password (prefilled for
 * the biometric sign-in) and refresh token (sent at the next start). The plain key-value store goes
 * with the app, so a marker there tells the first launch of an installation apart: without it, the
 * secure keys are deleted first and the marker is written after them. A failed deletion leaves the marker
 * unwritten, so the next launch tries again. A plain store that already says whether the customer is
 * signed in belongs to this installation (a version before the marker signed in here), so its secrets
 * are this installation's own and stay.
 *
 * MyPrefs holds back every access to a secure key until a started clean-up has finished, so nothing
 * reads a secret before it is gone, whichever screen asks first.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { log } from '../lib/log';
import { PrefKeys, SECURE_PREF_KEYS } from './PrefKeys';

/** Plain-store key of the marker; not a preference, so it stays out of PrefKeys. */
export const INSTALL_MARKER_KEY = 'Installed';

let started = false;
let pending: Promise<void> | null = null;

async function cleanUp(): Promise<void> {
  try {
    if ((await keyValueStore.getItem(INSTALL_MARKER_KEY)) !== null) return;
    if ((await keyValueStore.getItem(PrefKeys.IsLoggedIn)) === null) {
      for (const key of SECURE_PREF_KEYS) await secureStore.removeItem(key);
    }
    await keyValueStore.setItem(INSTALL_MARKER_KEY, 'b:true');
  } catch (error) {
    log(`The secrets of an earlier installation could not be deleted: ${String(error)}`);
  }
}

/**
 * Once per process, on a launch that the customer sees (a phone launched in the background may be
 * locked, when neither store can be relied on): deletes the secure keys when this is the installation's
 * first launch. Never rejects.
 */
export function forgetSecretsOfEarlierInstall(): Promise<void> {
  if (started) return pending ?? Promise.resolve();
  started = true;
  const running = cleanUp().finally(() => {
    if (pending === running) pending = null;
  });
  pending = running;
  return running;
}

/** The clean-up still running, if any; MyPrefs waits for it before it touches a secure key. */
export function pendingInstallCleanUp(): Promise<void> | null {
  return pending;
}

/** Forgets that the clean-up ran, as a new process would; for tests only. */
export function forgetInstallCleanUp(): void {
  started = false;
  pending = null;
}
