import { FONT_BOLD, FONT_REGULAR } from '../platform/fonts';

/**
 * Font families. Bold text uses the bold face by name: on Android a custom family does not pick another
 * file from fontWeight alone. If the font failed to load, the platform falls back to its system font.
 */
export const fonts = { regular: FONT_REGULAR, bold: FONT_BOLD } as const;
