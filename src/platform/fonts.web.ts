/**
 * Browser build: the same two Comfortaa faces as on phones, but the app draws at once instead of
 * waiting for them. The splash has no text, and the browser redraws any text in a face as soon as its
 * @font-face (which expo-font adds) has arrived, so waiting would only hold back the first paint.
 */
import * as Font from 'expo-font';
import { Comfortaa_400Regular } from '@expo-google-fonts/comfortaa/400Regular';
import { Comfortaa_700Bold } from '@expo-google-fonts/comfortaa/700Bold';
import type { BrowserTwin } from '../lib/browserTwin';

export const FONT_REGULAR = 'Comfortaa';
export const FONT_BOLD = 'Comfortaa-Bold';

export const DRAW_AFTER_FONTS = false;

/** Adds both faces to the page; resolves when the browser has them. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ [FONT_REGULAR]: Comfortaa_400Regular, [FONT_BOLD]: Comfortaa_700Bold });
}

export type Twin = BrowserTwin<typeof import('./fonts.ts'), typeof import('./fonts.web')>;
