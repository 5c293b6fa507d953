/**
 * Browser build: a desktop browser offers no face or fingerprint check an app can ask for, so the
 * simulated device answers instead: whether a check can run, the kinds, and what the next check says.
 */
import type { Biometrics } from './biometrics';
import { simulatedDevice } from './simulatedDevice';

const device = () => simulatedDevice.biometrics;

export const biometrics = {
  canCheckBiometrics: async () => device().canCheck && device().kinds.length > 0,
  isDeviceSupported: async () => device().supported,
  stopAuthentication: async () => {},
  availableBiometrics: async () => (device().canCheck ? [...device().kinds] : []),
  authenticate: async (reason) => {
    simulatedDevice.checks.push(reason);
    simulatedDevice.changed();
    return device().answer;
  },
} satisfies Biometrics;
