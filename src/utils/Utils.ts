import { Observable } from '../lib/Observable';

/**
 * The app-wide feedback operations. The snack-bar host and the busy overlay host (components/) are
 * installed once by the application shell and draw what these handles hold, so a snack bar or the busy
 * overlay belongs to the app and not to the screen that asked for it.
 */

export interface SnackBarHost {
  show(message: string): void;
  /** Takes away the snack bar on screen and every one still waiting. */
  clear(): void;
}

/** The handle of the app-wide snack-bar host; the host attaches itself when it is mounted. */
export class SnackBarKey {
  current: SnackBarHost | null = null;
  private waiting: string[] = [];

  attach(host: SnackBarHost): () => void {
    this.current = host;
    // Messages asked for before the host existed are not lost.
    const early = this.waiting;
    this.waiting = [];
    for (const message of early) host.show(message);
    return () => {
      if (this.current === host) this.current = null;
    };
  }

  show(message: string): void {
    if (this.current) this.current.show(message);
    else this.waiting.push(message);
  }

  clear(): void {
    this.waiting = [];
    this.current?.clear();
  }
}

/** The screen whose hold last showed the busy overlay; none when it is hidden or shown by anyone else. */
let overlayHolder: BusyOverlayHold | undefined;

/**
 * A screen's own hand on the busy overlay. It shows and hides the overlay exactly as showLoader does;
 * when the screen goes, `release` hides the overlay only when this screen was the last to show it, so
 * a screen that goes never leaves its overlay over the next one, nor takes away the next one's.
 */
export class BusyOverlayHold {
  readonly show = (show: boolean): void => {
    Utils.showLoader(show);
    if (show) overlayHolder = this;
  };

  release(): void {
    if (overlayHolder === this) Utils.showLoader(false);
  }
}

/** The app-wide feedback: the snack bar and the busy overlay above every screen. */
export class Utils {
  static readonly snackBarKey = new SnackBarKey();

  /** Whether the busy overlay is shown; read by the busy overlay host. */
  static readonly busy = new Observable<boolean>(false);

  /** Shows `message` in a floating snack bar of the app-wide host. Returns at once. */
  static showSnackBar(message: string): void {
    Utils.snackBarKey.show(message);
  }

  /** Takes away the snack bars still showing or waiting, so an outdated message does not outlive a new attempt. */
  static clearSnackBars(): void {
    Utils.snackBarKey.clear();
  }

  /**
   * Shows (true) or hides (false) the busy overlay above every screen. It is a switch, not a counter:
   * showing it twice and hiding it once leaves it hidden.
   */
  static showLoader(show: boolean): void {
    overlayHolder = undefined;
    Utils.busy.value = show;
  }
}
