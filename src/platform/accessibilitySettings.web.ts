/**
 * Browser build: the display settings are the browser's media queries `prefers-contrast: more` (and
 * forced colours, which asks for the same) and `prefers-reduced-motion: reduce`. They answer at once
 * and report their changes, so the app follows a change of the system setting live.
 */
import type { AccessibilitySettings, AccessibilitySettingsSource } from './accessibilitySettings';
import type { BrowserTwin } from '../lib/browserTwin';

const QUERIES = {
  moreContrast: ['(prefers-contrast: more)', '(forced-colors: active)'],
  reduceMotion: ['(prefers-reduced-motion: reduce)'],
} as const;

function matches(query: string): MediaQueryList | undefined {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? undefined
    : window.matchMedia(query);
}

// In this build './accessibilitySettings' is this file, so the phone module's constants are not at hand.
let latest: AccessibilitySettings = { moreContrast: false, reduceMotion: false };

function read(): AccessibilitySettings {
  const any = (queries: readonly string[]) => queries.some((query) => matches(query)?.matches ?? false);
  const now = { moreContrast: any(QUERIES.moreContrast), reduceMotion: any(QUERIES.reduceMotion) };
  // The same object while nothing changed, as a store must hand out.
  if (now.moreContrast !== latest.moreContrast || now.reduceMotion !== latest.reduceMotion) latest = now;
  return latest;
}

export const accessibilitySettings: AccessibilitySettingsSource = {
  current: read,
  subscribe(listener: () => void) {
    const lists = [...QUERIES.moreContrast, ...QUERIES.reduceMotion].flatMap((query) => matches(query) ?? []);
    const onChange = () => {
      const before = latest;
      if (read() !== before) listener();
    };
    for (const list of lists) list.addEventListener('change', onChange);
    return () => {
      for (const list of lists) list.removeEventListener('change', onChange);
    };
  },
};

export type Twin = BrowserTwin<
  typeof import('./accessibilitySettings.ts'),
  typeof import('./accessibilitySettings.web'),
  'NO_ADJUSTMENTS'
>;
