/**
 * What screen readers are told and where their focus goes, on phones. TalkBack and VoiceOver speak an
 * announcement through React Native's AccessibilityInfo, and move their focus to a view that receives
 * an accessibility "focus" event. Phones have no keyboard-only obstacles to clear: views beneath an
 * overlay are hidden from the reader through their own props (importantForAccessibility and
 * accessibilityViewIsModal), so `setInert`, `keepFocusWithin` and `onEscapeKey` have nothing to do
 * here, and a reader finds its own way back once a dialog's views are gone.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { Unsubscribe } from '../lib/Unsubscribe';

/** A drawn view, as a ref hands it out. */
export type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Speaks `message` through the screen reader, if one runs. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/**
 * Speaks `message`, shown in a view marked as an alert (a snack bar), where the reader would not read it
 * by itself: TalkBack reads the view through its live region, VoiceOver has no live regions and is told.
 */
export function announceAlert(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

/**
 * Moves the screen reader's focus (in the browser build also the keyboard's) onto `view`; the returned
 * function gives it back to where it was, as far as the platform can tell.
 */
export function moveFocusInto(view: HostView | null): () => void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  return () => undefined;
}

/** Takes `view` and everything in it out of reach of the keyboard and assistive technology, or back. */
export function setInert(_view: HostView | null, _inert: boolean): void {}

/** Keeps the keyboard's Tab and Shift+Tab going round the controls in `view`; returns the release. */
export function keepFocusWithin(_view: HostView | null): Unsubscribe {
  return () => undefined;
}

/** Runs `handler` when a hardware keyboard's Escape key is pressed; returns the unsubscribe. */
export function onEscapeKey(_handler: () => void): Unsubscribe {
  return () => undefined;
}
