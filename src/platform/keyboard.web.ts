/**
 * Browser build: a desktop browser shows no on-screen keyboard; the simulated device's stand-in does,
 * and reports its top edge here as a phone's keyboard events would.
 */
import type { currentKeyboardTop as PhoneCurrent, KeyboardTop, onKeyboardTop as PhoneOnKeyboardTop } from './keyboard';
import type { Unsubscribe } from './push';
import { simulatedScreen } from './simulatedScreen.web';

export type { KeyboardTop } from './keyboard';

export function onKeyboardTop(listener: (top: KeyboardTop) => void): Unsubscribe {
  let last = simulatedScreen.keyboardTop;
  return simulatedScreen.changes.subscribe(() => {
    if (simulatedScreen.keyboardTop === last) return;
    last = simulatedScreen.keyboardTop;
    listener(last);
  });
}

export function currentKeyboardTop(): KeyboardTop {
  return simulatedScreen.keyboardTop;
}

onKeyboardTop satisfies typeof PhoneOnKeyboardTop;
currentKeyboardTop satisfies typeof PhoneCurrent;
