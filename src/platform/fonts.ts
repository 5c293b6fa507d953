/**
 * The app's font, Comfortaa, in the two weights the screens use. Loaded before the first screen is drawn;
 * the same code serves phones and the browser build (expo-font adds a @font-face there).
 */
import * as Font from 'expo-font';
import { Comfortaa_400Regular, Comfortaa_700Bold } from '@expo-google-fonts/comfortaa';

export const FONT_REGULAR = 'Comfortaa';
export const FONT_BOLD = 'Comfortaa-Bold';

export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ [FONT_REGULAR]: Comfortaa_400Regular, [FONT_BOLD]: Comfortaa_700Bold });
}
