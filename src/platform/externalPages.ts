/**
 * Pages outside the app, on phones: Android hands the address to the default browser (Linking); iOS
 * opens it in the system's in-app Safari sheet (expo-web-browser). Whether the launch worked is not
 * looked at: there is nothing the app could do instead.
 */
import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { log } from '../lib/log';

export type OpenOutside = (url: string) => void;

export const openOutside: OpenOutside = (url) => {
  const launched: Promise<unknown> = Platform.OS === 'ios' ? WebBrowser.openBrowserAsync(url) : Linking.openURL(url);
  launched.catch((error: unknown) => log(`Could not open a page outside the app: ${String(error)}`));
};
