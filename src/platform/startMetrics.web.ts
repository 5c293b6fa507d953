/**
 * Browser build: the safe-area library knows no insets before it has measured the page, and without
 * them its provider draws nothing, which held the splash back by a frame or two. A browser window has
 * no notch or system bars of its own: the first drawing takes no insets and the window's size, and the
 * provider corrects both after its measurement if the page says otherwise.
 */
import type { Metrics } from 'react-native-safe-area-context';

import type { startMetrics as PhoneStartMetrics } from './startMetrics';

export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

startMetrics satisfies typeof PhoneStartMetrics;
