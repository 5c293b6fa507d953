/**
 * Browser build: a page is only ever loaded to be looked at, so every launch is in the foreground.
 */
import type { BrowserTwin } from '../lib/browserTwin';

export function inForegroundAtStart(): boolean {
  return true;
}

export async function untilForeground(): Promise<void> {}

export type Twin = BrowserTwin<typeof import('./launchState.ts'), typeof import('./launchState.web')>;
