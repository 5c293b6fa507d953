import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { callArrives, callsTo, journey, journeySandbox, setUpJourneys, type Journey } from './support/harness';
import { device } from './support/device';
import { typeInto } from './support/pages';
import { answerOffer, freshAccount, loginReady, portal, signInToOffer, signInToPortal } from './support/portalSignIn';

setUpJourneys();

/** The app's colour for secondary texts (#8B8B8B), as the browser writes it in a style. */
const FOCUS_COLOUR = 'color: rgb(139, 139, 139)';

/** Asks `read` again until it answers `expected`, for at most `ms`. */
async function eventually<T>(read: () => Promise<T>, expected: T, ms = 10_000): Promise<void> {
  // The value is read once before the loop, so even a limit of 0 gives one try. The limit is
  // tested between reads and does not cut a slow one short. Values are compared with `!==`, which
  // suits booleans and numbers but not objects.
  const until = Date.now() + ms;
  let last = await read();
  while (last !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  // Asserting at the end, rather than throwing on timeout, makes the failure show the last value
  // read.
  expect(last).toBe(expected);
}
const portalUrl = () => journeySandbox().portalBaseUrl;

/** Serious and critical findings, less the contrast of the app's own colours. */
async function axeFindings(page: Page, allowedContrast: string[]): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) => !(violation.id === 'color-contrast' && allowedContrast.some((text) => node.html.includes(text))),
        )
        .map((node) => `${violation.id}: ${node.html}`),
    );
}

async function signedOutAtLogin(page: Page): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  // The home screen must have left the page, not merely be covered by the login screen: a covered
  // one would still be counted.
  expect(await page.getByTestId('home.screen').count()).toBe(0);
}

/** Whether the browser still holds a portal session: the portal's own pages answer with the cookie it kept. */
async function portalSessionAlive(j: Journey): Promise<boolean> {
  // The context's request client shares its cookies with the pages. With redirects not followed,
  // an answer that sends the visitor elsewhere keeps its own 3xx status instead of ending as the
  // 200 of another page.
  const response = await j.context.request.get(`${portalUrl()}/MyHousing?page=rent`, { maxRedirects: 0 });
  return response.status() === 200;
}

describe('the portal in the home screen', () => {
  it('opens signed in, moves within the portal with the overlay on each load, and the logo goes back to the start', () =>
    journey('portal navigation', async (j) => {
      await signInToPortal(j);
      const frame = portal(j.page);
      expect(await frame.getByText('Signed in as Dana Demo').isVisible()).toBe(true);
      // The entry address carried the token; nothing the page shows or logs does.
      expect(await j.page.locator('iframe').getAttribute('src')).toContain('bearer=');

      // The page itself counts the overlay's appearances (absent, then present), so the count is
      // complete when it is read, whatever the pace of the page. It starts once the entry load's
      // overlay has gone, so the Rent load's own overlay is a new appearance.
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      await j.page.evaluate(`window.overlaysShown = 0;
        let shown = Boolean(document.querySelector('[data-testid="busy.overlay"]'));
        new MutationObserver(() => {
          const now = Boolean(document.querySelector('[data-testid="busy.overlay"]'));
          if (now && !shown) window.overlaysShown += 1;
          shown = now;
        }).observe(document.body, { childList: true, subtree: true })`);
      await frame.getByRole('link', { name: 'Rent', exact: true }).click();
      await frame.getByRole('heading', { name: 'Your rent' }).waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await j.page.evaluate('window.overlaysShown')).toBeGreaterThan(0);

      await j.page.getByRole('button', { name: 'Back to the start page of the portal' }).click();
      await frame.getByRole('heading', { name: 'Choose your tenancy' }).waitFor();

      const findings = await axeFindings(j.page, []);
      expect(findings).toEqual([]);
    }));

  it('opens the list from the bell, reloads it, and opens the chosen entry in the portal', () =>
    journey('notifications list', async (j) => {
      await signInToPortal(j);
      await j.page.getByRole('button', { name: 'Notifications' }).click();
      await j.page.getByTestId('notifications.screen').waitFor();
      const card = j.page.getByRole('button', { name: /^Your rent statement for December is ready/ });
      await card.waitFor();
      // A screen reader hears the title and the date; 09:07 UTC is 09:07 in the browser's UTC.
      expect(await card.innerText()).toBe('Your rent statement for December is ready\n18-12-2026  9:07');
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      // The dates are drawn in the app's secondary-text grey, #8B8B8B, which is 3.5:1 on white.
      expect(await axeFindings(j.page, [FOCUS_COLOUR])).toEqual([]);

      // The card is already there, so its presence says nothing about the reload: wait for the call.
      const list = 'Api/Notifications/UserNotifications';
      const before = await callsTo(list);
      await j.page.getByRole('button', { name: 'Refresh' }).click();
      await callArrives(list, before);
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      await card.waitFor();
      expect(await callsTo(list)).toBe(before + 1);

      await card.click();
      await j.page.getByTestId('home.screen').waitFor();
      await portal(j.page).getByRole('heading', { name: 'Your rent' }).waitFor();
    }));

  it('signs out by the icon after asking, and ends the portal session too', () =>
    journey('sign-out by icon', async (j) => {
      await signInToPortal(j);
      // Shows that the session is there to begin with; without this, the final "false" could pass
      // for a session that never existed.
      expect(await portalSessionAlive(j)).toBe(true);
      await j.page.getByRole('button', { name: 'Sign out' }).click();
      await j.page.getByTestId('home.logoutDialog').waitFor();
      expect(await j.page.getByText('Are you sure you want to logout?').isVisible()).toBe(true);
      await j.page.getByRole('button', { name: 'Cancel' }).click();
      await j.page.getByTestId('home.logoutDialog').waitFor({ state: 'detached' });

      await j.page.getByRole('button', { name: 'Sign out' }).click();
      await j.page.getByTestId('home.logoutDialog.logout').click();
      await signedOutAtLogin(j.page);
      // Polled because the login screen can appear before the portal session has ended.
      await eventually(() => portalSessionAlive(j), false);
    }));

  it("signs the app out when the portal's own sign-out link is followed", () =>
    journey('sign-out by portal link', async (j) => {
      await signInToPortal(j);
      await portal(j.page).getByRole('link', { name: 'Sign out' }).click();
      await signedOutAtLogin(j.page);
    }));

  it('signs out after nine minutes in the background, and not when back sooner', () =>
    journey('nine minutes hidden', async (j) => {
      await j.page.clock.install();
      await signInToPortal(j);
      await device(j.page).run((sim) => sim.lifecycle.background());
      await j.page.clock.fastForward('08:59');
      await device(j.page).run((sim) => sim.lifecycle.foreground());
      // Well past the first nine minutes: a timer left running would have signed out by now.
      await j.page.clock.fastForward('02:00');
      expect(await callsTo('Api/Auth/RevokeToken')).toBe(0);
      expect(await j.page.getByTestId('home.screen').count()).toBe(1);

      await device(j.page).run((sim) => sim.lifecycle.background());
      await j.page.clock.fastForward('09:00');
      await signedOutAtLogin(j.page);
    }));

  it('opens the page a tapped push message names, and not a foreign one', () =>
    journey('push opens a page', async (j) => {
      await signInToPortal(j);
      // The home screen starts listening for tapped messages a second after it has its address; a tap
      // before then is lost, as on a phone. Tap again until it listens.
      const repairs = portal(j.page).getByRole('heading', { name: 'Your repairs' });
      const openRepairs = () =>
        device(j.page).run(
          (sim, webUrl) => sim.push.open({ title: 'Repairs', message: 'Booked', webUrl: webUrl }),
          `${portalUrl()}/MyHousing?page=repairs`,
        );
      await eventually(async () => {
        if ((await repairs.count()) === 0) await openRepairs();
        await j.page.waitForTimeout(300);
        return repairs.count();
      }, 1);

      const popups: string[] = [];
      j.context.on('page', (page) => popups.push(page.url()));
      await device(j.page).run((sim) =>
        sim.push.open({ title: 'Rent', message: 'Pay', webUrl: 'https://portal.example.test.evil.test/pay' }),
      );
      await eventually(async () => popups.length, 1);
      expect(await portal(j.page).getByRole('heading', { name: 'Your repairs' }).isVisible()).toBe(true);
      expect(await j.page.locator('iframe').evaluate((frame) => (frame as HTMLIFrameElement).src)).not.toContain(
        'evil',
      );
    }));

  it('takes a repair report with a photo from a portal form', () =>
    journey('repair report with photo', async (j) => {
      await signInToPortal(j);
      const frame = portal(j.page);
      await frame.getByRole('link', { name: 'Repairs', exact: true }).click();
      await typeInto(frame.getByLabel('What needs repairing?'), 'The bathroom light flickers');
      await frame.getByLabel('A photo of it (optional)').setInputFiles({
        name: 'light.png',
        mimeType: 'image/png',
        buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      });
      await frame.getByRole('button', { name: 'Send the report' }).click();
      await frame.getByRole('heading', { name: 'Thank you for your repair report' }).waitFor();
      expect(await frame.getByText('Photo received: light.png').isVisible()).toBe(true);
    }));

  it('shows a different customer who signs in next only their own portal', () =>
    journey('next customer', async (j) => {
      const other = await freshAccount();

      await signInToPortal(j);
      await j.page.getByRole('button', { name: 'Sign out' }).click();
      await j.page.getByTestId('home.logoutDialog.logout').click();
      await signedOutAtLogin(j.page);
      await loginReady(j);

      await signInToOffer(j, other);
      await answerOffer(j, 'No');
      const frame = portal(j.page);
      await frame.getByText('Signed in as Sam Second').waitFor();
      expect(await frame.getByText('Dana Demo').count()).toBe(0);
    }));
});
