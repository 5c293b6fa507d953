/**
 * Browser build: a browser has no back button of a phone's, so the simulated device stands in for
 * Android's (its back control, and the browser's own Back, which the page keeps for it), and the app
 * hears it as it hears Android's. Leaving the app sends it to the simulated device's background.
 */
import type { leaveApp as PhoneLeaveApp, subscribeBackButton as PhoneSubscribe, Unsubscribe } from './backButton';
import { simulatedBack } from './simulatedBack.web';

export function subscribeBackButton(listener: () => boolean): Unsubscribe {
  return simulatedBack.listen(listener);
}

export function leaveApp(): void {
  simulatedBack.leave();
}

subscribeBackButton satisfies typeof PhoneSubscribe;
leaveApp satisfies typeof PhoneLeaveApp;
