/**
 * Push messaging on phones: Firebase Cloud Messaging through @react-native-firebase (its modular API).
 * The default Firebase app is configured natively from the platform's google-services file before any
 * JavaScript runs, so `initialize` only checks that it exists: its work is done by the time it returns,
 * which lets start-up register the background handler in the same tick, as Firebase requires.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { Unsubscribe } from '../lib/Unsubscribe';

/** A push message as the app reads it: its identifier, the data part and the optional notification part. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
}

/** Handed on for the app's push code, which names it from here. */
export type { Unsubscribe };

/** The Firebase messaging client as the app uses it. */
export interface PushMessaging {
  /** The Firebase client with the platform's default configuration; rejects when it has none. */
  initialize(): Promise<void>;
  /** Messages that arrive while the app is not in the foreground; register at module load. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Alert, badge and sound on for messages arriving in the foreground (iOS). */
  setForegroundPresentationOptions(): Promise<void>;
  /** The device's current push token. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages the user tapped while the app was running in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, once; null when the app was launched otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** The library's message in the app's shape; data values that are not texts are kept as JSON. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const message: PushMessage = { data };
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  if (remote.notification) {
    const { title, body, android } = remote.notification;
    message.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
      ...(android ? { android: { ...android } } : {}),
    };
  }
  return message;
}

const messaging = () => getMessaging(getApp());

export const pushMessaging: PushMessaging = {
  initialize: async () => {
    getApp();
  },
  setBackgroundMessageHandler: (handler) => {
    setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote)));
  },
  // RNFirebase takes these from firebase.json at build time ("messaging_ios_foreground_presentation_
  // options"); there is nothing left to set while the app runs.
  setForegroundPresentationOptions: async () => {},
  // The token APIs stay the ones the API expects: the installation-id registration that replaces them
  // hands out a different identifier, which the server cannot address.
  getToken: () => getToken(messaging()),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),
  getInitialNotification: async () => {
    const remote = await getInitialNotification(messaging());
    return remote ? toPushMessage(remote) : null;
  },
};
