/**
 * Browser build only: the simulated device, one small object on `window` through which browser
 * journeys (and a person trying the app) drive what a desktop browser lacks. Phones never load it.
 */
import { Utils } from '../utils/Utils';

export interface OstrelSimulator {
  /** Shows or hides the busy overlay, as a screen waiting for the API does. */
  showLoader(show: boolean): void;
}

declare global {
  interface Window {
    ostrelSimulator?: OstrelSimulator;
  }
}

export function installSimulator(): void {
  if (typeof window === 'undefined') return;
  window.ostrelSimulator = {
    showLoader: (show) => Utils.showLoader(show),
  };
}
