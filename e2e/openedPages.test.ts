import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, openApp, resetSandbox, sandboxControl, startHarness, stopHarness, type Journey } from './harness';
import { loginButton } from './pages';
import { portal, signInToPortal } from './portalSignIn';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

const simulator = (page: Page, call: string) => page.evaluate(`window.ostrelSimulator.${call}`);
const repairs = () => `${journeySandbox().portalBaseUrl}/MyHousing?page=repairs`;

/** Every call the app makes answers this much later, as a slow API would. */
async function slowApi(delayMs: number): Promise<void> {
  for (const path of ['Api/Auth/Authenticate', 'Api/Auth/RefreshToken', 'Api/Auth/RevokeToken', 'Api/Notifications/UserNotifications']) {
    await sandboxControl('POST', 'faults', { path, kind: 'delay', delayMs, count: 50 });
  }
}

/** A first sign-in typed as a person types it, whose biometric offer is accepted. */
async function signInWithBiometricsOn(j: Journey): Promise<void> {
  const { email, password } = journeySandbox().demo;
  await openApp(j);
  await j.page.getByTestId('login.screen').waitFor();
  await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
  await j.page.getByTestId('login.userName.input').pressSequentially(email);
  await j.page.getByTestId('login.password.input').pressSequentially(password);
  await loginButton(j.page).click();
  await j.page.getByRole('button', { name: 'Yes', exact: true }).click();
  await portal(j.page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
}

describe('pages from outside the portal', () => {
  it('opens the page of a message whose tap launched the app, with every API answer 2.5 s late', () =>
    journey('launching message on a slow API', async (j) => {
      await signInWithBiometricsOn(j);
      // The app is closed; the customer taps a message in the tray, which launches it.
      await simulator(j.page, `push.setInitialMessage({ title: 'Repairs', message: 'Your visit is booked', webUrl: ${JSON.stringify(repairs())} })`);
      await slowApi(2500);
      await simulator(j.page, 'restartApp()');
      await j.page.getByTestId('splash.screen').waitFor();
      // The biometric sign-in, the renewal and the portal all wait on the slow answers; the page waits with them.
      await portal(j.page).getByRole('heading', { name: 'Your repairs' }).waitFor({ timeout: 30_000 });
      expect(await j.page.getByTestId('home.screen').count()).toBe(1);
    }));

  it("opens the page of a notification the app showed in the foreground when it is tapped, and no link signs the customer out", () =>
    journey('tapped foreground notification', async (j) => {
      await signInToPortal(j);
      await simulator(j.page, `push.send({ title: 'Repairs', message: 'Your visit is booked', webUrl: ${JSON.stringify(repairs())} })`);
      await j.page.waitForFunction('window.ostrelSimulator.push.shown().length === 1');
      const [id] = (await simulator(j.page, 'push.shown().map((each) => each.id)')) as number[];
      expect(await simulator(j.page, `push.tapShown(${String(id)})`)).toBe(true);
      await portal(j.page).getByRole('heading', { name: 'Your repairs' }).waitFor();

      // Links any app could send, naming the portal's sign-out page in two spellings: left alone. Links
      // are taken in order, so once the one after them has opened its page, they have been judged.
      await simulator(j.page, `openLink('ostrel://portal/login?action=logout')`);
      await simulator(j.page, `openLink(${JSON.stringify(`${journeySandbox().portalBaseUrl}/LOGIN/?action=logout`)})`);
      await simulator(j.page, `openLink('ostrel://portal/MyHousing?page=rent')`);
      await portal(j.page).getByRole('heading', { name: 'Your rent' }).waitFor();
      expect(await j.page.getByTestId('home.screen').count()).toBe(1);
      expect(await j.page.getByTestId('login.screen').count()).toBe(0);
    }));
});
