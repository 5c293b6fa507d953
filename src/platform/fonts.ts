/**
 * The app's font, Comfortaa, in the two weights the screens use. The same code serves phones and the
 * browser build (expo-font adds a @font-face there). Each face comes from its own module: the package's
 * index requires all five faces, and the bundler would ship every one of them (about 111 KB each) to
 * the browser build and its offline cache.
 */
import * as Font from 'expo-font';
import { Comfortaa_400Regular } from '@expo-google-fonts/comfortaa/400Regular';
import { Comfortaa_700Bold } from '@expo-google-fonts/comfortaa/700Bold';

export const FONT_REGULAR = 'Comfortaa';
export const FONT_BOLD = 'Comfortaa-Bold';

/**
 * Phones: the app draws nothing of its stack until both faces are in. A text laid out before its face is
 * registered stays in the system font for good, and the no-connection screen can come up at once; the
 * faces come from the app's own files within milliseconds, behind the system's launch screen.
 */
export const DRAW_AFTER_FONTS: boolean = true;

/** Loads both faces; resolves when the screens can use them. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ [FONT_REGULAR]: Comfortaa_400Regular, [FONT_BOLD]: Comfortaa_700Bold });
}
