/** In the background this long, the customer is signed out. */
export const BACKGROUND_SIGN_OUT_MS = 540_000;

/**
 * Signs the customer out after BACKGROUND_SIGN_OUT_MS in the background. Phones suspend an app's timers
 * there, so the timer alone may never fire: the time away is measured on the wall clock as well, and
 * looked at on the return. A clock that went backwards cannot say how long the app was away, so it
 * counts as too long.
 */
export class BackgroundSignOut {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Wall-clock time the app went to the background. */
  private pausedAt: number | undefined;

  constructor(private readonly signOut: () => void) {}

  paused(): void {
    // A second report of the same stay in the background keeps the time it began.
    if (this.pausedAt !== undefined) return;
    this.pausedAt = Date.now();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pausedAt = undefined;
      this.signOut();
    }, BACKGROUND_SIGN_OUT_MS);
  }

  resumed(): void {
    const pausedAt = this.pausedAt;
    this.stop();
    if (pausedAt === undefined) return;
    const away = Date.now() - pausedAt;
    if (away >= BACKGROUND_SIGN_OUT_MS || away < 0) this.signOut();
  }

  /** Forgets the stay in the background, if any. */
  stop(): void {
    this.pausedAt = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
