/**
 * Browser build: a mouse or a keyboard cannot pull a list down (react-native-web has no pull to
 * refresh), so lists that refresh by a pull offer a refresh button as well.
 */
import type { BrowserTwin } from '../lib/browserTwin';

export const refreshByButton: boolean = true;

export type Twin = BrowserTwin<typeof import('./refreshGesture.ts'), typeof import('./refreshGesture.web')>;
