/**
 * On phones the app fills the screen; the browser build draws it in a phone-sized frame instead
 * (AppFrame.web.tsx). Until the first screen sets the status bar's icons, they are dark, for the
 * white splash.
 */
import type { ReactNode } from 'react';

import { ScreenStatusBar } from './statusBar';

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <ScreenStatusBar style="dark" />
      {children}
    </>
  );
}
