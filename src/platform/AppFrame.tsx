/**
 * On phones the app fills the screen; the browser build draws it in a phone-sized frame instead
 * (AppFrame.web.tsx).
 */
import type { ReactNode } from 'react';

export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
