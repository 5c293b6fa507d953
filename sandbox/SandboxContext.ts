import type { SandboxState } from './SandboxState';

/** What the three servers share while the sandbox runs. */
export interface SandboxContext {
  state: SandboxState;
  log: (line: string) => void;
  apiBaseUrl: string;
  portalBaseUrl: string;
  accessTokenTtlMs: number;
  autoVerify: boolean;
  now: () => number;
}
