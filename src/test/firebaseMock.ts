/**
 * @react-native-firebase ships no jest mock and has no native side under jest, so the phone push adapter
 * is tested against this stand-in of the modular functions it calls. Each is a jest.fn that tests can
 * inspect or make answer differently; the test set-up installs it for both packages.
 */
export const firebaseApp = { name: '[DEFAULT]' };
export const firebaseMessaging = { app: firebaseApp };

export const getApp = jest.fn(() => firebaseApp);

export const getMessaging = jest.fn(() => firebaseMessaging);
export const getToken = jest.fn(async () => 'mock-fcm-token');
export const onTokenRefresh = jest.fn(() => jest.fn());
export const onMessage = jest.fn(() => jest.fn());
export const onNotificationOpenedApp = jest.fn(() => jest.fn());
export const getInitialNotification = jest.fn(async () => null);
export const setBackgroundMessageHandler = jest.fn();
export const getIsHeadless = jest.fn(async () => false);
