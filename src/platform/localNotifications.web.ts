/**
 * Browser build: the page cannot put anything in a phone's tray, so the simulated device records every
 * notification the app shows; the panel lists them and journeys read them. The browser's own
 * notifications would need a permission prompt that a journey cannot answer.
 */
import type { LocalNotifications } from './localNotifications';
import { simulatedDevice } from './simulatedDevice.web';

export const localNotifications = {
  createChannel: async () => {},
  initialize: async () => {},
  show: async (notification) => simulatedDevice.recordShown(notification),
} satisfies LocalNotifications;
