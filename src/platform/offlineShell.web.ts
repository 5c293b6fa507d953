/**
 * Browser build: registers the service worker that the build step writes (sw.js), so that "Try Again"
 * (a page reload) brings the app back while the browser is offline, as a restart does on a phone. The
 * development server has no sw.js, so nothing is registered there.
 */
import { log } from '../lib/log';
import type { BrowserTwin } from '../lib/browserTwin';

export function keepAppFilesOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => log(`Offline files not kept: ${String(error)}`));
}

export type Twin = BrowserTwin<typeof import('./offlineShell.ts'), typeof import('./offlineShell.web')>;
