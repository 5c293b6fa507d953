/**
 * Browser build: a visible ring around whatever the keyboard has reached, on every focusable control
 * (buttons, fields, links, the portal frame), 2 px wide in the theme's primary colour and 2 px clear of
 * the control, so it stands out also around a button filled in the same colour. One style sheet serves
 * all controls, so no screen has to remember it; the colour follows the theme. A control that fills its
 * place to the edge (the password field's eye) has its ring drawn inside it.
 */
import { useEffect } from 'react';
import type { BrowserTwin } from '../lib/browserTwin';

export const FOCUS_RING_WIDTH_PX = 2;
const COLOR_VARIABLE = '--ostrel-focus-ring';

function installStyleSheet(): void {
  if (typeof document === 'undefined' || document.getElementById('ostrel-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'ostrel-focus-ring';
  // Controls draw `outline: none` inline; the ring must win over that. :focus-visible leaves out the
  // focus a mouse click gives, where a ring would only distract, and tabindex -1 the containers that
  // only take the focus to pass it on (a new screen's heading, a dialog, the busy overlay), which are
  // no controls: the browser's own outline, which it draws there whoever is at the page, goes too.
  style.textContent = `:focus-visible:not([tabindex="-1"]) {
  outline: ${FOCUS_RING_WIDTH_PX}px solid var(${COLOR_VARIABLE}) !important;
  outline-offset: 2px !important;
}
[data-focus-ring="inset"]:focus-visible:not([tabindex="-1"]) {
  outline-offset: -8px !important;
}
[tabindex="-1"]:focus {
  outline: none !important;
}`;
  document.head.appendChild(style);
}

export function useFocusRingColor(color: string): void {
  useEffect(() => {
    installStyleSheet();
    document.documentElement.style.setProperty(COLOR_VARIABLE, color);
  }, [color]);
}

// react-native-web writes a data attribute for each entry of dataSet; the style sheet above reads it.
export const insetFocusRing: Record<string, unknown> = { dataSet: { focusRing: 'inset' } };

export type Twin = BrowserTwin<typeof import('./focusRing.ts'), typeof import('./focusRing.web')>;
