/**
 * Browser build: the server that serves the page may hand it the addresses of the sandbox it runs
 * beside (scripts/serve-web.ts writes them into the page before the bundle), so one build serves any
 * number of sandboxes on any ports. src/config.ts decides whether, and which of them, to believe.
 */
import type { BrowserTwin } from './lib/browserTwin';

export const SERVED_ENDPOINTS_GLOBAL = '__ostrelSandboxEndpoints';

export function servedEndpoints(): unknown {
  return (globalThis as Record<string, unknown>)[SERVED_ENDPOINTS_GLOBAL];
}

export type Twin = BrowserTwin<typeof import('./servedEndpoints.ts'), typeof import('./servedEndpoints.web')>;
