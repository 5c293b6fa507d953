import type { SessionResponse } from '../networking/models/response/SessionResponse';
import { log } from '../lib/log';
import type { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';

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
