/**
 * The status bar styles the mounted screens ask for, latest last: the bar shows the latest one's, and
 * a screen that closes hands the bar back to the one below it. Shared by the phones' status bar and
 * the browser build's simulated one.
 */

/** Dark icons for a light background, light icons for a dark one. */
export type StatusBarStyle = 'dark' | 'light';

export class StatusBarStack {
  private readonly entries: { style: StatusBarStyle }[] = [];

  /** Dark before any screen asked: every screen of the app is light behind the bar. */
  get current(): StatusBarStyle {
    return this.entries[this.entries.length - 1]?.style ?? 'dark';
  }

  /** Asks for `style`; the returned function takes the request back. */
  push(style: StatusBarStyle): () => void {
    const entry = { style };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  clear(): void {
    this.entries.length = 0;
  }
}
