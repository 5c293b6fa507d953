/**
 * Connectivity reports for the connectivity gate. One file serves phones and the browser build, where
 * NetInfo follows the browser's online and offline events. Only a report that the device has no network
 * at all counts as "offline"; while the platform cannot tell yet it reports "unknown", which the app
 * treats like a network.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityReport = 'online' | 'offline' | 'unknown';

export type ConnectivityListener = (report: ConnectivityReport) => void;

// We only need "is a network attached"; the reachability probe would ping an outside host for nothing.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * No network: a report of type "none", or one that says no network is connected (browsers report an
 * "unknown" type with isConnected false when they go offline). A report that cannot tell yet
 * (isConnected null) is "unknown"; everything else is a network, reachable or not: an API that cannot
 * be reached shows up as a failed call instead.
 */
export function toReport(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityReport {
  if (state.type === 'none' || state.isConnected === false) return 'offline';
  if (state.isConnected === null || state.isConnected === undefined) return 'unknown';
  return 'online';
}

/** Calls `listener` with every connectivity report from now on; returns the unsubscribe. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(toReport(state)));
}
