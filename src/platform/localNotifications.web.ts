/**
 * Browser build: the page cannot put anything in a phone's tray, so the simulated device records every
 * notification the app shows; the panel lists them and journeys read them. The browser's own
 * notifications would need a permission prompt that a journey cannot answer.
 */
import type { LocalNotifications } from './localNotifications';
import { simulatedDevice } from './simulator/simulatedDevice.web';
import type { BrowserTwin } from '../lib/browserTwin';

export const localNotifications: LocalNotifications = {
  createChannel: async () => {},
  initialize: async () => {},
  show: async (notification) => simulatedDevice.recordShown(notification),
};

export type Twin = BrowserTwin<
  typeof import('./localNotifications.ts'),
  typeof import('./localNotifications.web'),
  'toNotifeeNotification' | 'CHANNEL_ID' | 'CHANNEL_NAME' | 'CHANNEL'
>;
