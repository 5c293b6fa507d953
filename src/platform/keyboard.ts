/**
 * Phones: where the on-screen keyboard's top edge lies, so a screen can keep what the customer types
 * above it. Android draws the app edge to edge (the generated project opts in on every version), and
 * then the manifest's adjustResize no longer shrinks the window: the keyboard lies over the app, and
 * only its events say where. React Native reports them from the window insets (ReactRootView.java:
 * keyboardDidShow once the keyboard is up, with screenY its top; Android sends no "will" events),
 * and iOS before the keyboard moves (RCTKeyboardObserver.mm: keyboardWillChangeFrame, its end frame
 * converted to the window's coordinates). Both are the coordinates measureInWindow answers in.
 */
import { Dimensions, Keyboard, Platform, type KeyboardEvent } from 'react-native';

import type { Unsubscribe } from '../lib/Unsubscribe';

/** The keyboard's top edge in window coordinates; null while no keyboard covers the app. */
export type KeyboardTop = number | null;

/**
 * A docked keyboard's top edge. iOS reports a floating or undocked keyboard, and one moved off the
 * screen, with a zero height or a frame below the window: neither covers the app's bottom.
 */
export function topOf(event: KeyboardEvent, windowHeight: number): KeyboardTop {
  const { screenY, height } = event.endCoordinates;
  if (height <= 0 || screenY >= windowHeight) return null;
  return screenY;
}

const windowHeight = () => Dimensions.get('screen').height;

/** Calls `listener` with the keyboard's top edge whenever the keyboard shows, moves or hides. */
export function onKeyboardTop(listener: (top: KeyboardTop) => void): Unsubscribe {
  const shown = (event: KeyboardEvent) => listener(topOf(event, windowHeight()));
  const hidden = () => listener(null);
  const subscriptions =
    Platform.OS === 'ios'
      ? [Keyboard.addListener('keyboardWillChangeFrame', shown), Keyboard.addListener('keyboardWillHide', hidden)]
      : [Keyboard.addListener('keyboardDidShow', shown), Keyboard.addListener('keyboardDidHide', hidden)];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}

/** The keyboard's top edge now (a screen opened while the keyboard is up). */
export function currentKeyboardTop(): KeyboardTop {
  const metrics = Keyboard.metrics();
  return metrics === undefined || metrics === null
    ? null
    : topOf({ endCoordinates: metrics } as KeyboardEvent, windowHeight());
}
