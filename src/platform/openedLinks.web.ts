/**
 * Browser build: links reach the app from the simulated device (its link field, or journeys), as the
 * system hands them to an installed app on a phone.
 */
import type { LinkSource } from './openedLinks';
import { onEach, simulatedDevice } from './simulatedDevice.web';

export const linkSource = {
  initialLink: async () => null,
  onLink: (listener) => onEach(simulatedDevice.links, listener),
} satisfies LinkSource;
