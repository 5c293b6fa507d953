/**
 * Browser build: a browser tab has no Firebase messaging of a phone, so the simulated device hands out
 * the token, its changes and the messages (simulatedDevice.web.ts); journeys and the simulator panel send
 * them. A tab has no background context of its own: the handler runs in the page for messages that arrive
 * while the simulated device has the app in the background.
 */
import type { PushMessaging } from './push';
import { onEach, simulatedDevice } from './simulator/simulatedDevice.web';
import type { BrowserTwin } from '../lib/browserTwin';

export const pushMessaging: PushMessaging = {
  initialize: async () => {},
  setBackgroundMessageHandler: (handler) => {
    simulatedDevice.backgroundHandler = handler;
  },
  setForegroundPresentationOptions: async () => {},
  getToken: async () => {
    if (simulatedDevice.tokenError !== null) throw new Error(simulatedDevice.tokenError);
    return simulatedDevice.token;
  },
  onTokenRefresh: (listener) => onEach(simulatedDevice.tokenRefresh, listener),
  onMessage: (listener) => onEach(simulatedDevice.messages, listener),
  onNotificationOpenedApp: (listener) => onEach(simulatedDevice.opened, listener),
  getInitialNotification: async () => simulatedDevice.takeInitialMessage(),
};

export type Twin = BrowserTwin<typeof import('./push.ts'), typeof import('./push.web'), 'toPushMessage'>;
