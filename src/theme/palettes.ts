import { colors, type ColorName, type Palette } from './colors';

/** The app's own colours: what it shows unless the system asks for more contrast. */
export const productColors: Palette = colors;

/**
 * The colours for a system that asks for more contrast. Every pairing below meets WCAG AA with them;
 * the greens, greys and reds are the app's own, darkened only as far as that needs, so the app
 * still looks like itself.
 */
export const moreContrastColors: Palette = {
  ...colors,
  primary: '#0A6B2B',
  schemeBackground: '#0A6B2B',
  focus: '#595959',
  schemeSecondary: '#8A5300',
  error: '#B71C1C',
  // An empty place is said in words that must be readable, not merely hinted at.
  faintText: '#595959',
};

/** What a colour is used for, which decides the contrast it needs: text, large text, or a control's edge. */
export type ContrastUse = 'text' | 'largeText' | 'edge';

export const MINIMUM_RATIO: Readonly<Record<ContrastUse, number>> = { text: 4.5, largeText: 3, edge: 3 };

export interface ColorPairing {
  what: string;
  foreground: ColorName;
  /** An opaque colour that the foreground is drawn on. */
  background: ColorName;
  use: ContrastUse;
}

/** Every way the app draws one of its colours on another; the contrast checks go through this list. */
export const COLOR_PAIRINGS: readonly ColorPairing[] = [
  { what: 'body text', foreground: 'text', background: 'background', use: 'text' },
  { what: 'secondary text', foreground: 'focus', background: 'background', use: 'text' },
  { what: 'secondary text on a card', foreground: 'focus', background: 'white', use: 'text' },
  { what: 'empty-list text', foreground: 'faintText', background: 'background', use: 'text' },
  { what: 'primary-colour text', foreground: 'primary', background: 'background', use: 'text' },
  { what: 'primary-colour text in a dialog or card', foreground: 'primary', background: 'white', use: 'text' },
  { what: 'field error message', foreground: 'error', background: 'background', use: 'text' },
  { what: 'button label on the primary fill', foreground: 'white', background: 'primary', use: 'text' },
  { what: 'snack-bar text', foreground: 'white', background: 'snackBar', use: 'text' },
  { what: 'unfocused field border', foreground: 'focus', background: 'background', use: 'edge' },
  { what: 'focus ring, focused border, icons', foreground: 'primary', background: 'background', use: 'edge' },
  { what: 'spinner on the loading card', foreground: 'primary', background: 'white', use: 'edge' },
  { what: 'error border', foreground: 'error', background: 'background', use: 'edge' },
  { what: 'scheme-coloured control', foreground: 'schemeSecondary', background: 'background', use: 'edge' },
];
