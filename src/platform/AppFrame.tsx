/**
 * On phones the app fills the screen; the browser build draws it in a phone-sized frame instead
 * (AppFrame.web.tsx). Until the first screen sets the status bar's icons, they are dark, for the
 * white splash. Out of the foreground, the logo on white covers the app (SwitcherCover.tsx).
 */
import type { ReactNode } from 'react';

import { ScreenStatusBar } from './statusBar';
import { SwitcherCover } from './SwitcherCover';

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <ScreenStatusBar style="dark" />
      <SwitcherCover>{children}</SwitcherCover>
    </>
  );
}
