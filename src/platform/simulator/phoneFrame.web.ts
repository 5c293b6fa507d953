/**
 * Browser build only (AppFrame.web.tsx draws the frame, appSpace.web.ts sizes the app's first drawing by
 * it, and the page's launch screen, web/launch.html, draws the same): the phone-sized frame the app is
 * drawn in on a window wider than a phone.
 */
export const PHONE_FRAME = {
  width: 390,
  height: 844,
  border: 8,
  /** Below this window width the window already is phone-sized, and the app fills it. */
  fromWindowWidth: 600,
  /** The page's padding above and below, and the back control with its gap below the frame. */
  around: 32 + 56,
} as const;

/** The frame's outer height in a window `windowHeight` high: the window less what stands around it. */
export function frameHeight(windowHeight: number): number {
  return Math.min(PHONE_FRAME.height, Math.max(480, windowHeight - PHONE_FRAME.around));
}
