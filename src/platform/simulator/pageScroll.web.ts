/**
 * Browser build only (AppFrame.web.tsx): on a wide window the page around the phone frame scrolls as a
 * web page does, to all it draws, so at a large zoom the frame's bottom and the panel stay in reach by
 * the window's own scroll bar, wheel and keys. In a phone-sized window the app fills the window and the
 * page itself never scrolls, as a phone's screen does not.
 */
import { useEffect } from 'react';

const SCROLLS = 'ostrel-page-scrolls';

function installStyleSheet(): void {
  if (document.getElementById(SCROLLS)) return;
  const style = document.createElement('style');
  style.id = SCROLLS;
  // The page's reset holds the body to the window's height and hides what overflows it.
  style.textContent = `html.${SCROLLS} body { overflow: auto; }
html.${SCROLLS} #root { height: auto; min-height: 100%; }`;
  document.head.appendChild(style);
}

export function usePageScrolls(scrolls: boolean): void {
  useEffect(() => {
    if (!scrolls || typeof document === 'undefined') return;
    installStyleSheet();
    document.documentElement.classList.add(SCROLLS);
    return () => document.documentElement.classList.remove(SCROLLS);
  }, [scrolls]);
}
