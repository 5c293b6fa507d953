import type { PushMessage } from '../platform/push';
import { Diagnostics } from '../utils/diagnostics';
import { log } from '../lib/log';

/**
 * Messages that arrive while the app is not in the foreground. Firebase calls this in a context where
 * no screen exists (on Android possibly with no UI at all), so it only logs: the system shows the
 * message's notification part by itself, and nothing is stored. It is registered through the Firebase
 * client, so the client is initialised whenever it runs.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(Diagnostics.backgroundMessage(message.messageId));
}
