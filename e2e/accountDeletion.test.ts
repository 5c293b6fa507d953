import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, openApp, resetSandbox, startHarness, stopHarness, type Journey } from './support/harness';
import { loginButton } from './support/pages';
import { portal } from './support/portalSignIn';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

const WRONG_CREDENTIALS = 'The e-mail address or password is incorrect.';
const demo = () => journeySandbox().demo;

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
  await page.getByTestId('login.userName.input').fill(demo().email);
  await page.getByTestId('login.password.input').fill(demo().password);
  await loginButton(page).click();
}

describe('deleting the account in the portal', () => {
  it('deletes it from the account page, signs the app out, and the sign-in is refused afterwards', () =>
    journey('account deletion', async (j: Journey) => {
      await openApp(j);
      await signIn(j.page);
      await j.page.getByText('Logged In').waitFor();
      await j.page.getByRole('button', { name: 'No', exact: true }).click();
      const frame = portal(j.page);
      await frame.getByRole('heading', { name: 'Choose your tenancy' }).waitFor();

      await frame.getByRole('link', { name: 'Your account' }).click();
      await frame.getByRole('heading', { name: 'Your account', exact: true }).waitFor();
      await frame.getByRole('checkbox', { name: 'I want my account deleted' }).check();
      await frame.getByRole('button', { name: 'Delete my account' }).click();

      // The portal ends on its sign-out address, which the app follows by signing out on the device.
      await j.page.getByTestId('login.screen').waitFor();
      expect(await j.page.getByTestId('home.screen').count()).toBe(0);

      await signIn(j.page);
      const bar = j.page.getByTestId('snackbar.text');
      await bar.waitFor();
      expect(await bar.innerText()).toBe(WRONG_CREDENTIALS);
      expect(await j.page.getByTestId('home.screen').count()).toBe(0);
    }));
});
