import type { ConnectivityListener, ConnectivityReport } from '../../platform/connectivity';

/** Fake connectivity: tests send the reports the platform would. */
const listeners = new Set<ConnectivityListener>();

export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeConnectivity = {
  report(report: ConnectivityReport): void {
    for (const listener of [...listeners]) listener(report);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    listeners.clear();
  },
};
