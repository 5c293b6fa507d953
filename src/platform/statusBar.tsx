/**
 * Phones: the status bar's icons, set by each screen for its own background. Edge to edge (Android
 * always, as the generated project opts in; iOS always) the bar is transparent and lies over the
 * screen, so its icons must contrast with what the screen draws there; neither platform's default
 * follows the app's white screens (Android's follows the system's dark mode). Only the style is set,
 * straight away: an edge-to-edge window ignores a bar colour or translucency (StatusBarModule.kt), which
 * React Native's status bar component would send along with it on every change.
 */
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { StatusBarStack, type StatusBarStyle } from './statusBarStack';

export type { StatusBarStyle } from './statusBarStack';

const requested = new StatusBarStack();

function apply(): void {
  StatusBar.setBarStyle(requested.current === 'dark' ? 'dark-content' : 'light-content', true);
}

/** Sets the status bar's icons while the screen that draws it is mounted. */
export function ScreenStatusBar({ style }: { style: StatusBarStyle }): null {
  useEffect(() => {
    const takeBack = requested.push(style);
    apply();
    return () => {
      takeBack();
      apply();
    };
  }, [style]);
  return null;
}
