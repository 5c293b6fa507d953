/**
 * Browser build: a browser tab has no Firebase messaging of a phone, so the simulated device hands out
 * the token, its changes and the messages (simulatedDevice.ts); journeys and the simulator panel send
 * them. There is no background context in a tab: a background handler is kept but never called.
 */
import type { PushMessaging } from './push';
import { simulatedDevice } from './simulatedDevice';

export const pushMessaging = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  setForegroundPresentationOptions: async () => {},
  getToken: async () => {
    if (simulatedDevice.tokenError !== null) throw new Error(simulatedDevice.tokenError);
    return simulatedDevice.token;
  },
  onTokenRefresh: (listener) => simulatedDevice.tokenRefresh.listen(listener),
  onMessage: (listener) => simulatedDevice.messages.listen(listener),
  onNotificationOpenedApp: (listener) => simulatedDevice.opened.listen(listener),
  getInitialNotification: async () => simulatedDevice.takeInitialMessage(),
} satisfies PushMessaging;
