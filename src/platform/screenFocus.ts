/**
 * Phones: a screen reader moves to a screen that has come up by itself (the native stack tells it),
 * and a phone's keyboard focus starts over on the new screen, so nothing is needed here.
 */
import type { HostView } from './screenReader';

/** Puts the keyboard's focus on the screen that has just come up: its heading, else its first control. */
export function focusArrivedScreen(_screen: HostView | null): void {}
