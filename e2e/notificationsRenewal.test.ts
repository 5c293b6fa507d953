import { expect } from '@jest/globals';

import { journey, journeySandbox, openApp, resetSandbox, sandboxControl, startHarness, stopHarness } from './support/harness';
import { loginButton } from './support/pages';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

describe('the notifications list after the access token has run out', () => {
  it('renews the session on its own and shows the list', () =>
    journey('notifications after expiry', async (j) => {
      const { page } = j;
      const { email, password } = journeySandbox().demo;
      await openApp(j);
      await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      await page.getByTestId('login.userName.input').fill(email);
      await page.getByTestId('login.password.input').fill(password);
      await loginButton(page).click();
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await page.getByTestId('home.screen').waitFor();
      await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });

      // The customer kept the app open longer than an access token lives.
      await sandboxControl('POST', 'expire-access-tokens');
      await page.getByRole('button', { name: 'Notifications' }).click();

      await page.getByRole('button', { name: /^Your rent statement/ }).waitFor();
      await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await page.getByText('Authorization has been denied for this request.').count()).toBe(0);
    }));
});
