import { expect } from '@jest/globals';

import { journey, journeySandbox, setUpJourneys } from './support/harness';
import { device } from './support/device';
import { answerOffer, openLogin, portal, signInToOffer } from './support/portalSignIn';

setUpJourneys();

test('a link tapped while signed out opens its page after the sign-in, and one tapped signed in at once', async () => {
  await journey('link from a signed-out start', async (j) => {
    const portalUrl = journeySandbox().portalBaseUrl;
    const openLink = (link: string) => device(j.page).run((sim, tapped) => sim.openLink(tapped), link);
    await openLogin(j);

    await openLink(`${portalUrl}/MyHousing?page=repairs`);
    // A foreign link later neither takes the portal link's place nor opens anywhere.
    await openLink('https://evil.test/MyHousing?page=rent');
    // The link waits: the login screen stays until the customer signs in.
    expect(await j.page.getByTestId('home.screen').count()).toBe(0);

    await signInToOffer(j);
    await answerOffer(j, 'No');
    await portal(j.page).getByRole('heading', { name: 'Your repairs' }).waitFor();
    expect(j.context.pages()).toHaveLength(1);

    await openLink('ostrel://portal/MyHousing?page=rent');
    await portal(j.page).getByRole('heading', { name: 'Your rent' }).waitFor();
  });
});
