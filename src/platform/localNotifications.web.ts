/**
 * Browser build: the page cannot put anything in a phone's tray, so the simulated device records every
 * notification the app shows; the panel lists them, journeys read them, and either can tap one, which
 * reaches the app as a tap on a phone's notification does. The browser's own notifications would need
 * a permission prompt that a journey cannot answer. A tab has no background context and is never
 * launched by a tap, so the background handler and the launching tap have nothing to do.
 */
import type { LocalNotifications } from './localNotifications';
import { onEach, simulatedDevice } from './simulator/simulatedDevice.web';
import type { BrowserTwin } from '../lib/browserTwin';

export const localNotifications: LocalNotifications = {
  createChannel: async () => {},
  initialize: async () => {},
  show: async (notification) => simulatedDevice.recordShown(notification),
  onPress: (listener) => onEach(simulatedDevice.presses, listener),
  setBackgroundPressHandler: () => {},
  initialPress: async () => null,
};

export type Twin = BrowserTwin<
  typeof import('./localNotifications.ts'),
  typeof import('./localNotifications.web'),
  'toNotifeeNotification' | 'CHANNEL_ID' | 'CHANNEL_NAME' | 'CHANNEL'
>;
