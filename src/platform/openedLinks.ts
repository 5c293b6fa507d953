/**
 * Links the system hands the app (a verified portal address, an ostrel:// link): the one that launched
 * it and those that arrive while it runs. Phones: React Native's Linking, which hears Android's VIEW
 * intents and iOS's universal links and URL scheme alike.
 */
import { Linking } from 'react-native';

import type { Unsubscribe } from '../lib/Unsubscribe';

export interface LinkSource {
  /** The link that launched the app, if one did. */
  initialLink(): Promise<string | null>;
  /** Every link that arrives from now on. */
  onLink(listener: (link: string) => void): Unsubscribe;
}

export const linkSource: LinkSource = {
  initialLink: () => Linking.getInitialURL(),
  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
