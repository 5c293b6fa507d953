/**
 * Browser build: installs the simulated device (simulator/) and its handle on `window`, and tells the
 * start-up when the simulator restarts the app. Phones never load it.
 */
import type { BrowserTwin } from '../lib/browserTwin';
import type { SimulatorHooks } from './simulator';
import { installBrowserBack } from './simulator/browserBack.web';
import { createSimulator } from './simulator/ostrelSimulator.web';
import { simulatedBack } from './simulator/simulatedBack.web';
import { simulatedDevice } from './simulator/simulatedDevice.web';

export { onAppRestart } from './simulator/ostrelSimulator.web';

export function installSimulator(hooks: SimulatorHooks): void {
  if (typeof window === 'undefined') return;
  window.ostrelSimulator = createSimulator(hooks);
  // An Android app that leaves with back stays alive in the background.
  simulatedBack.setDefaults({
    stackBack: hooks.stackBack ?? (() => false),
    leave: () => simulatedDevice.setBackground(true),
  });
  installBrowserBack();
}

export type Twin = BrowserTwin<typeof import('./simulator.ts'), typeof import('./simulator.web')>;
