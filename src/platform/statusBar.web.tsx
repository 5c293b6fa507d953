/**
 * Browser build: a browser has no status bar; the simulated device draws one over the frame, and each
 * screen's style reaches it the way a phone's status bar merges them (the latest mounted wins).
 */
import { useEffect } from 'react';

import { simulatedScreen } from './simulator/simulatedScreen.web';
import type { StatusBarStyle } from './statusBar';
import type { BrowserTwin } from '../lib/browserTwin';

export function ScreenStatusBar({ style }: { style: StatusBarStyle }): null {
  useEffect(() => simulatedScreen.pushStatusBarStyle(style), [style]);
  return null;
}

export type Twin = BrowserTwin<typeof import('./statusBar.tsx'), typeof import('./statusBar.web')>;
