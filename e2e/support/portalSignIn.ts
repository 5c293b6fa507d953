/**
 * The ways into the app every journey shares: the login screen ready for input, a sign-in by clicking
 * and typing, the portal signed in, and an account of its own.
 */
import { expect } from '@jest/globals';

import { HOLD_SPLASH_HANDOVER, journeySandbox, openApp, sandboxControl, type Journey } from './harness';
import { field, loginButton, portal, typeInto, typeOver } from './pages';

export { portal } from './pages';

export type Contrast = 'no-preference' | 'more';

export interface OpenOptions {
  /** The system's contrast setting the page starts with. */
  contrast?: Contrast;
  /** Keeps the splash screen up (see HOLD_SPLASH_HANDOVER). */
  holdSplash?: boolean;
}

export interface Account {
  email: string;
  password: string;
}

/** Opens the app, with the system's contrast setting when one is given. */
export async function openWith(j: Journey, options: OpenOptions = {}): Promise<void> {
  if (options.contrast) await j.page.emulateMedia({ contrast: options.contrast });
  if (options.holdSplash) await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
  await openApp(j);
}

/** The login screen, once its opening check is over (the busy overlay has gone). */
export async function loginReady(j: Journey): Promise<void> {
  await j.page.getByTestId('login.screen').waitFor();
  await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}

/** Opens the app and waits until the login screen takes input. */
export async function openLogin(j: Journey, options: OpenOptions = {}): Promise<void> {
  await openWith(j, options);
  await loginReady(j);
}

/** Clicks into the login form's two fields, types the e-mail and the password, and clicks "Login". */
export async function signIn(j: Journey, account: Account = journeySandbox().demo): Promise<void> {
  await typeCredentials(j, account);
  await loginButton(j.page).click();
}

/**
 * Types into the login form's two fields, as `signIn` does, without pressing "Login"; what a field
 * holds already (the e-mail of the last sign-in) is selected and typed over.
 */
export async function typeCredentials(j: Journey, account: Account): Promise<void> {
  for (const [name, text] of [
    ['login.userName', account.email],
    ['login.password', account.password],
  ] as const) {
    const entry = field(j.page, name);
    if ((await entry.inputValue()) === '') await typeInto(entry, text);
    else await typeOver(entry, text);
  }
}

/** Signs in on the open login screen and waits for the biometric offer every first sign-in gets. */
export async function signInToOffer(j: Journey, account: Account = journeySandbox().demo): Promise<void> {
  await signIn(j, account);
  await j.page.getByText('Logged In').waitFor();
}

/**
 * Lays a finger on the sensor of the system prompt a check shows. On a phone-sized window, where the
 * simulated device's panel is left out, the prompt waits for it (beside the panel it answers by itself).
 */
export async function touchSensor(j: Journey): Promise<void> {
  await j.page
    .getByRole('dialog', { name: 'Authentication required' })
    .getByRole('button', { name: 'Touch the sensor' })
    .click();
}

/** From the offer, answers `answer` (a "Yes" runs the check, whose prompt is touched) and waits for the home screen. */
export async function answerOffer(j: Journey, answer: 'Yes' | 'No'): Promise<void> {
  await j.page.getByRole('button', { name: answer, exact: true }).click();
  if (answer === 'Yes') await touchSensor(j);
  await j.page.getByTestId('home.screen').waitFor();
}

/** Waits until the portal shows its landing page signed in and nothing loads any more. */
export async function atPortal(j: Journey): Promise<void> {
  await j.page.getByTestId('home.screen').waitFor();
  await portal(j.page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
  await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}

/**
 * Opens the app, signs a customer (the demo one unless named) in by clicking and typing, declines the
 * biometric offer and waits for the portal's landing page.
 */
export async function signInToPortal(j: Journey, account?: Account, options: OpenOptions = {}): Promise<void> {
  await openLogin(j, options);
  await signInToOffer(j, account);
  await answerOffer(j, 'No');
  await atPortal(j);
}

/** A verified account with no notifications yet. */
export async function freshAccount(): Promise<Account> {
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
