/**
 * Browser build: the server that serves the page may hand it the addresses of the sandbox it runs
 * beside (scripts/serve-web.ts writes them into the page before the bundle), so one build serves any
 * number of sandboxes on any ports. src/config.ts decides whether, and which of them, to believe.
 */
import type { servedEndpoints as PhoneServedEndpoints } from './servedEndpoints';

export const SERVED_ENDPOINTS_GLOBAL = '__ostrelSandboxEndpoints';

export function servedEndpoints(): unknown {
  return (globalThis as Record<string, unknown>)[SERVED_ENDPOINTS_GLOBAL];
}

servedEndpoints satisfies typeof PhoneServedEndpoints;
