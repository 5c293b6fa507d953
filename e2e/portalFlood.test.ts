/**
 * A portal page that moves through its history, or opens pages, as fast as a script can: the app
 * keeps answering, follows the page to its last address, keeps its own place on top of the browser's
 * history without an entry of its own per move, and opens a page only when the customer tapped, once.
 */
import { expect } from '@jest/globals';
import type { Frame, Page } from 'playwright-core';

import { journey, journeySandbox, setUpJourneys } from './support/harness';
import { portal, signInToPortal } from './support/portalSignIn';

setUpJourneys();

/**
 * Counts, in the app's page, the history entries it adds, the pages it opens and the portal's "open"
 * messages it has been sent (heard before the app hears each one). A string: it runs in the page.
 */
const COUNT_IN_APP = `if (window.top === window) {
  window.appHistoryEntries = 0;
  const push = history.pushState.bind(history);
  history.pushState = (...args) => { window.appHistoryEntries += 1; return push(...args); };
  window.pagesOpened = [];
  const open = window.open.bind(window);
  window.open = (...args) => { window.pagesOpened.push(String(args[0])); return open(...args); };
  window.openMessages = 0;
  window.addEventListener('message', (event) => {
    if (event.data && event.data.ostrelPortal === 'open') window.openMessages += 1;
  });
}`;

function portalPage(page: Page): Frame {
  const frame = page.frames().find((each) => each.url().startsWith(journeySandbox().portalBaseUrl));
  if (frame === undefined) throw new Error('no portal frame');
  return frame;
}

const count = (page: Page, name: string) => page.evaluate(`window.${name}`) as Promise<number>;

describe('a portal page that floods the app', () => {
  it.each([
    ['replaceState', 0],
    ['pushState', 1],
  ] as const)('follows 1,000 %s moves to the sign-out page with %s history entries of its own', (move, entries) =>
    journey(`portal flood ${move}`, async (j) => {
      await j.page.addInitScript(COUNT_IN_APP);
      await signInToPortal(j);
      const before = await count(j.page, 'appHistoryEntries');
      // All in one go, ending on the portal's sign-out address, which the app must still see.
      await portalPage(j.page).evaluate(`(() => {
          for (let step = 0; step < 1000; step += 1) history.${move}(null, '', '/MyHousing?page=rent&step=' + step);
          history.${move}(null, '', '/login?action=logout');
        })()`);
      await j.page.getByTestId('login.screen').waitFor();
      expect((await count(j.page, 'appHistoryEntries')) - before).toBe(entries);
    }),
  );

  it('signs out when the page passes the sign-out page and moves on to the sign-in page in one go', () =>
    journey('portal sign-out passed', async (j) => {
      await signInToPortal(j);
      // A single-page portal's sign-out route: it ends the session and shows the sign-in page at once.
      await portalPage(j.page).evaluate(`(() => {
          history.pushState(null, '', '/login?action=logout');
          history.replaceState(null, '', '/login');
        })()`);
      await j.page.getByTestId('login.screen').waitFor();
    }));

  // Without a tap nothing opens (src/platform/portalFrameEvents.test.ts): a journey cannot show it, since
  // every script a journey runs in a page counts as a gesture there.
  it('opens one page for a tap that opens twenty, and one more for the next tap', () =>
    journey('portal opens', async (j) => {
      await j.page.addInitScript(COUNT_IN_APP);
      await signInToPortal(j);
      const elsewhere = `${journeySandbox().websiteBaseUrl}/accessibility`;
      await portalPage(j.page).evaluate(`(() => {
        const link = document.createElement('a');
        link.href = '#';
        link.textContent = 'Open twenty';
        link.addEventListener('click', (event) => {
          event.preventDefault();
          for (let step = 0; step < 20; step += 1) window.open(${JSON.stringify(elsewhere)} + '?n=' + step);
        });
        document.body.prepend(link);
      })()`);
      const twenty = portal(j.page).getByRole('link', { name: 'Open twenty' });

      const opened = j.context.waitForEvent('page');
      await twenty.click();
      await j.page.waitForFunction('window.openMessages === 20');
      expect(await j.page.evaluate('window.pagesOpened')).toEqual([`${elsewhere}?n=0`]);
      expect((await opened).url()).toBe(`${elsewhere}?n=0`);

      await twenty.click();
      await j.page.waitForFunction('window.openMessages === 40');
      expect(await j.page.evaluate('window.pagesOpened')).toEqual([`${elsewhere}?n=0`, `${elsewhere}?n=0`]);
    }));
});
