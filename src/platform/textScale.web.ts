/**
 * Browser build: the app's font unit is a share of the window's width, so zooming the page (which
 * narrows the window in CSS pixels) would shrink it by as much as the zoom enlarges it, and the text
 * would never grow. Text therefore keeps at least the size it has in a phone-wide window: a window
 * narrower than that is taken to be a zoomed one, and text grows by the zoom, as a phone's text grows
 * with the system setting while the layout keeps to the screen. The browser's own text-size setting
 * (the root font size, 16 px unless changed) counts too. Fixed pixel sizes need none of this: zoom
 * enlarges them itself.
 */
import type { BrowserTwin } from '../lib/browserTwin';

/** The width the app's own sizes are drawn for: the phone frame's width. */
export const PHONE_WIDTH = 390;
const BROWSER_DEFAULT_FONT_PX = 16;

function browserTextSetting(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? Math.max(1, root / BROWSER_DEFAULT_FONT_PX) : 1;
}

export function extraTextScale(width: number): number {
  const zoom = width > 0 ? Math.max(1, PHONE_WIDTH / width) : 1;
  return zoom * browserTextSetting();
}

/**
 * How many times larger than the app's own sizes text is drawn in an app `width` wide: the zoom and
 * the browser's text setting, as the scaled font unit takes them. The app is drawn again whenever its
 * width changes, so this needs nothing to follow.
 */
export function useDrawnTextScale(width: number): number {
  return extraTextScale(width);
}

export type Twin = BrowserTwin<typeof import('./textScale.ts'), typeof import('./textScale.web')>;
