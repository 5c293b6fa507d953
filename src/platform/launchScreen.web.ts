/**
 * Browser build: the page draws the splash before the script has run (web/launch.html, written into the
 * page by scripts/write-launch-screen.js), above the app's root. It is taken away in the commit that has
 * put the app's own first frame in the page, before the browser paints it: the frame after shows the
 * app's splash in the same place, with nothing in between.
 */
import type { endLaunchScreen as PhoneEndLaunchScreen } from './launchScreen';

export function endLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('ostrel-launch')?.remove();
  document.getElementById('ostrel-launch-style')?.remove();
}

endLaunchScreen satisfies typeof PhoneEndLaunchScreen;
