/**
 * Browser build: until the app's script has run the page is blank, and a browser puts the first frame on
 * the screen only once the work queued before it is done. So the root draws the splash's picture alone
 * first, and the rest of the shell (navigation stack, hosts, connectivity gate) once the browser reports
 * that picture painted (its paint timing). Building the stack in the same frame held the first paint back
 * by a fifth. Where no report comes (no paint timing, or a hidden page, which paints nothing), the rest
 * follows after FIRST_FRAME_WAIT_MS all the same.
 */
import { useEffect, useState } from 'react';

import type { useFirstFrameShown as PhoneUseFirstFrameShown } from './firstFrame';

/** The longest the shell waits for the report of the first paint. */
export const FIRST_FRAME_WAIT_MS = 250;

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

function paintTimingAvailable(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
}

/** False while the first frame is on its way to the screen; true from then on. */
export function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), FIRST_FRAME_WAIT_MS);
    let observer: PerformanceObserver | undefined;
    if (paintTimingAvailable()) {
      observer = new PerformanceObserver((entries) => {
        if (entries.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) setShown(true);
      });
      // Buffered: a paint reported before the root's first effect counts as well.
      observer.observe({ type: 'paint', buffered: true });
    }
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, [shown]);
  return shown;
}

useFirstFrameShown satisfies typeof PhoneUseFirstFrameShown;
