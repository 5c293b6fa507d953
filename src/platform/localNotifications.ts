/**
 * Local notifications on phones through notifee: the Android channel, the notifications the app shows
 * for push messages that arrive while it is in the foreground, and taps on them. Notifee rather than
 * expo-notifications, which on Android would compete with Firebase for the messaging service. Such a
 * notification carries its message's "webUrl" in its data, so that a tap opens the page as a tap on the
 * system's own notification of the message does; the taps come as notifee's PRESS events (foreground,
 * background) and as the notification that launched the app.
 */
import notifee, {
  AndroidImportance,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Platform } from 'react-native';
import { PushTexts } from '../texts/pushTexts';

import type { Unsubscribe } from '../lib/Unsubscribe';

export interface LocalNotification {
  /** Differs per message, so a new notification never replaces an earlier one. */
  id: number;
  title?: string;
  body?: string;
  /** The portal page its message named ("webUrl"), opened when the notification is tapped. */
  webUrl?: string;
}

/** A tap on one of the app's notifications: which one, and the page its message named. */
export interface NotificationPress {
  id?: string;
  webUrl?: string;
}

/** The app-wide local-notifications client. */
export interface LocalNotifications {
  /** "high_importance_channel" (Android only; does nothing elsewhere). An existing channel keeps its settings. */
  createChannel(): Promise<void>;
  /** Asks for the notification permission (Android 13 and later; alert, sound and badge on iOS). */
  initialize(): Promise<void>;
  /** Shows `notification` in the tray on the app's channel. */
  show(notification: LocalNotification): Promise<void>;
  /** Taps on the app's notifications while the app is in the foreground. */
  onPress(listener: (press: NotificationPress) => void): Unsubscribe;
  /** Taps that reach the app while it is not in the foreground; registered at start-up. */
  setBackgroundPressHandler(handler: (press: NotificationPress) => void): void;
  /** The tap that launched the app, if one did. */
  initialPress(): Promise<NotificationPress | null>;
}

export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_NAME = PushTexts.channelName;
// Android draws the small icon from its alpha alone, so the launcher icon would be a blank shape: the
// app's white silhouette (the drawable made by plugins/withNotificationIcon.ts), found by name.
const SMALL_ICON = 'notification_icon';

export const CHANNEL: AndroidChannel = {
  id: CHANNEL_ID,
  name: CHANNEL_NAME,
  importance: AndroidImportance.HIGH,
  badge: true,
  sound: 'default',
  vibration: true,
  lights: false,
};

export function toNotifeeNotification(notification: LocalNotification, shownAt: number): Notification {
  return {
    id: String(notification.id),
    ...(notification.title !== undefined ? { title: notification.title } : {}),
    ...(notification.body !== undefined ? { body: notification.body } : {}),
    ...(notification.webUrl !== undefined ? { data: { webUrl: notification.webUrl } } : {}),
    android: {
      channelId: CHANNEL_ID,
      smallIcon: SMALL_ICON,
      // The channel's high importance decides how it is presented.
      importance: AndroidImportance.DEFAULT,
      color: '#2196F3',
      sound: 'default',
      timestamp: shownAt,
      showTimestamp: true,
      autoCancel: true,
      // Without a press action a tap would not even bring the app to the front.
      pressAction: { id: 'default' },
    },
  };
}

/** The tap an event of notifee's reports, if it is a tap on the notification itself. */
function pressOf(event: Event): NotificationPress | null {
  if (event.type !== EventType.PRESS || event.detail.notification === undefined) return null;
  return pressOfNotification(event.detail.notification);
}

function pressOfNotification(notification: Notification): NotificationPress {
  const webUrl = notification.data?.webUrl;
  return {
    ...(notification.id !== undefined ? { id: notification.id } : {}),
    ...(typeof webUrl === 'string' ? { webUrl } : {}),
  };
}

export const localNotifications: LocalNotifications = {
  createChannel: async () => {
    if (Platform.OS !== 'android') return;
    await notifee.createChannel(CHANNEL);
  },
  initialize: async () => {
    await notifee.requestPermission({ alert: true, sound: true, badge: true });
  },
  show: async (notification) => {
    await notifee.displayNotification(toNotifeeNotification(notification, Date.now()));
  },
  onPress: (listener) =>
    notifee.onForegroundEvent((event) => {
      const press = pressOf(event);
      if (press) listener(press);
    }),
  // Android runs this in a headless task, iOS from its background event; both only hand the tap on.
  setBackgroundPressHandler: (handler) =>
    notifee.onBackgroundEvent(async (event) => {
      const press = pressOf(event);
      if (press) handler(press);
    }),
  initialPress: async () => {
    const initial = await notifee.getInitialNotification();
    return initial ? pressOfNotification(initial.notification) : null;
  },
};
