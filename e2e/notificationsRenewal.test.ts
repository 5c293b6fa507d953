import { expect } from '@jest/globals';

import { journey, sandboxControl, setUpJourneys } from './support/harness';
import { signInToPortal } from './support/portalSignIn';

setUpJourneys();

describe('the notifications list after the access token has run out', () => {
  it('renews the session on its own and shows the list', () =>
    journey('notifications after expiry', async (j) => {
      const { page } = j;
      // Signed in, with the home screen's own renewal over (the portal shows), so the token that runs
      // out below is the last one the app was given.
      await signInToPortal(j);

      // The customer kept the app open longer than an access token lives.
      await sandboxControl('POST', 'expire-access-tokens');
      await page.getByRole('button', { name: 'Notifications' }).click();

      await page.getByRole('button', { name: /^Your rent statement/ }).waitFor();
      await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await page.getByText('Authorization has been denied for this request.').count()).toBe(0);
    }));
});
