/**
 * Browser build: a page outside the app opens in a new tab, never in the app's own page. `noopener`
 * keeps the opened page from reaching back into the app through window.opener.
 */
import type { OpenOutside } from './externalPages';

export const openOutside: OpenOutside = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

openOutside satisfies OpenOutside;
