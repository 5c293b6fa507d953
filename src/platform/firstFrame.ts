/**
 * Phones: the system's launch screen stays until the app's first frame is ready, so the root draws the
 * whole shell in that frame. Its own module because the browser build draws its first frame differently
 * (firstFrame.web.ts).
 */
export function useFirstFrameShown(): boolean {
  return true;
}
