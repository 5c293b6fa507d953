/**
 * The app's lifecycle on phones, from React Native's AppState. iOS passes through "inactive" (the app
 * switcher, a system prompt) on its way to the background; Android goes straight to "background".
 * AppState never reports the engine being torn down, so "detached" does not occur here.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Unsubscribe } from '../lib/Unsubscribe';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/**
 * Every change of the app's lifecycle state from now on. Phones: AppState (active→resumed,
 * inactive→inactive, background→paused). Browser: page visibility, and the simulator's background control.
 */
export function subscribeAppLifecycle(listener: (state: LifecycleState) => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = STATES[status];
    if (state) listener(state);
  });
  return () => subscription.remove();
}
