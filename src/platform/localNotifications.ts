/**
 * Local notifications on phones through notifee: the Android channel and the notifications the app shows
 * for push messages that arrive while it is in the foreground. Notifee rather than expo-notifications,
 * which on Android would compete with Firebase for the messaging service.
 */
import notifee, { AndroidImportance, type AndroidChannel, type Notification } from '@notifee/react-native';
import { Platform } from 'react-native';
import { PushTexts } from '../texts/pushTexts';

export interface LocalNotification {
  /** Differs per message, so a new notification never replaces an earlier one. */
  id: number;
  title?: string;
  body?: string;
}

/** The app-wide local-notifications client. */
export interface LocalNotifications {
  /** "high_importance_channel" (Android only; does nothing elsewhere). An existing channel keeps its settings. */
  createChannel(): Promise<void>;
  /** Asks for the notification permission (Android 13 and later; alert, sound and badge on iOS). */
  initialize(): Promise<void>;
  /** Shows `notification` in the tray on the app's channel. */
  show(notification: LocalNotification): Promise<void>;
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
};
