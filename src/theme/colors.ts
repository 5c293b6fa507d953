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
  /** The grey layer of the busy overlay and the content layer of LoadingView, before opacity. */
  scrim: '#000000',
  snackBar: '#323232',
} as const;
