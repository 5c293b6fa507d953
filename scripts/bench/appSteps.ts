/**
 * What figures 5 and 6 do in the app's browser build, the way a customer does it: by the screens'
 * testIDs, roles and texts, as the journeys find them. Kept apart so that both figures walk the same
 * path; a change to the screens that breaks one breaks it here once.
 */
import type { Page } from 'playwright-core';

export interface Credentials {
  email: string;
  password: string;
}

export const PORTAL_TITLE = 'Ostrel portal';

/** The login screen is up and its opening check is over (the busy overlay has gone). */
export async function atLogin(page: Page): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}

/** The home screen shows the portal's landing page, and nothing is loading any more. */
export async function atPortal(page: Page): Promise<void> {
  await page.getByTestId('home.screen').waitFor();
  await page
    .frameLocator(`iframe[title="${PORTAL_TITLE}"]`)
    .getByRole('heading', { name: 'Choose your tenancy' })
    .waitFor();
  await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
}

/**
 * Types the credentials and presses "Login"; answers the biometric offer with `offerAnswer` when it
 * comes (only the first sign-in of a user on this device is offered it), and ends at the portal.
 */
export async function typedSignIn(page: Page, who: Credentials, offerAnswer: 'Yes' | 'No'): Promise<void> {
  // Filled by script, not typed key by key: the soak times and measures hundreds of sign-ins, and the
  // journeys (e2e/) are where a click and typing into these fields are checked.
  await page.getByTestId('login.userName.input').fill(who.email);
  await page.getByTestId('login.password.input').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const offer = page.getByText('Logged In');
  await page.getByTestId('home.screen').or(offer).first().waitFor();
  if ((await offer.count()) > 0) await page.getByRole('button', { name: offerAnswer, exact: true }).click();
  await atPortal(page);
}

/** The sign-out icon, then "Logout" in the dialog that asks; ends on the login screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('home.logoutDialog.logout').click();
  await atLogin(page);
  await page.getByTestId('home.screen').waitFor({ state: 'detached' });
}
