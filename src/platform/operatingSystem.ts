/**
 * Phones and the browser build alike: which operating system the app runs on, for the code outside
 * this folder that must name it. Read at each call, so nothing is fixed before the app has started.
 */
import { Platform } from 'react-native';

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
