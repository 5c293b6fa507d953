/**
 * Browser build only (the .web.ts twins import it): what the simulated device is and does, for push,
 * the biometric check, local notifications and the lifecycle. Journeys change it through the object on
 * `window` (ostrelSimulator.web.ts) and a person through the panel beside the phone frame; the platform
 * modules of the browser build read it. No native library and nothing above the platform layer.
 */
import type { LifecycleState } from '../appLifecycle';
import type { BiometricKind, BiometricOutcome } from '../biometrics';
import type { LocalNotification, NotificationPress } from '../localNotifications';
import { Observable } from '../../lib/Observable';
import type { PushMessage } from '../push';
import type { Unsubscribe } from '../../lib/Unsubscribe';

/**
 * Hears every event published on `events` from now on. A device event stream is an Observable of its
 * latest event (null before the first) that publishes, so the same event twice is heard twice.
 */
export function onEach<T>(events: Observable<T | null>, listener: (event: T) => void): Unsubscribe {
  return events.subscribe((event) => {
    if (event !== null) listener(event);
  });
}

export interface ShownNotification extends LocalNotification {
  /** When the app showed it, ms since the epoch. */
  shownAt: number;
  /** Tapped, and so gone from the tray. */
  tapped?: boolean;
}

export interface SimulatedBiometrics {
  canCheck: boolean;
  supported: boolean;
  kinds: BiometricKind[];
  /** What every check answers from now on. */
  answer: BiometricOutcome;
}

const defaults = () => ({
  token: 'sim-token-1',
  tokenError: null as string | null,
  initialMessage: null as PushMessage | null,
  biometrics: {
    canCheck: true,
    supported: true,
    kinds: ['fingerprint'],
    answer: { kind: 'recognised' },
  } as SimulatedBiometrics,
});

/**
 * The simulated device's state and events. Every change tells `changes`, so the panel redraws; each
 * event the app listens to (token changes, messages, lifecycle) is a channel of its own.
 */
export class SimulatedDevice {
  token = defaults().token;
  /** When set, asking for the token fails with this text. */
  tokenError: string | null = null;
  /** The message that "launched" the app; handed out once per start, as a phone does. */
  initialMessage: PushMessage | null = null;
  biometrics: SimulatedBiometrics = defaults().biometrics;
  background = false;
  readonly shown: ShownNotification[] = [];
  /** Messages that arrived in the background, which the system showed itself; a tap opens one. */
  readonly tray: PushMessage[] = [];
  /** The app's background handler, called for messages that arrive while it is in the background. */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** Every check the app ran, with the reason it showed. */
  readonly checks: string[] = [];

  readonly tokenRefresh = new Observable<string | null>(null);
  readonly messages = new Observable<PushMessage | null>(null);
  readonly opened = new Observable<PushMessage | null>(null);
  readonly lifecycle = new Observable<LifecycleState | null>(null);
  /** Taps on the notifications the app showed. */
  readonly presses = new Observable<NotificationPress | null>(null);
  /** Links the system hands the app: a tapped portal address or ostrel:// link. */
  readonly links = new Observable<string | null>(null);
  /** Counts the changes, so the panel redraws when something it draws has changed. */
  readonly changes = new Observable(0);
  private initialHandedOut = false;
  private nextMessageId = 1;

  changed(): void {
    this.changes.value += 1;
  }

  setToken(token: string): void {
    this.token = token;
    this.tokenError = null;
    this.tokenRefresh.publish(token);
    this.changed();
  }

  /** A message with a notification part (and an Android part, as FCM delivers it on Android). */
  messageOf(fields: { title?: string; message?: string; webUrl?: string; dataOnly?: boolean }): PushMessage {
    const data: Record<string, string> = {};
    if (fields.title !== undefined) data.title = fields.title;
    if (fields.message !== undefined) data.message = fields.message;
    if (fields.webUrl !== undefined) data.webUrl = fields.webUrl;
    const messageId = `sim-message-${this.nextMessageId++}`;
    if (fields.dataOnly) return { messageId, data };
    return {
      messageId,
      data,
      notification: { title: fields.title, body: fields.message, android: { channelId: 'high_importance_channel' } },
    };
  }

  /**
   * A message arrives: in the foreground the app hears it; in the background the app's background
   * handler runs and the system puts the message in its tray, where a tap opens it.
   */
  deliver(message: PushMessage): void {
    if (!this.background) {
      this.messages.publish(message);
      return;
    }
    void this.backgroundHandler?.(message);
    this.tray.push(message);
    this.changed();
  }

  /** The user taps `message` in the tray (or a new one): the app comes to the front and hears of it. */
  open(message: PushMessage): void {
    const index = this.tray.indexOf(message);
    if (index >= 0) this.tray.splice(index, 1);
    this.setBackground(false);
    this.opened.publish(message);
    this.changed();
  }

  /** The user taps `link` somewhere else on the phone: the app comes to the front and hears of it. */
  openLink(link: string): void {
    this.setBackground(false);
    this.links.publish(link);
  }

  takeInitialMessage(): PushMessage | null {
    if (this.initialHandedOut) return null;
    this.initialHandedOut = true;
    return this.initialMessage;
  }

  recordShown(notification: LocalNotification): void {
    this.shown.push({ ...notification, shownAt: Date.now() });
    this.changed();
  }

  /**
   * The user taps the shown notification `id`: the app comes to the front and hears of the tap. A tap
   * takes it off the tray (the app shows them auto-cancelled), so it can be tapped once; false when there
   * is no such notification left to tap.
   */
  pressShown(id: number): boolean {
    const notification = this.shown.find((each) => each.id === id && each.tapped !== true);
    if (notification === undefined) return false;
    notification.tapped = true;
    this.setBackground(false);
    this.presses.publish({
      id: String(id),
      ...(notification.webUrl !== undefined ? { webUrl: notification.webUrl } : {}),
    });
    this.changed();
    return true;
  }

  setBackground(background: boolean): void {
    if (this.background === background) return;
    this.background = background;
    this.lifecycle.publish(background ? 'paused' : 'resumed');
    this.changed();
  }

  /** What a new start of the app sees again: the initial message is handed out once more. */
  restarted(): void {
    this.initialHandedOut = false;
  }

  /** Back to a fresh device, for tests. */
  reset(): void {
    const fresh = defaults();
    this.token = fresh.token;
    this.tokenError = fresh.tokenError;
    this.initialMessage = fresh.initialMessage;
    this.biometrics = fresh.biometrics;
    this.background = false;
    this.shown.length = 0;
    this.tray.length = 0;
    this.backgroundHandler = null;
    this.checks.length = 0;
    this.initialHandedOut = false;
    this.nextMessageId = 1;
    for (const events of [
      this.tokenRefresh,
      this.messages,
      this.opened,
      this.presses,
      this.lifecycle,
      this.links,
      this.changes,
    ]) {
      events.unsubscribeAll();
    }
  }
}

/** The one simulated device of the browser build. */
export const simulatedDevice = new SimulatedDevice();
