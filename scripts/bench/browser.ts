/**
 * The browser side of the bench: Debian's Chromium through playwright-core, a fresh context for every
 * load at the journeys' phone size, and the marks the page records about itself (performance.now() in
 * the page, so no figure carries the bench's own round trips to the browser).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };

/** Screens whose first appearance the page records, by the testID of their root view. */
export const WATCHED = ['splash.screen', 'login.screen', 'home.screen', 'floor.screen'] as const;

export interface PageMarks {
  /** performance.now() when an element with this testID was first in the document. */
  shown: Partial<Record<(typeof WATCHED)[number], number>>;
  /** Every frame (the portal view) that finished loading: its address, its title and when. */
  frames: { src: string; title: string; at: number }[];
  /** When the browser last said it was back online. */
  online?: number;
  fcp?: number;
}

// Runs in the page before any of its scripts. A string: the bench's transpiler must not rewrite it.
const MARKS_SCRIPT = `(() => {
  const marks = { shown: {}, frames: [] };
  window.__benchMarks = marks;
  const watched = ${JSON.stringify(WATCHED)};
  const look = () => {
    for (const id of watched) {
      if (marks.shown[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        marks.shown[id] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
  // A frame's load event does not bubble, but it passes the document on its way down (not the window:
  // load events stop short of it).
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target && target.tagName === 'IFRAME') marks.frames.push({ src: target.src, title: target.title, at: performance.now() });
  }, true);
  window.addEventListener('online', () => { marks.online = performance.now(); });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
})();`;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  marks(): Promise<PageMarks>;
  close(): Promise<void>;
}

/** A fresh context (no cache, storage or service worker from an earlier load) with the marks installed. */
export async function freshPage(browser: Browser, extraInitScript?: string): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(MARKS_SCRIPT);
  if (extraInitScript !== undefined) await context.addInitScript(extraInitScript);
  const page = await context.newPage();
  return {
    context,
    page,
    marks: () => page.evaluate('window.__benchMarks') as Promise<PageMarks>,
    close: () => context.close(),
  };
}

/** Polls the page's marks until `ready` accepts them, or fails after `timeoutMs`. */
export async function waitForMarks(
  bench: BenchPage,
  ready: (marks: PageMarks) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<PageMarks> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const marks = await bench.marks();
    if (ready(marks)) return marks;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
