/**
 * The app's own colours: its green, its greys and its error red. One theme serves the light and the
 * dark system mode alike. Drawing code takes its colours from `useColors()` (theme/ThemeProvider),
 * which hands out these or, when the system asks for more contrast, the set in theme/palettes.
 */
export const colors = {
  /** Buttons, cursor, focused borders, the eye toggle, spinners, the keyboard focus ring. */
  primary: '#0E8837',
  /** Named `focus`, yet no focus colour: the grey of unfocused field borders and secondary texts. */
  focus: '#8B8B8B',
  /** The colour scheme's secondary and background colours, for standard controls that use the scheme. */
  schemeSecondary: '#F0AC4E',
  schemeBackground: '#0E8837',
  /** Plain screen background. */
  background: '#FFFFFF',
  text: '#000000',
  white: '#FFFFFF',
  error: '#D32F2F',
  /** Text that only hints that a place is empty (the empty notifications list): black at 12 %. */
  faintText: 'rgba(0, 0, 0, 0.12)',
  /** The busy overlay's grey layer and LoadingView's black layer, both at 40 % opacity. */
  busyLayer: 'rgba(128, 128, 128, 0.4)',
  loadingLayer: 'rgba(0, 0, 0, 0.4)',
  /** The dim layer behind a dialog. */
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  snackBar: '#323232',
} as const;

export type ColorName = keyof typeof colors;

/** A full set of the app's colours, one per name. */
export type Palette = { readonly [name in ColorName]: string };
