/**
 * Phones have real device facilities; the simulated device exists in the browser build only
 * (simulator.web.ts). Here installing it and listening for its restarts do nothing.
 */
import type { Unsubscribe } from '../lib/Unsubscribe';

/** What the start-up hands the simulated device to drive (it never reaches up into the app itself). */
export interface SimulatorHooks {
  /** Shows or hides the busy overlay. */
  showLoader(show: boolean): void;
  /** The navigation stack's own back, as its navigator takes Android's back button; false at the bottom. */
  stackBack?(): boolean;
}

export function installSimulator(hooks: SimulatorHooks): void {
  void hooks;
}

/** Calls `restart` whenever the simulated device restarts the app; returns the unsubscribe. */
export function onAppRestart(restart: () => void): Unsubscribe {
  void restart;
  return () => {};
}
