/**
 * Browser build: a desktop browser shows no on-screen keyboard; the simulated device's stand-in does,
 * and reports its top edge here as a phone's keyboard events would.
 */
import type { KeyboardTop } from './keyboard';
import type { Unsubscribe } from '../lib/Unsubscribe';
import { simulatedScreen } from './simulator/simulatedScreen.web';
import type { BrowserTwin } from '../lib/browserTwin';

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

export type Twin = BrowserTwin<typeof import('./keyboard.ts'), typeof import('./keyboard.web'), 'topOf'>;
