/**
 * Browser build: when one screen replaces another the element holding the focus goes, and the browser
 * puts the focus on the page's body, so Tab would start over from the top of the page (the simulated
 * device's panel on a wide window). The focus goes to the new screen instead: its heading, which a
 * screen reader then reads first, or its first control when it has none.
 */
import type { HostView } from './screenReader';
import type { BrowserTwin } from '../lib/browserTwin';
import { inSimulatorPanel } from './simulator/panelFocus.web';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROL = 'button, [role="button"], [role="link"], a[href], input, select, textarea, iframe, [tabindex="0"]';

export function focusArrivedScreen(screen: HostView | null): void {
  if (typeof HTMLElement === 'undefined' || !(screen instanceof HTMLElement)) return;
  const active = document.activeElement;
  // A control the customer reached on the new screen already keeps the focus, and so does the panel's.
  if (active !== null && active !== document.body && screen.contains(active)) return;
  if (inSimulatorPanel(active)) return;
  const heading = screen.querySelector<HTMLElement>(HEADING);
  const target = heading ?? screen.querySelector<HTMLElement>(CONTROL);
  if (target === null) return;
  // A heading takes the focus to be read, not to be tabbed to.
  if (target === heading && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

export type Twin = BrowserTwin<typeof import('./screenFocus.ts'), typeof import('./screenFocus.web')>;
