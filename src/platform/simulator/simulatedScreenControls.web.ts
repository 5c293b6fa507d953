/**
 * Browser build only: the operations on the simulated screen that journeys call through
 * `window.ostrelSimulator.screen` and the panel's switches use.
 */
import type { StatusBarStyle } from '../statusBar';
import { simulatedScreen } from './simulatedScreen.web';

export interface ScreenControls {
  /** Whether the keyboard stand-in shows while a text field has focus. */
  keyboard(on: boolean): void;
  /** Whether the status bar and the gesture bar lie over the app, with their insets. */
  bars(on: boolean): void;
  state(): {
    keyboardOn: boolean;
    barsOn: boolean;
    keyboardShown: boolean;
    /** The stand-in's top edge in the page's coordinates, null while it is hidden. */
    keyboardTop: number | null;
    insets: { top: number; bottom: number };
    statusBarStyle: StatusBarStyle;
  };
}

export const screenControls: ScreenControls = {
  keyboard: (on) => simulatedScreen.set({ keyboardOn: on }),
  bars: (on) => simulatedScreen.set({ barsOn: on }),
  state: () => ({
    keyboardOn: simulatedScreen.keyboardOn,
    barsOn: simulatedScreen.barsOn,
    keyboardShown: simulatedScreen.keyboardShown,
    keyboardTop: simulatedScreen.keyboardTop,
    insets: { top: simulatedScreen.insets.top, bottom: simulatedScreen.insets.bottom },
    statusBarStyle: simulatedScreen.statusBarStyle,
  }),
};
