/**
 * The system's display settings on phones, from React Native's AccessibilityInfo: Android's
 * high-contrast text and iOS's Increase Contrast ("darker system colours") ask for more contrast; both
 * systems have a reduce-motion setting. The settings can change while the app runs (from the quick
 * settings or Control Centre), so they are followed through their change events.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { Unsubscribe } from '../lib/Unsubscribe';

/** The display settings the app adapts to. */
export interface AccessibilitySettings {
  /** The system asks for more contrast. */
  readonly moreContrast: boolean;
  /** The system asks for less motion. */
  readonly reduceMotion: boolean;
}

export const NO_ADJUSTMENTS: AccessibilitySettings = { moreContrast: false, reduceMotion: false };

/** A store of the settings in the shape useSyncExternalStore reads. */
export interface AccessibilitySettingsSource {
  /** The latest known settings; the same object until they change. */
  current(): AccessibilitySettings;
  /** Calls `listener` whenever the settings change; returns the unsubscribe. */
  subscribe(listener: () => void): Unsubscribe;
}

type Setting = keyof AccessibilitySettings;

// Each platform answers only its own contrast query: asked on the other platform, React Native's
// promise never settles.
const contrastQuery =
  Platform.OS === 'android'
    ? { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
    : { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' as const };

let latest: AccessibilitySettings = NO_ADJUSTMENTS;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function update(setting: Setting, value: boolean): void {
  if (latest[setting] === value) return;
  latest = { ...latest, [setting]: value };
  for (const listener of [...listeners]) listener();
}

function watch(): () => void {
  // A change reported while the first reading is still out is newer than that reading.
  const changed = new Set<Setting>();
  const follow = (setting: Setting) => (value: boolean) => {
    changed.add(setting);
    update(setting, value);
  };
  const read = (setting: Setting, query: () => Promise<boolean>) => {
    query().then(
      (value) => {
        if (!changed.has(setting)) update(setting, value);
      },
      // A system that cannot tell is taken to ask for nothing.
      () => undefined,
    );
  };
  const subscriptions = [
    AccessibilityInfo.addEventListener(contrastQuery.event, follow('moreContrast')),
    AccessibilityInfo.addEventListener('reduceMotionChanged', follow('reduceMotion')),
  ];
  read('moreContrast', contrastQuery.read);
  read('reduceMotion', () => AccessibilityInfo.isReduceMotionEnabled());
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}

/** The system's display settings. Phones read them when the first listener comes and follow them after. */
export const accessibilitySettings: AccessibilitySettingsSource = {
  current: () => latest,
  subscribe(listener) {
    listeners.add(listener);
    stopWatching ??= watch();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopWatching?.();
        stopWatching = undefined;
      }
    };
  },
};
