import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, openApp, resetSandbox, sandboxControl, startHarness, stopHarness, type Journey } from './support/harness';
import { loginButton } from './support/pages';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

const AUTH_FAILED = 'Authentication failed. Please try again.';
const PASSWORD_MISSING = 'This device no longer holds your password, so please type it once to sign in again.';
const REASON = 'Add your biometric details for authentication purpose.';

const demo = () => journeySandbox().demo;

async function signInRequests(): Promise<{ Password?: string }[]> {
  const requests = (await sandboxControl('GET', 'requests')) as { path: string; body: string }[];
  return requests.filter((request) => request.path === 'Api/Auth/Authenticate').map((request) => JSON.parse(request.body));
}

async function loginReady(page: Page): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}

async function typeAndLogin(page: Page, password: string): Promise<void> {
  await page.getByTestId('login.userName.input').fill(demo().email);
  await page.getByTestId('login.password.input').fill(password);
  await loginButton(page).click();
}

/** A first sign-in whose offer is accepted: the check runs, and the customer arrives Home. */
async function switchOn(j: Journey): Promise<void> {
  await openApp(j);
  await loginReady(j.page);
  await typeAndLogin(j.page, demo().password);
  await j.page.getByRole('button', { name: 'Yes', exact: true }).click();
  await j.page.getByTestId('home.screen').waitFor();
}

const simulator = (page: Page, call: string) => page.evaluate(`window.ostrelSimulator.${call}`);

async function restart(page: Page): Promise<void> {
  await simulator(page, 'restartApp()');
  await page.getByTestId('splash.screen').waitFor();
}

describe('biometric sign-in in a browser', () => {
  it('after a reload, which forgets the password, opens typed with the e-mail and says why, sending nothing', () =>
    journey('reload forgets the password', async (j) => {
      await switchOn(j);
      expect(await signInRequests()).toHaveLength(2);

      await j.page.reload();
      await loginReady(j.page);
      await expect(j.page.getByTestId('snackbar.text').innerText()).resolves.toBe(PASSWORD_MISSING);
      expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
      expect(await j.page.getByTestId('login.password.input').inputValue()).toBe('');
      expect(await j.page.getByTestId('login.fingerprint').count()).toBe(0);
      expect(await simulator(j.page, 'biometrics.checks().length')).toBe(0);
      expect(await signInRequests()).toHaveLength(2);

      // Typed once, the offer comes back for the same e-mail.
      await j.page.getByTestId('login.password.input').fill(demo().password);
      await loginButton(j.page).click();
      await j.page.getByText('Logged In').waitFor();
      expect((await signInRequests()).map((sent) => sent.Password)).not.toContain('');
    }));

  it('shows the prompt while a check runs; a system interruption waits for the app to come back', () =>
    journey('interrupted check', async (j) => {
      await switchOn(j);
      await simulator(j.page, 'biometrics.answer("interrupted")');
      await simulator(j.page, 'prompts.configure({ waitForTap: true })');
      await restart(j.page);

      const prompt = j.page.getByRole('dialog', { name: 'Authentication required' });
      await prompt.waitFor();
      for (const text of ['Verify identity', REASON]) expect(await prompt.getByText(text).isVisible()).toBe(true);
      await prompt.getByRole('button', { name: 'Touch the sensor' }).click();
      await prompt.waitFor({ state: 'detached' });
      expect(await simulator(j.page, 'lifecycle.isBackground()')).toBe(true);
      // No answer of the customer's: the layout stays, the switch stays on, nothing is said.
      await j.page.getByTestId('login.fingerprint').waitFor();
      expect(await j.page.getByTestId('snackbar').count()).toBe(0);

      await simulator(j.page, 'biometrics.answer("recognised")');
      await simulator(j.page, 'lifecycle.foreground()');
      await prompt.waitFor();
      await prompt.getByRole('button', { name: 'Touch the sensor' }).click();
      await j.page.getByTestId('home.screen').waitFor();
      expect(await simulator(j.page, 'biometrics.checks().length')).toBe(3);
    }));

  it('after a check the device could not run, shows the system dialog, whose "Go to settings" opens them', () =>
    journey('not set up dialog', async (j) => {
      await switchOn(j);
      await simulator(j.page, 'biometrics.answer({ error: "NotEnrolled" })');
      await restart(j.page);

      const dialog = j.page.getByRole('alertdialog', { name: 'Biometric required' });
      await dialog.waitFor();
      const text =
        "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.";
      expect(await dialog.getByText(text).isVisible()).toBe(true);
      await expect(j.page.getByTestId('snackbar.text').innerText()).resolves.toBe(AUTH_FAILED);
      await dialog.getByRole('button', { name: 'Go to settings' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await simulator(j.page, 'prompts.settingsOpened()')).toBe(1);
    }));
});
