import type { SessionResponse } from '../networking/models/response/SessionResponse';
import { log } from '../lib/log';
import type { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys, type PrefEntry } from '../utils/PrefKeys';

/*
 * Every write of the session's keys, in one file: the sign-in's, the renewal's and the sign-out's.
 * Only SessionOwner and the renewal call these.
 */

/**
 * A new sign-in's eight writes, each landed before the next begins. Resolves with the key whose write
 * failed, or undefined when all eight landed; nothing after a failed write is tried.
 */
export async function storeSignedIn(
  prefs: MyPrefs,
  session: SessionResponse,
  username: string,
  password: string,
): Promise<string | undefined> {
  const writes: PrefEntry[] = [
    [PrefKeys.IsLoggedIn, true],
    [PrefKeys.IsLoggedInFirstTime, true],
    [PrefKeys.UserId, session.id],
    [PrefKeys.AccessToken, session.accessToken.token],
    [PrefKeys.AccessTokenExpiry, session.accessToken.validTo],
    [PrefKeys.RefreshToken, session.refreshToken],
    // What was typed, not the server's spelling of it: the next sign-in compares with this.
    [PrefKeys.UserName, username],
    [PrefKeys.Password, password],
  ];
  for (const write of writes) {
    const [key] = write;
    try {
      await prefs.setValue(...write);
    } catch (error) {
      log(`Sign-in: ${key} could not be stored: ${String(error)}`);
      return key;
    }
  }
  return undefined;
}

/**
 * Writes a renewed session (user id, access token, its expiry, refresh token) in that order without
 * waiting for any write before the next. A write that fails is logged, never thrown into the caller.
 * Resolves once every write has ended, for a caller that sends a request with the renewed token next.
 */
export function storeRenewedSession(prefs: MyPrefs, session: SessionResponse): Promise<void> {
  const writes: [string, Promise<void>][] = [
    [PrefKeys.UserId, prefs.setValue(PrefKeys.UserId, session.id)],
    [PrefKeys.AccessToken, prefs.setValue(PrefKeys.AccessToken, session.accessToken.token)],
    [PrefKeys.AccessTokenExpiry, prefs.setValue(PrefKeys.AccessTokenExpiry, session.accessToken.validTo)],
    [PrefKeys.RefreshToken, prefs.setValue(PrefKeys.RefreshToken, session.refreshToken)],
  ];
  return Promise.all(
    writes.map(([key, write]) =>
      write.catch((error: unknown) => log(`Renewed session: ${key} could not be stored: ${String(error)}`)),
    ),
  ).then(() => undefined);
}

/**
 * Clears the keys that say someone is signed in here, one write after the other. Each is tried even
 * when one before it failed, so a store that refuses one key still loses the others. True when all
 * three landed.
 */
export async function forgetStoredSession(prefs: MyPrefs): Promise<boolean> {
  const writes: PrefEntry[] = [
    [PrefKeys.IsLoggedIn, false],
    [PrefKeys.AccessToken, ''],
    [PrefKeys.RefreshToken, ''],
  ];
  let all = true;
  for (const write of writes) {
    try {
      await prefs.setValue(...write);
    } catch (error) {
      log(`Sign-out: ${write[0]} could not be cleared: ${String(error)}`);
      all = false;
    }
  }
  return all;
}

/** The stored password no longer signs in: it goes, the e-mail stays for the typed sign-in. */
export async function forgetStoredPassword(prefs: MyPrefs): Promise<void> {
  try {
    await prefs.setValue(PrefKeys.Password, '');
  } catch (error) {
    log(`Sign-in: the stored password could not be cleared: ${String(error)}`);
  }
}
