/**
 * Controls the journeys look up on more than one screen, found by the texts the screens themselves
 * show, so a changed text is changed in one place; and typing as a person at a computer types.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { LoginTexts } from '../../src/texts/loginTexts';

/** The login screen's "Login" button (not "Login manually", nor the fingerprint image). */
export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: LoginTexts.login, exact: true });
}

/** The frame the browser build shows the portal in. */
export const portal = (page: Page): FrameLocator => page.frameLocator('iframe[title="Ostrel portal"]');

/** A field of the app's by its testID (`login.userName` for `login.userName.input`). */
export const field = (page: Page, testID: string): Locator => page.getByTestId(`${testID}.input`);

/** Clicks into `entry` and types `text` key by key, as a person does. */
export async function typeInto(entry: Locator, text: string): Promise<void> {
  await entry.click();
  await entry.page().keyboard.type(text);
}

/** Clicks into `entry`, selects all it holds and types `text` over it. */
export async function typeOver(entry: Locator, text: string): Promise<void> {
  await entry.click();
  await entry.page().keyboard.press('ControlOrMeta+A');
  await entry.page().keyboard.type(text);
}
