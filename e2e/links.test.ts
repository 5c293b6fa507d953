import { expect } from '@jest/globals';

import { journey, journeySandbox, openApp, resetSandbox, startHarness, stopHarness } from './support/harness';
import { loginButton } from './support/pages';
import { portal } from './support/portalSignIn';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

const openLink = (link: string) => `window.ostrelSimulator.openLink(${JSON.stringify(link)})`;

test('a link tapped while signed out opens its page after the sign-in, and one tapped signed in at once', async () => {
  await journey('link from a signed-out start', async (j) => {
    const { email, password } = journeySandbox().demo;
    const portalUrl = journeySandbox().portalBaseUrl;
    await openApp(j);
    await j.page.getByTestId('login.screen').waitFor();
    await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });

    await j.page.evaluate(openLink(`${portalUrl}/MyHousing?page=repairs`));
    // A foreign link later neither takes the portal link's place nor opens anywhere.
    await j.page.evaluate(openLink('https://evil.test/MyHousing?page=rent'));
    // The link waits: the login screen stays until the customer signs in.
    expect(await j.page.getByTestId('home.screen').count()).toBe(0);

    await j.page.getByTestId('login.userName.input').fill(email);
    await j.page.getByTestId('login.password.input').fill(password);
    await loginButton(j.page).click();
    await j.page.getByText('Logged In').waitFor();
    await j.page.getByRole('button', { name: 'No', exact: true }).click();
    await portal(j.page).getByRole('heading', { name: 'Your repairs' }).waitFor();
    expect(j.context.pages()).toHaveLength(1);

    await j.page.evaluate(openLink('ostrel://portal/MyHousing?page=rent'));
    await portal(j.page).getByRole('heading', { name: 'Your rent' }).waitFor();
  });
});
