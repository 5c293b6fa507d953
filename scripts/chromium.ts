/**
 * Debian's Chromium as the journeys and the bench drive it, through playwright-core, with the same
 * switches for both: nothing reaches out to the internet this machine does not have.
 */
import { chromium, type Browser } from 'playwright-core';

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}
