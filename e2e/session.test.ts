/**
 * The session as a customer meets it when the server goes away and comes back, and when the password
 * is changed on the website: a sign-out always reaches the login screen, and its revocation follows
 * once the server can be reached; a password reset elsewhere turns biometric sign-in into one typed
 * sign-in.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  callArrives,
  callsTo,
  journey,
  journeySandbox,
  sandboxControl,
  setUpJourneys,
  whileSandboxDown,
  type Journey,
} from './support/harness';
import { device } from './support/device';
import { field, loginButton, typeInto } from './support/pages';
import { answerOffer, loginReady, openLogin, signIn, signInToPortal, touchSensor } from './support/portalSignIn';

setUpJourneys();

const REVOKE = 'Api/Auth/RevokeToken';
const SIGN_IN = 'Api/Auth/Authenticate';
const PASSWORD_CHANGED = 'Your password has changed, so please type the new one once to sign in again.';
const NEW_PASSWORD = 'Fresh-start-2027';

const demo = () => journeySandbox().demo;
const overlayGone = (page: Page) => page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
const checks = (page: Page) => device(page).run((sim) => sim.biometrics.checks().length);

/** What the page keeps in its plain store (the secure store of the browser build lives in memory). */
async function plainStore(page: Page): Promise<Record<string, string>> {
  return JSON.parse((await page.evaluate('JSON.stringify(Object.assign({}, localStorage))')) as string) as Record<
    string,
    string
  >;
}

/** "Logout" while nothing answers at the sandbox's address: the login screen all the same. */
async function signOutWhileDown(j: Journey): Promise<void> {
  await whileSandboxDown(async () => {
    await j.page.getByRole('button', { name: 'Sign out' }).click();
    await j.page.getByTestId('home.logoutDialog.logout').click();
    await loginReady(j);
    expect(await j.page.getByTestId('home.screen').count()).toBe(0);
    expect((await plainStore(j.page)).IsLoggedIn).toBe('b:false');
  });
  // The sandbox is back, fresh, with an empty log: nothing was sent to it behind the customer's back.
  expect(await callsTo(REVOKE)).toBe(0);
}

async function revocationsSent(): Promise<{ UserId: string; RefreshToken: string }[]> {
  const requests = (await sandboxControl('GET', 'requests')) as { path: string; body: string }[];
  return requests.filter((request) => request.path === REVOKE).map((request) => JSON.parse(request.body));
}

describe('a sign-out the server did not hear', () => {
  it('ends at the login screen; the revocation arrives when the network returns, once', () =>
    journey('sign-out while down, network returns', async (j) => {
      await signInToPortal(j);
      await signOutWhileDown(j);

      await j.context.setOffline(true);
      await j.page.getByTestId('noInternet.tryAgain').waitFor();
      await j.context.setOffline(false);
      await callArrives(REVOKE, 0);
      const [sent] = await revocationsSent();
      expect(sent?.UserId).toBe('1001');
      expect(sent?.RefreshToken).not.toBe('');

      // Answered (the fresh sandbox no longer knows the token): not sent again at the next start.
      await loginReady(j);
      await device(j.page).restart();
      await loginReady(j);
      expect(await callsTo(REVOKE)).toBe(1);
    }));

  it('sends the revocation again at the next start of the app', () =>
    journey('sign-out while down, restart', async (j) => {
      await signInToPortal(j);
      await signOutWhileDown(j);

      await device(j.page).restart();
      await callArrives(REVOKE, 0);
      expect((await revocationsSent())[0]?.UserId).toBe('1001');
      await loginReady(j);
      expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
    }));
});

describe('a password changed on the website', () => {
  it('turns the next biometric launch into the typed layout, e-mail kept, and offers biometrics again after one typed sign-in', () =>
    journey('password reset then biometric launch', async (j) => {
      // The reset mail is asked for in the app, as a customer would.
      await openLogin(j);
      await j.page.getByTestId('login.forgotPassword').click();
      await typeInto(field(j.page, 'forgotPassword.email'), demo().email);
      await j.page.getByRole('button', { name: 'Continue' }).click();
      await j.page.getByRole('button', { name: 'Okay' }).click();

      // Still the old password on this device: signed in, biometric sign-in switched on.
      await loginReady(j);
      await signIn(j);
      await answerOffer(j, 'Yes');

      // On the website, the link the mail carried sets a new password.
      const [reset] = (await sandboxControl('GET', 'password-resets')) as { email: string; link: string }[];
      const website = await j.context.newPage();
      await website.goto(String(reset?.link));
      await website.getByLabel('New password').click();
      await website.keyboard.type(NEW_PASSWORD);
      await website.getByLabel('Type it again').click();
      await website.keyboard.type(NEW_PASSWORD);
      await website.getByRole('button', { name: 'Set new password' }).click();
      await website.getByRole('heading', { name: 'Your password has been changed' }).waitFor();
      await website.close();

      // The next launch checks the finger and sends the stored, old password, once.
      const signInsBefore = await callsTo(SIGN_IN);
      await device(j.page).restart();
      await touchSensor(j);
      await expect(j.page.getByTestId('snackbar.text').innerText()).resolves.toBe(PASSWORD_CHANGED);
      await overlayGone(j.page);
      expect(await callsTo(SIGN_IN)).toBe(signInsBefore + 1);
      expect(await j.page.getByTestId('login.fingerprint').count()).toBe(0);
      expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
      expect(await j.page.getByTestId('login.password.input').inputValue()).toBe('');
      expect((await plainStore(j.page)).IsLocalAuth).toBe('b:false');

      // Another launch asks for no check at all.
      const checksBefore = await checks(j.page);
      await device(j.page).restart();
      await loginReady(j);
      expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
      expect(await checks(j.page)).toBe(checksBefore);

      // The new password typed once: the offer comes back for the same e-mail.
      await typeInto(field(j.page, 'login.password'), NEW_PASSWORD);
      await loginButton(j.page).click();
      await j.page.getByText('Logged In').waitFor();
    }));
});
