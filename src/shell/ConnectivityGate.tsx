import { useEffect, useState, type ReactNode } from 'react';

import { subscribeConnectivity, type ConnectivityReport } from '../platform/connectivity';
import { NoInternet } from '../screens/NoInternet';
import { onStackDiscarded } from '../navigation/NavigationService';

/**
 * Shows NoInternet instead of the navigation stack while the latest report says there is no network;
 * before the first report, and while the platform cannot tell, the stack shows. NoInternet takes the
 * stack's place, so the stack and every screen on it are unmounted, and a network that returns mounts a
 * new one, starting at Splash.
 */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const [report, setReport] = useState<ConnectivityReport>('unknown');

  useEffect(() => subscribeConnectivity(setReport), []);

  const offline = report === 'offline';
  useEffect(() => {
    if (offline) onStackDiscarded();
  }, [offline]);

  return offline ? <NoInternet /> : <>{children}</>;
}
