/** The shared controls' words for screen readers: the same on every screen that shows them. */
export const ControlTexts = {
  back: 'Back',
  /** Closes what is open above the screen: a dismissible dialog, the title chooser. */
  close: 'Close',
  /** The spinner that shows while something loads. */
  loading: 'Loading',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
} as const;
