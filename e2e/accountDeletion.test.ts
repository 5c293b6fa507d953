/*
 * Deletes the account inside the portal's frame and follows the effect out into the app, which
 * returns to its login screen. The same sign-in is then tried again and must be refused by the
 * server.
 */
import { expect } from '@jest/globals';

import { journey, setUpJourneys, type Journey } from './support/harness';
import { loginReady, portal, signIn, signInToPortal } from './support/portalSignIn';

setUpJourneys();

const WRONG_CREDENTIALS = 'The e-mail address or password is incorrect.';

describe('deleting the account in the portal', () => {
  it('deletes it from the account page, signs the app out, and the sign-in is refused afterwards', () =>
    journey('account deletion', async (j: Journey) => {
      await signInToPortal(j);
      const frame = portal(j.page);

      await frame.getByRole('link', { name: 'Your account' }).click();
      await frame.getByRole('heading', { name: 'Your account', exact: true }).waitFor();
      await frame.getByRole('checkbox', { name: 'I want my account deleted' }).check();
      await frame.getByRole('button', { name: 'Delete my account' }).click();

      // The portal ends on its sign-out address, which the app follows by signing out on the device.
      await j.page.getByTestId('login.screen').waitFor();
      // Home has to be gone from the page, not just covered by the login screen.
      expect(await j.page.getByTestId('home.screen').count()).toBe(0);

      await loginReady(j);
      await signIn(j);
      const bar = j.page.getByTestId('snackbar.text');
      await bar.waitFor();
      // A deleted account gets the same answer as a mistyped password, so the text does not reveal
      // that it once existed.
      expect(await bar.innerText()).toBe(WRONG_CREDENTIALS);
      expect(await j.page.getByTestId('home.screen').count()).toBe(0);
    }));
});
