import type { LifecycleState } from '../../platform/appLifecycle';

/** Fake app lifecycle: tests send the state changes the platform would and count the listeners. */
const listeners = new Set<(state: LifecycleState) => void>();

export function subscribeAppLifecycle(listener: (state: LifecycleState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeLifecycle = {
  emit(state: LifecycleState): void {
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    listeners.clear();
  },
};
