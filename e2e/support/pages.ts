/**
 * Controls the journeys look up on more than one screen, found by the texts the screens themselves
 * show, so a changed text is changed in one place.
 */
import type { Locator, Page } from 'playwright-core';

import { LoginTexts } from '../src/texts/loginTexts';

/** The login screen's "Login" button (not "Login manually", nor the fingerprint image). */
export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: LoginTexts.login, exact: true });
}
