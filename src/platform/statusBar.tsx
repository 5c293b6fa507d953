/**
 * Phones: the status bar's icons, set by each screen for its own background. Edge to edge (Android
 * always, as the generated project opts in; iOS always) the bar is transparent and lies over the
 * screen, so its icons must contrast with what the screen draws there; neither platform's default
 * follows the app's white screens (Android's follows the system's dark mode). React Native's status
 * bar merges the mounted ones, the latest mounted winning, so a screen on top sets the bar and the one
 * below takes it back when it closes. On Android only the style is set: an edge-to-edge window ignores
 * a bar colour or translucency.
 */
import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';

/** Dark icons for a light background, light icons for a dark one. */
export type StatusBarStyle = 'dark' | 'light';

export function ScreenStatusBar({ style }: { style: StatusBarStyle }): ReactNode {
  return <StatusBar barStyle={style === 'dark' ? 'dark-content' : 'light-content'} animated />;
}
