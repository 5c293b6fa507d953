/**
 * Fake launch state: an ordinary launch in the foreground unless a test starts one in the background,
 * which lasts until the test brings the app to the foreground.
 */
let arrived: () => void = () => {};
let foreground: Promise<void> = Promise.resolve();
let inBackground = false;

export function inForegroundAtStart(): boolean {
  return !inBackground;
}

export function untilForeground(): Promise<void> {
  return foreground;
}

export const fakeLaunchState = {
  /** The next root starts as after a background launch. */
  launchInBackground(): void {
    inBackground = true;
    foreground = new Promise((resolve) => (arrived = resolve));
  },
  comeToForeground(): void {
    inBackground = false;
    arrived();
  },
  reset(): void {
    inBackground = false;
    foreground = Promise.resolve();
  },
};
