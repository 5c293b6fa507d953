import type { LocalNotifications } from '../platform/localNotifications';
import { localNotifications as appLocalNotifications } from '../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../platform/push';
import { pushMessaging as appPushMessaging } from '../platform/push';
import { MyPrefs } from '../utils/MyPrefs';
import { log as appLog } from '../lib/log';
import { forgetOnNewRun } from '../lib/perRun';
import { firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { createForegroundHandler } from './foregroundHandler';
import { getToken } from './getToken';

export interface PushDeps {
  push?: PushMessaging;
  localNotifications?: LocalNotifications;
  prefs?: MyPrefs;
  log?: (line: string) => void;
}

function resolve(deps: PushDeps) {
  return {
    push: deps.push ?? appPushMessaging,
    notifications: deps.localNotifications ?? appLocalNotifications,
    prefs: deps.prefs ?? new MyPrefs(),
    log: deps.log ?? appLog,
  };
}

let started: Promise<boolean> | null = null;
/** What the start-up found, once it has finished: undefined before that. */
let readiness: boolean | undefined;
forgetOnNewRun(() => forgetPushStartup());

/**
 * The push steps of start-up, in order: initialise the Firebase client, register the background
 * handler, create the Android channel, set the foreground presentation options. The handler is
 * registered in the same tick as the call, as Firebase requires (on phones the client's work is done by
 * then: it is configured natively before any script runs). Nothing here stops the app: a failed step
 * is logged and the UI starts all the same, without push messages when Firebase itself failed.
 * Resolves with whether the Firebase client is ready; never rejects.
 */
export function startPushMessaging(
  deps: PushDeps & { backgroundHandler?: (message: PushMessage) => Promise<void> } = {},
): Promise<boolean> {
  const { push, notifications, log } = resolve(deps);
  let initialised: Promise<void>;
  try {
    initialised = push.initialize();
  } catch (error) {
    initialised = Promise.reject(error);
  }
  let registration: { error: unknown } | null = null;
  try {
    push.setBackgroundMessageHandler(deps.backgroundHandler ?? firebaseMessagingBackgroundHandler);
  } catch (error) {
    registration = { error };
  }

  started = (async () => {
    let ready = true;
    try {
      await initialised;
    } catch (error) {
      ready = false;
      log(`Firebase could not be initialised, push messages are off: ${String(error)}`);
    }
    if (ready && registration !== null) log(`Background messages cannot be handled: ${String(registration.error)}`);
    try {
      await notifications.createChannel();
    } catch (error) {
      log(`Notification channel could not be created: ${String(error)}`);
    }
    if (ready) {
      try {
        await push.setForegroundPresentationOptions();
      } catch (error) {
        log(`Foreground presentation options could not be set: ${String(error)}`);
      }
    }
    readiness = ready;
    return ready;
  })();
  return started;
}

/**
 * The root's push set-up, once per process however often the root is drawn or remounted: initialise
 * local notifications (the permission request), follow foreground messages, and `getToken`. It starts
 * after the start-up steps have finished, without holding back the first screen.
 *
 * Messages the user opens are left to the home screen, which opens their "webUrl" page; the app shows
 * no dialog of its own for them, which would only cover the page the customer asked for.
 */
export class PushSetUp {
  private ran = false;

  constructor(private readonly deps: PushDeps = {}) {}

  /** Starts the set-up the first time; later calls do nothing. Returns at once. */
  run(): void {
    if (this.ran) return;
    this.ran = true;
    const { push, notifications, prefs, log } = resolve(this.deps);
    void (started ?? Promise.resolve(true)).then((ready) => {
      notifications
        .initialize()
        .catch((error: unknown) => log(`Notifications could not be initialised: ${String(error)}`));
      if (!ready) return;
      try {
        push.onMessage(createForegroundHandler({ localNotifications: notifications, log }));
      } catch (error) {
        log(`Foreground messages cannot be followed: ${String(error)}`);
      }
      getToken({ push, prefs, log });
    });
  }
}

/** The app's one set-up. */
export const appPushSetUp = new PushSetUp();

/**
 * Whether the start-up has found push messaging off (no Firebase configuration on the device): every
 * messaging call would then throw, so callers leave it alone. False while the start-up is still running.
 */
export function pushIsOff(): boolean {
  return readiness === false;
}

/**
 * Resolves once the start-up steps have finished, with whether the Firebase client is ready; at once
 * (ready) when start-up never ran, as in a test that starts nothing.
 */
export function whenPushStarted(): Promise<boolean> {
  return started ?? Promise.resolve(true);
}

/** Forgets the start-up steps, as a new process would; for tests only. */
export function forgetPushStartup(): void {
  started = null;
  readiness = undefined;
}
