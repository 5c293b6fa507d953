/**
 * The system back action and leaving the app, on phones. Android has a back button (or gesture) that
 * reaches the app through BackHandler, and an app may end itself there; iOS has neither, and an iOS
 * app never quits itself, so leaving is a no-op there.
 */
import { BackHandler, Platform } from 'react-native';
import type { Unsubscribe } from '../lib/Unsubscribe';

/** `listener` hears each back action until unsubscribed; it returns true when it took care of it. */
export function subscribeBackButton(listener: () => boolean): Unsubscribe {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Ends the app where the platform lets an app do that (Android). */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
