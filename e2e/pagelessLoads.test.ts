import { expect } from '@jest/globals';

import { journey, setUpJourneys } from './support/harness';
import { device } from './support/device';
import { portal, signInToPortal } from './support/portalSignIn';

setUpJourneys();

describe('portal links that bring no page', () => {
  it('leaves the bar and Back usable after an empty answer and an attachment, and signs out afterwards', () =>
    journey('attachment and empty answer', async (j) => {
      await signInToPortal(j);
      const frame = portal(j.page);
      await frame.getByRole('link', { name: 'Messages', exact: true }).click();
      await frame.getByRole('heading', { name: 'Your messages' }).waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });

      const answered = j.page.waitForResponse((response) => response.url().includes('/MyHousing/messages/read'));
      await frame.getByRole('link', { name: 'Mark all messages as read' }).click();
      expect((await answered).status()).toBe(204);
      const downloaded = j.page.waitForEvent('download');
      await frame.getByRole('link', { name: 'Download your tenancy agreement' }).click();
      expect((await downloaded).suggestedFilename()).toBe('tenancy-agreement.txt');

      // The page stays as it was, nothing covers the bar, and Back goes back in the portal.
      expect(await frame.getByRole('heading', { name: 'Your messages' }).isVisible()).toBe(true);
      expect(await j.page.getByTestId('busy.overlay').count()).toBe(0);
      await device(j.page).run((sim) => sim.pressBack());
      await frame.getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      await j.page.getByRole('button', { name: 'Sign out' }).click();
      await j.page.getByTestId('home.logoutDialog.logout').click();
      await j.page.getByTestId('login.screen').waitFor();
    }));
});
