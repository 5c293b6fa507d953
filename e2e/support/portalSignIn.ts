import { expect } from '@jest/globals';
import type { FrameLocator, Page } from 'playwright-core';

import { journeySandbox, openApp, sandboxControl, type Journey } from './harness';
import { loginButton } from './pages';

/** The frame the browser build shows the portal in. */
export const portal = (page: Page): FrameLocator => page.frameLocator('iframe[title="Ostrel portal"]');

/** Opens the app and waits until the login screen takes input. */
export async function openLogin(j: Journey): Promise<void> {
  await openApp(j);
  await j.page.getByTestId('login.screen').waitFor();
  await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}

/** Signs a customer (the demo one unless named) in by typing, declines the biometric offer and waits for the portal's landing page. */
export async function signInToPortal(j: Journey, account = journeySandbox().demo): Promise<void> {
  await openLogin(j);
  await j.page.getByTestId('login.userName.input').fill(account.email);
  await j.page.getByTestId('login.password.input').fill(account.password);
  await loginButton(j.page).click();
  await j.page.getByText('Logged In').waitFor();
  await j.page.getByRole('button', { name: 'No', exact: true }).click();
  await j.page.getByTestId('home.screen').waitFor();
  await portal(j.page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
  await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}

/** A verified account with no notifications yet. */
export async function freshAccount(): Promise<{ email: string; password: string }> {
  const account = { email: 'sam.second@ostrel.test', password: 'Second-pass-9' };
  const response = await fetch(`${journeySandbox().apiBaseUrl}Api/Auth/Register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      Password: account.password,
      FirstName: 'Sam',
      SurName: 'Second',
      Title: 'Mx',
      DOB: '1990-02-03',
    }),
  });
  expect(response.ok).toBe(true);
  await sandboxControl('POST', 'verify', { email: account.email });
  return account;
}
