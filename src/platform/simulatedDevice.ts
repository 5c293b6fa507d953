/**
 * Browser build only (the .web.ts twins import it): what the simulated device is and does, for push,
 * the biometric check, local notifications and the lifecycle. Journeys change it through the object on
 * `window` and a person through the panel beside the phone frame (simulator.web.ts); the platform
 * modules of the browser build read it. No native library and nothing above the platform layer.
 */
import type { LifecycleState } from './appLifecycle';
import type { BiometricKind, BiometricOutcome } from './biometrics';
import type { LocalNotification } from './localNotifications';
import type { PushMessage, Unsubscribe } from './push';

/** A set of listeners that hears every value sent from now on. */
export class Channel<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

export interface ShownNotification extends LocalNotification {
  /** When the app showed it, ms since the epoch. */
  shownAt: number;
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

  readonly tokenRefresh = new Channel<string>();
  readonly messages = new Channel<PushMessage>();
  readonly opened = new Channel<PushMessage>();
  readonly lifecycle = new Channel<LifecycleState>();
  /** Links the system hands the app: a tapped portal address or ostrel:// link. */
  readonly links = new Channel<string>();
  /** Tells the panel that something it draws has changed. */
  readonly changes = new Channel<void>();
  private initialHandedOut = false;
  private nextMessageId = 1;

  /** Counts the changes; the panel's snapshot of the device. */
  version = 0;

  changed(): void {
    this.version += 1;
    this.changes.send(undefined);
  }

  setToken(token: string): void {
    this.token = token;
    this.tokenError = null;
    this.tokenRefresh.send(token);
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
      this.messages.send(message);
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
    this.opened.send(message);
    this.changed();
  }

  /** The user taps `link` somewhere else on the phone: the app comes to the front and hears of it. */
  openLink(link: string): void {
    this.setBackground(false);
    this.links.send(link);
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

  setBackground(background: boolean): void {
    if (this.background === background) return;
    this.background = background;
    this.lifecycle.send(background ? 'paused' : 'resumed');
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
    for (const channel of [this.tokenRefresh, this.messages, this.opened, this.lifecycle, this.links, this.changes]) {
      channel.clear();
    }
  }
}

/** The one simulated device of the browser build. */
export const simulatedDevice = new SimulatedDevice();
