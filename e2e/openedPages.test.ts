import { expect } from '@jest/globals';

import { journey, journeySandbox, sandboxControl, setUpJourneys, type Journey } from './support/harness';
import { device } from './support/device';
import { answerOffer, openLogin, portal, signInToOffer, signInToPortal, touchSensor } from './support/portalSignIn';

setUpJourneys();

const repairs = () => `${journeySandbox().portalBaseUrl}/MyHousing?page=repairs`;

/** Every call the app makes answers this much later, as a slow API would. */
async function slowApi(delayMs: number): Promise<void> {
  for (const path of [
    'Api/Auth/Authenticate',
    'Api/Auth/RefreshToken',
    'Api/Auth/RevokeToken',
    'Api/Notifications/UserNotifications',
  ]) {
    await sandboxControl('POST', 'faults', { path, kind: 'delay', delayMs, count: 50 });
  }
}

/** A first sign-in typed as a person types it, whose biometric offer is accepted. */
async function signInWithBiometricsOn(j: Journey): Promise<void> {
  await openLogin(j);
  await signInToOffer(j);
  await answerOffer(j, 'Yes');
  await portal(j.page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
}

describe('pages from outside the portal', () => {
  it('opens the page of a message whose tap launched the app, with every API answer 2.5 s late', () =>
    journey('launching message on a slow API', async (j) => {
      await signInWithBiometricsOn(j);
      // The app is closed; the customer taps a message in the tray, which launches it.
      await device(j.page).run(
        (sim, webUrl) =>
          sim.push.setInitialMessage({ title: 'Repairs', message: 'Your visit is booked', webUrl: webUrl }),
        repairs(),
      );
      await slowApi(2500);
      await device(j.page).restart();
      await touchSensor(j);
      // The biometric sign-in, the renewal and the portal all wait on the slow answers; the page waits with them.
      await portal(j.page).getByRole('heading', { name: 'Your repairs' }).waitFor({ timeout: 30_000 });
      expect(await j.page.getByTestId('home.screen').count()).toBe(1);
    }));

  it('opens the page of a notification the app showed in the foreground when it is tapped, and no link signs the customer out', () =>
    journey('tapped foreground notification', async (j) => {
      await signInToPortal(j);
      const sim = device(j.page);
      await sim.run(
        (each, webUrl) => each.push.send({ title: 'Repairs', message: 'Your visit is booked', webUrl: webUrl }),
        repairs(),
      );
      await sim.waitFor((each) => each.push.shown().length === 1);
      const [id] = await sim.run((each) => each.push.shown().map((shown) => shown.id));
      expect(await sim.run((each, shownId) => each.push.tapShown(shownId), id)).toBe(true);
      await portal(j.page).getByRole('heading', { name: 'Your repairs' }).waitFor();

      // Links any app could send, naming the portal's sign-out page in two spellings: left alone. Links
      // are taken in order, so once the one after them has opened its page, they have been judged.
      const openLink = (link: string) => sim.run((each, tapped) => each.openLink(tapped), link);
      await openLink('ostrel://portal/login?action=logout');
      await openLink(`${journeySandbox().portalBaseUrl}/LOGIN/?action=logout`);
      await openLink('ostrel://portal/MyHousing?page=rent');
      await portal(j.page).getByRole('heading', { name: 'Your rent' }).waitFor();
      expect(await j.page.getByTestId('home.screen').count()).toBe(1);
      expect(await j.page.getByTestId('login.screen').count()).toBe(0);
    }));
});
