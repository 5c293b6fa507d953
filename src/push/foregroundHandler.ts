import type { LocalNotifications } from '../platform/localNotifications';
import { localNotifications as appLocalNotifications } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push';
import { Diagnostics } from '../utils/diagnostics';
import { log as appLog } from '../lib/log';

export interface ForegroundHandlerDeps {
  localNotifications?: LocalNotifications;
  log?: (line: string) => void;
  /** A notification id that differs from every earlier one. */
  nextId?: () => number;
}

const MAX_ID = 0x7fffffff;

/**
 * Ids from the clock, so that a notification of an earlier run still in the tray is not replaced by a
 * new one either; one more than the last when two messages arrive within the same millisecond.
 */
export function notificationIds(now: () => number = Date.now): () => number {
  let last = 0;
  return () => {
    last = Math.max((last + 1) % MAX_ID, now() % MAX_ID);
    return last;
  };
}

/**
 * The handler of messages that arrive while the app is in the foreground: it logs the data part and,
 * for a message that has an Android notification part, shows a local notification with the data's
 * "title" and "message", carrying its "webUrl" for a tap. On iOS the system presents the notification part itself; a data-only message
 * is not shown anywhere.
 */
export function createForegroundHandler(deps: ForegroundHandlerDeps = {}): (message: PushMessage) => void {
  const notifications = deps.localNotifications ?? appLocalNotifications;
  const log = deps.log ?? appLog;
  const nextId = deps.nextId ?? notificationIds();
  return (message) => {
    log(Diagnostics.foregroundMessage(message.data));
    if (message.notification?.android === undefined) return;
    const { title, message: body, webUrl } = message.data;
    notifications
      .show({
        id: nextId(),
        ...(title !== undefined ? { title } : {}),
        ...(body !== undefined ? { body } : {}),
        // A tap on it opens the message's page, as a tap on the system's own notification would.
        ...(webUrl !== undefined ? { webUrl } : {}),
      })
      .catch((error: unknown) => log(`Notification could not be shown: ${String(error)}`));
  };
}
