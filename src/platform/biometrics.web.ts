/**
 * Browser build: a desktop browser offers no face or fingerprint check an app can ask for, so the
 * simulated device answers instead: whether a check can run, the kinds, and what the next check says.
 * A check shows the simulated system prompt, read as the device is set up when it runs.
 */
import type { Biometrics } from './biometrics';
import { simulatedDevice } from './simulator/simulatedDevice.web';
import { simulatedPrompts } from './simulator/simulatedPrompts.web';
import type { BrowserTwin } from '../lib/browserTwin';

const device = () => simulatedDevice.biometrics;

export const biometrics: Biometrics = {
  canCheckBiometrics: async () => device().canCheck && device().kinds.length > 0,
  isDeviceSupported: async () => device().supported,
  stopAuthentication: async () => {},
  availableBiometrics: async () => (device().canCheck ? [...device().kinds] : []),
  authenticate: async (reason) => {
    simulatedDevice.checks.push(reason);
    simulatedDevice.changed();
    return simulatedPrompts.check(reason);
  },
};

export type Twin = BrowserTwin<
  typeof import('./biometrics.ts'),
  typeof import('./biometrics.web'),
  'authenticateOptions' | 'toOutcome' | 'ANDROID_CANCEL_GRACE_MS'
>;
