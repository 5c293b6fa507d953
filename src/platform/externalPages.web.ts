/**
 * Browser build: a page outside the app opens in a new tab, never in the app's own page. `noopener`
 * keeps the opened page from reaching back into the app through window.opener.
 */
import type { OpenOutside } from './externalPages';
import type { BrowserTwin } from '../lib/browserTwin';

export const openOutside: OpenOutside = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export type Twin = BrowserTwin<typeof import('./externalPages.ts'), typeof import('./externalPages.web')>;
