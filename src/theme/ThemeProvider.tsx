import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { accessibilitySettings, type AccessibilitySettings } from '../platform/accessibilitySettings';
import { useFocusRingColor } from '../platform/focusRing';
import type { Palette } from './colors';
import { moreContrastColors, productColors } from './palettes';

/**
 * The theme in force: the colours to draw with and whether motion is to be kept down. The one place
 * that reads the system's display settings; everything that draws asks `useTheme()` or `useColors()`.
 */
export interface Theme {
  readonly colors: Palette;
  readonly moreContrast: boolean;
  readonly reduceMotion: boolean;
}

export function themeFor({ moreContrast, reduceMotion }: AccessibilitySettings): Theme {
  return { colors: moreContrast ? moreContrastColors : productColors, moreContrast, reduceMotion };
}

// Without a provider (a control drawn on its own in a test) the app's default theme applies.
const ThemeContext = createContext<Theme>(themeFor({ moreContrast: false, reduceMotion: false }));

/** Follows the system's display settings, live, and hands the matching theme to everything below. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const settings = useSyncExternalStore(
    accessibilitySettings.subscribe,
    accessibilitySettings.current,
    accessibilitySettings.current,
  );
  const theme = useMemo(() => themeFor(settings), [settings]);
  useFocusRingColor(theme.colors.primary);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The colours to draw with now. */
export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}
