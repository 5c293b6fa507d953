import type { FrameLocator, Page } from 'playwright-core';

import { journeySandbox, openApp, type Journey } from './harness';

/** The frame the browser build shows the portal in. */
export const portal = (page: Page): FrameLocator => page.frameLocator('iframe[title="Ostrel portal"]');

/** Signs the demo customer in by typing, declines the biometric offer and waits for the portal's landing page. */
export async function signInToPortal(j: Journey): Promise<void> {
  const { email, password } = journeySandbox().demo;
  await openApp(j);
  await j.page.getByTestId('login.screen').waitFor();
  await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
  await j.page.getByTestId('login.userName.input').fill(email);
  await j.page.getByTestId('login.password.input').fill(password);
  await j.page.getByRole('button', { name: 'Login', exact: true }).click();
  await j.page.getByText('Logged In').waitFor();
  await j.page.getByRole('button', { name: 'No', exact: true }).click();
  await portal(j.page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
  await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}
