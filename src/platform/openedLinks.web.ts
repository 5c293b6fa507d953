/**
 * Browser build: links reach the app from the simulated device (its link field, or journeys), as the
 * system hands them to an installed app on a phone.
 */
import type { LinkSource } from './openedLinks';
import { onEach, simulatedDevice } from './simulator/simulatedDevice.web';
import type { BrowserTwin } from '../lib/browserTwin';

export const linkSource: LinkSource = {
  initialLink: async () => null,
  onLink: (listener) => onEach(simulatedDevice.links, listener),
};

export type Twin = BrowserTwin<typeof import('./openedLinks.ts'), typeof import('./openedLinks.web')>;
