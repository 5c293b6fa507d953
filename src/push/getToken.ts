import type { PushMessaging, Unsubscribe } from '../platform/push';
import { pushMessaging as appPushMessaging } from '../platform/push';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { log as appLog } from '../lib/log';

export interface GetTokenDeps {
  push?: PushMessaging;
  prefs?: MyPrefs;
  log?: (line: string) => void;
}

/**
 * Keeps "FcmToken" equal to the device's push token: the current one now, and every change from now
 * on, so that the next sign-in or renewal sends it. An empty answer is not a token and leaves the stored
 * one alone. The token is never logged; a failure is, and then nothing is stored. Returns at once; the
 * returned function stops following the changes.
 */
export function getToken(deps: GetTokenDeps = {}): Unsubscribe {
  const push = deps.push ?? appPushMessaging;
  const prefs = deps.prefs ?? new MyPrefs();
  const log = deps.log ?? appLog;

  const store = async (token: string): Promise<void> => {
    if (token === '') return;
    await prefs.setValue(PrefKeys.FcmToken, token);
  };
  const storeFailed = (error: unknown) => log(`Push token could not be stored: ${String(error)}`);

  push
    .getToken()
    .then((token) => store(token).catch(storeFailed))
    .catch((error: unknown) => log(`Push token could not be obtained: ${String(error)}`));

  try {
    return push.onTokenRefresh((token) => {
      store(token).catch(storeFailed);
    });
  } catch (error) {
    log(`Push token changes cannot be followed: ${String(error)}`);
    return () => {};
  }
}
