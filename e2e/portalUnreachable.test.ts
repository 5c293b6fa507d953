import { expect } from '@jest/globals';

import { journey, setUpJourneys, whileSandboxDown } from './support/harness';
import { portal, signInToPortal } from './support/portalSignIn';

setUpJourneys();

describe('a portal page that cannot be reached', () => {
  it('shows our message with "Try Again" instead of the browser\'s error page, and "Try Again" loads the page once the portal answers', () =>
    journey('portal unreachable', async (j) => {
      await signInToPortal(j);
      await whileSandboxDown(async () => {
        await j.page.getByRole('button', { name: 'Back to the start page of the portal' }).click();
        await j.page.getByText('This page could not be loaded').waitFor();
        await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
        // The bottom bar stays usable: the sign-out icon still asks.
        await j.page.getByRole('button', { name: 'Sign out' }).click();
        await j.page.getByRole('button', { name: 'Cancel' }).click();
        // Still unreachable: the message comes back.
        await j.page.getByRole('button', { name: 'Try Again' }).click();
        await j.page.getByText('This page could not be loaded').waitFor();
      });
      await j.page.getByRole('button', { name: 'Try Again' }).click();
      await j.page.getByTestId('home.portal.loadError').waitFor({ state: 'detached' });
      // The sandbox came back fresh, so the portal answers its signed-out page: a page of its own again.
      await portal(j.page)
        .getByRole('heading', { name: /signed out|session has expired/i })
        .waitFor();
      expect(await j.page.getByTestId('busy.overlay').count()).toBe(0);
    }));
});
