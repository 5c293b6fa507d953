/*
 * Journeys through biometric sign-in on the simulated device: after a reload, after a sign-out,
 * after an interrupted check and after one that could not run. Each begins by switching the
 * feature on with a typed sign-in and an accepted offer. The tests then set how the simulated
 * sensor will answer, cause the next check and look at the page. The simulator's count of checks
 * and the sandbox's list of requests show what happened out of sight.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, sandboxControl, setUpJourneys, type Journey } from './support/harness';
import { device } from './support/device';
import { field, loginButton, typeInto } from './support/pages';
import { answerOffer, atPortal, loginReady, openLogin, signInToOffer, touchSensor } from './support/portalSignIn';

setUpJourneys();

const AUTH_FAILED = 'Authentication failed. Please try again.';
const PASSWORD_MISSING = 'This device no longer holds your password, so please type it once to sign in again.';
const REASON = 'Add your biometric details for authentication purpose.';

/**
 * Asked for at each call, from within a running test, not once while the module loads.
 */
const demo = () => journeySandbox().demo;

/**
 * The bodies of the sign-in calls, in the order the sandbox lists them. Password is optional so
 * that a body without one can still be examined.
 */
async function signInRequests(): Promise<{ Password?: string }[]> {
  const requests = (await sandboxControl('GET', 'requests')) as { path: string; body: string }[];
  return requests
    .filter((request) => request.path === 'Api/Auth/Authenticate')
    .map((request) => JSON.parse(request.body));
}

/** A first sign-in whose offer is accepted: the check runs, and the customer arrives Home. */
async function switchOn(j: Journey): Promise<void> {
  await openLogin(j);
  await signInToOffer(j);
  await answerOffer(j, 'Yes');
}

/**
 * The count survives the simulator's restart() but starts again at zero when the page is reloaded;
 * the tests below rely on both.
 */
const checks = (page: Page) => device(page).run((sim) => sim.biometrics.checks().length);

describe('biometric sign-in in a browser', () => {
  it('after a reload, which forgets the password, opens typed with the e-mail and says why, sending nothing', () =>
    journey('reload forgets the password', async (j) => {
      await switchOn(j);
      // Two requests: the typed sign-in, and a second one sent by the time the accepted offer has
      // led to Home.
      expect(await signInRequests()).toHaveLength(2);

      await j.page.reload();
      // The login form must be ready before the absences below are checked, since count() does not
      // wait for anything.
      await loginReady(j);
      await expect(j.page.getByTestId('snackbar.text').innerText()).resolves.toBe(PASSWORD_MISSING);
      expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
      expect(await j.page.getByTestId('login.password.input').inputValue()).toBe('');
      expect(await j.page.getByTestId('login.fingerprint').count()).toBe(0);
      // The check made while switching on was counted before the reload, so any number above zero
      // would be a prompt this start had opened.
      expect(await checks(j.page)).toBe(0);
      // Still the two from before the reload: no sign-in was attempted without a password.
      expect(await signInRequests()).toHaveLength(2);

      // Typed once, the offer comes back for the same e-mail.
      await typeInto(field(j.page, 'login.password'), demo().password);
      await loginButton(j.page).click();
      await j.page.getByText('Logged In').waitFor();
      // Looks back over every sign-in of the journey, so an attempt with an empty password would
      // show up here even if it had failed quietly.
      expect((await signInRequests()).map((sent) => sent.Password)).not.toContain('');
    }));

  it('in a phone-sized window, lets the prompt after a sign-out wait for the customer, who may cancel it', () =>
    journey('prompt waits after sign-out', async (j) => {
      // Installed before the app opens, so that the timers it sets run on the clock that is moved
      // forward below.
      await j.page.clock.install();
      await switchOn(j);
      await atPortal(j);
      await j.page.getByRole('button', { name: 'Sign out' }).click();
      await j.page.getByTestId('home.logoutDialog.logout').click();
      const prompt = j.page.getByRole('dialog', { name: 'Authentication required' });
      await prompt.waitFor();
      // Long past the second after which a prompt beside the panel answers by itself.
      await j.page.clock.fastForward(10_000);
      // Ten seconds have passed on the page's clock against an automatic answer after one, so a
      // prompt that was going to answer itself would be gone.
      expect(await prompt.isVisible()).toBe(true);
      expect(await j.page.getByTestId('home.screen').count()).toBe(0);
      await prompt.getByRole('button', { name: 'Cancel' }).click();
      await j.page.getByTestId('login.fingerprint').waitFor();
      expect(await j.page.getByTestId('home.screen').count()).toBe(0);
    }));

  it('shows the prompt while a check runs; a system interruption waits for the app to come back', () =>
    journey('interrupted check', async (j) => {
      await switchOn(j);
      // The answer and the wait for a tap are both set before the restart, because the app opens
      // its prompt by itself as it starts.
      await device(j.page).run((sim) => sim.biometrics.answer('interrupted'));
      await device(j.page).run((sim) => sim.prompts.configure({ waitForTap: true }));
      await device(j.page).restart();

      const prompt = j.page.getByRole('dialog', { name: 'Authentication required' });
      await prompt.waitFor();
      for (const text of ['Verify identity', REASON]) expect(await prompt.getByText(text).isVisible()).toBe(true);
      await prompt.getByRole('button', { name: 'Touch the sensor' }).click();
      await prompt.waitFor({ state: 'detached' });
      // The interruption has sent the app to the background, where it stays until foreground() is
      // called.
      expect(await device(j.page).run((sim) => sim.lifecycle.isBackground())).toBe(true);
      // No answer of the customer's: the layout stays, the switch stays on, nothing is said.
      await j.page.getByTestId('login.fingerprint').waitFor();
      expect(await j.page.getByTestId('snackbar').count()).toBe(0);

      // Changed before the app returns, because returning is what starts the next check.
      await device(j.page).run((sim) => sim.biometrics.answer('recognised'));
      await device(j.page).run((sim) => sim.lifecycle.foreground());
      await prompt.waitFor();
      await prompt.getByRole('button', { name: 'Touch the sensor' }).click();
      await j.page.getByTestId('home.screen').waitFor();
      // One check while switching on, one interrupted and one recognised. Coming back to the
      // foreground therefore started exactly one more.
      expect(await checks(j.page)).toBe(3);
    }));

  it('after a check the device could not run, shows the system dialog, whose "Go to settings" opens them', () =>
    journey('not set up dialog', async (j) => {
      await switchOn(j);
      // Set after switching on, which needs a check that succeeds.
      await device(j.page).run((sim) => sim.biometrics.answer({ error: 'NotEnrolled' }));
      await device(j.page).restart();
      await touchSensor(j);

      const dialog = j.page.getByRole('alertdialog', { name: 'Biometric required' });
      await dialog.waitFor();
      const text =
        "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.";
      expect(await dialog.getByText(text).isVisible()).toBe(true);
      // The failure is told twice: the snack bar is up at the same time as the dialog and does not
      // replace it.
      await expect(j.page.getByTestId('snackbar.text').innerText()).resolves.toBe(AUTH_FAILED);
      await dialog.getByRole('button', { name: 'Go to settings' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Counts how often the settings were opened: once, by the button, and not already when the
      // dialog appeared.
      expect(await device(j.page).run((sim) => sim.prompts.settingsOpened())).toBe(1);
    }));
});
