/**
 * Browser build: a browser has no status bar; the simulated device draws one over the frame, and each
 * screen's style reaches it the way a phone's status bar merges them (the latest mounted wins).
 */
import { useEffect } from 'react';

import { simulatedScreen } from './simulatedScreen.web';
import type { ScreenStatusBar as PhoneScreenStatusBar, StatusBarStyle } from './statusBar';

export function ScreenStatusBar({ style }: { style: StatusBarStyle }): null {
  useEffect(() => simulatedScreen.pushStatusBarStyle(style), [style]);
  return null;
}

ScreenStatusBar satisfies typeof PhoneScreenStatusBar;
