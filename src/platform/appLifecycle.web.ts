/**
 * Browser build: a tab's lifecycle is its visibility (another tab, a minimised window), plus the
 * simulated device's background control, so a person or a journey can send the app to the background
 * without leaving the page.
 */
import type { LifecycleState } from './appLifecycle';
import type { Unsubscribe } from '../lib/Unsubscribe';
import { onEach, simulatedDevice } from './simulator/simulatedDevice.web';
import type { BrowserTwin } from '../lib/browserTwin';

export function subscribeAppLifecycle(listener: (state: LifecycleState) => void): Unsubscribe {
  const fromDevice = onEach(simulatedDevice.lifecycle, listener);
  if (typeof document === 'undefined') return fromDevice;
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    fromDevice();
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

export type Twin = BrowserTwin<typeof import('./appLifecycle.ts'), typeof import('./appLifecycle.web')>;
