/**
 * Browser build only (the .web twins and the simulated device's parts import it): the simulated
 * phone's screen furniture, which a desktop browser lacks: an on-screen keyboard that covers the lower
 * part of the frame while a text field has focus, and the system bars (a status bar and a gesture bar)
 * that lie over the app edge to edge. Both can be switched off and on from the panel and by journeys.
 */
import type { KeyboardTop } from '../keyboard';
import { Observable } from '../../lib/Observable';
import { StatusBarStack, type StatusBarStyle } from '../statusBarStack';

/** The insets of a current phone of the frame's size (390 x 844): status bar and gesture bar. */
export const PHONE_INSETS = { top: 47, right: 0, bottom: 34, left: 0 } as const;
export const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The share of the frame's height the keyboard stand-in takes, as a phone's keyboard does. */
export const KEYBOARD_SHARE = 0.4;

export class SimulatedScreen {
  /** Whether the keyboard stand-in shows while a text field has focus. */
  keyboardOn = false;
  /** Whether the system bars lie over the app, with the insets they take. */
  barsOn = false;
  /** A text field of the app, or the portal's page, has the focus. */
  appEditing = false;
  portalEditing = false;
  /** Where the stand-in's top edge lies, as the app measures its views; null while it is hidden. */
  keyboardTop: KeyboardTop = null;
  private readonly styles = new StatusBarStack();
  /** Counts the changes, so what draws the screen's furniture redraws. */
  readonly changes = new Observable(0);

  private changed(): void {
    this.changes.value += 1;
  }

  get keyboardShown(): boolean {
    return this.keyboardOn && (this.appEditing || this.portalEditing);
  }

  get insets() {
    return this.barsOn ? PHONE_INSETS : NO_INSETS;
  }

  /** The style the status bar shows: the latest screen's that set one, dark before any did. */
  get statusBarStyle(): StatusBarStyle {
    return this.styles.current;
  }

  set(
    settings: Partial<Pick<SimulatedScreen, 'keyboardOn' | 'barsOn' | 'appEditing' | 'portalEditing' | 'keyboardTop'>>,
  ): void {
    Object.assign(this, settings);
    this.changed();
  }

  /** A screen sets the bar's style; the returned function takes it back. */
  pushStatusBarStyle(style: StatusBarStyle): () => void {
    const takeBack = this.styles.push(style);
    this.changed();
    return () => {
      takeBack();
      this.changed();
    };
  }
}

/** The one simulated screen of the browser build. */
export const simulatedScreen = new SimulatedScreen();
