import type { ConnectivityListener, ConnectivityReport } from '../../platform/connectivity';

/**
 * Fake connectivity: tests send the reports the platform would. Like NetInfo, a new listener is told
 * the latest report at once.
 */
const listeners = new Set<ConnectivityListener>();
let latest: ConnectivityReport | undefined;

export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  if (latest !== undefined) listener(latest);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeConnectivity = {
  report(report: ConnectivityReport): void {
    latest = report;
    for (const listener of [...listeners]) listener(report);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    latest = undefined;
    listeners.clear();
  },
};
