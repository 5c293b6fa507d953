/*
 * Holds one settings value in memory that tests change and the app reads through the source
 * interface, with subscribers told after each change.
 */
import type { AccessibilitySettings, AccessibilitySettingsSource } from '../../platform/accessibilitySettings';

const NO_ADJUSTMENTS: AccessibilitySettings = { moreContrast: false, reduceMotion: false };

/** Fake display settings: tests switch them as a user would in the system settings, live. */
let latest: AccessibilitySettings = NO_ADJUSTMENTS;
const listeners = new Set<() => void>();

export const accessibilitySettings: AccessibilitySettingsSource = {
  current: () => latest,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeAccessibilitySettings = {
  set(change: Partial<AccessibilitySettings>): void {
    latest = { ...latest, ...change };
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter this round.
    for (const listener of [...listeners]) listener();
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    latest = NO_ADJUSTMENTS;
    listeners.clear();
  },
};
