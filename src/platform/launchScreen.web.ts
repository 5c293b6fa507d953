/**
 * Browser build: the page draws the splash before the script has run (web/launch.html, written into the
 * page by scripts/write-launch-screen.js), above the app's root. It is taken away in the commit that has
 * put the app's own first frame in the page, before the browser paints it: the frame after shows the
 * app's splash in the same place, with nothing in between. The app's ring takes over the launch ring's
 * turn where it stands, so the ring does not jump either.
 */
import type { BrowserTwin } from '../lib/browserTwin';

export function endLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  const launch = document.getElementById('ostrel-launch');
  if (launch === null) return;
  const ring = launch.querySelector('[role="progressbar"]');
  // Both rings turn (or breathe) by a CSS animation of the same length. The same start on the page's
  // timeline puts them at the same angle, also while the app's has yet to start.
  const startTime = ring?.getAnimations()[0]?.startTime;
  if (typeof startTime === 'number') {
    for (const own of document.querySelectorAll('#root [role="progressbar"]')) {
      for (const animation of own.getAnimations()) animation.startTime = startTime;
    }
  }
  launch.remove();
  document.getElementById('ostrel-launch-style')?.remove();
}

export type Twin = BrowserTwin<typeof import('./launchScreen.ts'), typeof import('./launchScreen.web')>;
