/**
 * How much larger than its drawn size the reader wants text, beyond what the platform already does.
 * On phones nothing: React Native's Text multiplies every font size by the system's text-size setting
 * itself (allowFontScaling), and the app leaves that on everywhere.
 *
 * What the platform cannot grow is a text entry's placeholder: it stays on one line however large the
 * text, so a long hint is cut off. Components that show hints ask how large text is drawn overall to
 * know when to show them some other way.
 */
import { useWindowDimensions } from 'react-native';

/** The factor the app's scaled font unit is multiplied by when the app is `width` wide. */
export function extraTextScale(_width: number): number {
  return 1;
}

/**
 * How many times larger than the app's own sizes text is drawn in an app `_width` wide: on phones the
 * system's text-size setting (the figure PixelRatio.getFontScale() reads). Read through the window's
 * dimensions so that a change of the setting while the app runs draws the caller again.
 */
export function useDrawnTextScale(_width: number): number {
  return useWindowDimensions().fontScale;
}
