import { useSyncExternalStore } from 'react';

/**
 * Fake of the system's text-size setting on phones: tests set how much larger text is drawn, live, as a
 * user would in the system settings. The app-wide factor of the scaled font unit stays the real one.
 */
let scale = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useDrawnTextScale(_width: number): number {
  return useSyncExternalStore(subscribe, () => scale);
}

export const fakeTextScale = {
  set(next: number): void {
    scale = next;
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    scale = 1;
    listeners.clear();
  },
};
