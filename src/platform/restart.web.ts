/**
 * Browser build: a page reload tears the app down and starts it again from its entry point. The build's
 * service worker keeps the app's files, so this works while the browser is offline too.
 */
import type { BrowserTwin } from '../lib/browserTwin';

export async function restartApp(): Promise<void> {
  window.location.reload();
}

export type Twin = BrowserTwin<typeof import('./restart.ts'), typeof import('./restart.web')>;
