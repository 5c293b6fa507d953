/**
 * How much larger than its drawn size the reader wants text, beyond what the platform already does.
 * On phones nothing: React Native's Text multiplies every font size by the system's text-size setting
 * itself (allowFontScaling), and the app leaves that on everywhere.
 */

/** The factor the app's scaled font unit is multiplied by when the app is `width` wide. */
export function extraTextScale(_width: number): number {
  return 1;
}
