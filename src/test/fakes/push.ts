import type { LocalNotification, LocalNotifications, NotificationPress } from '../../platform/localNotifications';
import type { PushMessage, PushMessaging, Unsubscribe } from '../../platform/push';

type PushEvent = 'tokenRefresh' | 'message' | 'opened';

/**
 * Fake Firebase messaging: tests choose the token (or a failure), send token changes and messages as
 * Firebase would, and read how many listeners each event has, to see that a screen let go of them.
 */
export class FakePush implements PushMessaging {
  token = 'fake-token-1';
  /** When set, getToken fails with it. */
  tokenError: Error | null = null;
  /** When set, initialize fails with it (no Firebase configuration on the device). */
  initializeError: Error | null = null;
  /**
   * The message whose tap launched the app. Handed out once, as React Native Firebase does
   * (NativeRNFBTurboMessaging.java getInitialNotification: it forgets the message, and remembers the
   * id of one read from the launching intent, once answered).
   */
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly calls = { initialize: 0, getToken: 0, setForegroundPresentationOptions: 0, getInitialNotification: 0 };
  /**
   * Typing the parameter as never lets listeners for strings and for messages share one record.
   * The compiler no longer ties an event to its value type, so the public methods must pair them
   * correctly.
   */
  private readonly listeners: Record<PushEvent, Set<(value: never) => void>> = {
    tokenRefresh: new Set(),
    message: new Set(),
    opened: new Set(),
  };

  async initialize(): Promise<void> {
    // Counted before the failure is thrown, so a failed attempt counts too; getToken does the
    // same.
    this.calls.initialize += 1;
    if (this.initializeError) throw this.initializeError;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Holds a single handler, the last one set. emitMessage does not reach it; a test calls it
    // through this field.
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    this.calls.setForegroundPresentationOptions += 1;
  }

  async getToken(): Promise<string> {
    this.calls.getToken += 1;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.add('tokenRefresh', listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.add('message', listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.add('opened', listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.getInitialNotification += 1;
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  emitTokenRefresh(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    this.emit('tokenRefresh', token);
  }

  emitMessage(message: PushMessage): void {
    this.emit('message', message);
  }

  emitOpened(message: PushMessage): void {
    this.emit('opened', message);
  }

  listenerCount(event: PushEvent): number {
    return this.listeners[event].size;
  }

  reset(): void {
    this.token = 'fake-token-1';
    this.tokenError = null;
    this.initializeError = null;
    this.initialMessage = null;
    this.backgroundHandler = null;
    for (const key of Object.keys(this.calls) as (keyof FakePush['calls'])[]) this.calls[key] = 0;
    for (const set of Object.values(this.listeners)) set.clear();
  }

  private add<T>(event: PushEvent, listener: (value: T) => void): Unsubscribe {
    const stored = listener as (value: never) => void;
    // A set keeps a function once per event: subscribing the same one twice counts as 1, and the
    // first unsubscribe removes it.
    this.listeners[event].add(stored);
    return () => {
      this.listeners[event].delete(stored);
    };
  }

  private emit<T>(event: PushEvent, value: T): void {
    // Loops over a copy, so a listener removed during the round is still called and one added
    // waits for the next emit.
    for (const listener of [...this.listeners[event]]) (listener as (value: T) => void)(value);
  }
}

export const fakePush = new FakePush();

/**
 * Fake local notifications: records the channel, the permission request and every notification shown;
 * tests tap them as notifee reports taps (a foreground or background PRESS, or the tap that launched the
 * app, handed out once).
 */
export class FakeLocalNotifications implements LocalNotifications {
  shown: LocalNotification[] = [];
  channelCreated = false;
  initialised = false;
  /** When set, show fails with it. */
  showError: Error | null = null;
  initialPressed: NotificationPress | null = null;
  backgroundPressHandler: ((press: NotificationPress) => void) | null = null;
  private readonly pressListeners = new Set<(press: NotificationPress) => void>();

  onPress(listener: (press: NotificationPress) => void): Unsubscribe {
    this.pressListeners.add(listener);
    return () => {
      this.pressListeners.delete(listener);
    };
  }

  setBackgroundPressHandler(handler: (press: NotificationPress) => void): void {
    this.backgroundPressHandler = handler;
  }

  async initialPress(): Promise<NotificationPress | null> {
    const press = this.initialPressed;
    this.initialPressed = null;
    return press;
  }

  /** A tap on a shown notification while the app is in the foreground. */
  press(press: NotificationPress): void {
    for (const listener of [...this.pressListeners]) listener(press);
  }

  async createChannel(): Promise<void> {
    this.channelCreated = true;
  }

  async initialize(): Promise<void> {
    this.initialised = true;
  }

  async show(notification: LocalNotification): Promise<void> {
    // A failed show leaves nothing in the list.
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }

  reset(): void {
    this.shown = [];
    this.channelCreated = false;
    this.initialised = false;
    this.showError = null;
    this.initialPressed = null;
    this.backgroundPressHandler = null;
    this.pressListeners.clear();
  }
}

export const fakeLocalNotifications = new FakeLocalNotifications();
