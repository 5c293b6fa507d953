/**
 * Browser build: the browser's own back button belongs to the browser (and to the stack's web
 * history), and a page cannot close the tab a person opened, so there is nothing to subscribe to and
 * nothing to leave.
 */
import type { leaveApp as PhoneLeaveApp, subscribeBackButton as PhoneSubscribe, Unsubscribe } from './backButton';

export function subscribeBackButton(): Unsubscribe {
  return () => {};
}

export function leaveApp(): void {}

subscribeBackButton satisfies typeof PhoneSubscribe;
leaveApp satisfies typeof PhoneLeaveApp;
