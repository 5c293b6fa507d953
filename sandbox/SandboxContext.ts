import type { SandboxState } from './SandboxState';

/** What the three servers share while the sandbox runs. */
export interface SandboxContext {
  state: SandboxState;
  log: (line: string) => void;
  apiBaseUrl: string;
  portalBaseUrl: string;
  /** The website's address, without a trailing slash: where the mails' links lead. */
  websiteBaseUrl: string;
  accessTokenTtlMs: number;
  autoVerify: boolean;
  /** The browser build's origins: the only web pages the API answers. */
  allowedOrigins: ReadonlySet<string>;
  now: () => number;
}
