/**
 * Browser build: a browser has no back button of a phone's, so the simulated device stands in for
 * Android's (its back control, and the browser's own Back, which the page keeps for it), and the app
 * hears it as it hears Android's. Leaving the app sends it to the simulated device's background.
 */
import type { Unsubscribe } from '../lib/Unsubscribe';
import { simulatedBack } from './simulator/simulatedBack.web';
import type { BrowserTwin } from '../lib/browserTwin';

export function subscribeBackButton(listener: () => boolean): Unsubscribe {
  return simulatedBack.listen(listener);
}

export function leaveApp(): void {
  simulatedBack.leave();
}

export type Twin = BrowserTwin<typeof import('./backButton.ts'), typeof import('./backButton.web')>;
