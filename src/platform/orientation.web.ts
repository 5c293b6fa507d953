/**
 * Browser build: a desktop browser cannot lock its window's orientation, and the app is drawn in a
 * phone-sized frame anyway, so the lock is reported as unsupported and the caller carries on.
 */
import type { BrowserTwin } from '../lib/browserTwin';

export async function lockPortrait(): Promise<void> {
  throw new Error('orientation lock is not available in a browser');
}

export type Twin = BrowserTwin<typeof import('./orientation.ts'), typeof import('./orientation.web')>;
