/** The app's colours. One theme serves the light and the dark system mode alike. */
export const colors = {
  /** Buttons, cursor, focused borders, the eye toggle, spinners. */
  primary: '#0E8837',
  /** Unfocused field borders and secondary texts. */
  focus: '#8B8B8B',
  /** The colour scheme's secondary and background colours, for standard controls that use the scheme. */
  schemeSecondary: '#F0AC4E',
  schemeBackground: '#0E8837',
  /** Plain screen background. */
  background: '#FFFFFF',
  text: '#000000',
  white: '#FFFFFF',
  error: '#D32F2F',
  /** The busy overlay's grey layer and LoadingView's black layer, both at 40 % opacity. */
  busyLayer: 'rgba(128, 128, 128, 0.4)',
  loadingLayer: 'rgba(0, 0, 0, 0.4)',
  snackBar: '#323232',
} as const;
