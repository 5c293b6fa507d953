/*
 * Browser journeys through the register and forgotten-password screens, played against a sandbox
 * server. Each test starts at the login screen, works a form through the helpers below and checks
 * what the page then shows; the successful registration is also compared with the request the
 * sandbox recorded. Axe scans run at several resting points in between and must come back empty.
 * The details in NEW_ACCOUNT are typed, compared with that request and used for the final sign-in,
 * so changing them affects several steps at once.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, sandboxControl, setUpJourneys, type Journey } from './support/harness';
import { field as entry, typeInto, typeOver } from './support/pages';
import { openLogin, signInToOffer } from './support/portalSignIn';

setUpJourneys();

const TAKEN = 'An account with this e-mail address already exists.';
/**
 * The password has 13 characters, so it passes the form's rule of at least 8.
 */
const NEW_ACCOUNT = { email: 'robin.ash@ostrel.test', password: 'Ash-tree-2026' };

/**
 * The app's own colours, which keep their contrast unless the system asks for more: the grey of hints
 * and unfocused borders (#8B8B8B) on white, and white on the primary green (#0E8837). A contrast
 * finding between two of these is a known choice of the app's palette; anything else is a fault.
 */
const OWN_COLOURS = new Set(['#8b8b8b', '#0e8837', '#ffffff']);

/**
 * The two values read from the data axe attaches to a contrast finding. Both are optional, because
 * axe may not be able to tell a colour.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious or critical findings of an axe scan of the page as it stands, less the app's own colours. */
async function accessibilityFaults(page: Page): Promise<string[]> {
  // The scan sees only what is rendered at this moment, so callers first wait for the screen or
  // dialog they mean.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          // Without data, both colours fall back to an empty string, which is not in OWN_COLOURS,
          // so the finding is kept rather than lost.
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          // Both colours must be the app's own: #8b8b8b on #ffffff is dropped, while #8b8b8b on
          // #f0f0f0 is reported. The set is in lower case because the comparison is exact.
          return !(OWN_COLOURS.has(data.fgColor ?? '') && OWN_COLOURS.has(data.bgColor ?? ''));
        })
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

async function openRegister(j: Journey): Promise<void> {
  await openLogin(j);
  await j.page.getByTestId('login.register').click();
  await j.page.getByTestId('register.screen').waitFor();
}

async function snackBarText(page: Page): Promise<string> {
  // A bar that is already showing satisfies the wait at once, so call this after the action whose
  // message is wanted.
  const bar = page.getByTestId('snackbar.text');
  await bar.waitFor();
  return bar.innerText();
}

const field = (page: Page, name: string) => entry(page, `register.${name}`);

/** Chooses the title with the keyboard alone: Enter opens the list on the chosen entry, Tab moves on. */
async function chooseTitleByKeyboard(page: Page, steps: number): Promise<void> {
  // The button's name carries the current choice, as in "Title, Ms", so only its beginning is
  // matched.
  await page.getByRole('button', { name: /^Title, / }).focus();
  await page.keyboard.press('Enter');
  // The list must be open before the first Tab, which would otherwise move through the form behind
  // it.
  await page.getByRole('radio', { name: 'Please select title' }).waitFor();
  // Counted from the entry the list opens on. On a fresh form that is "Please select title", so 1
  // takes the first title after it and 4 arrives at "Ms".
  for (let step = 0; step < steps; step += 1) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
}

async function pickBirthday(page: Page, day: string): Promise<void> {
  await page.getByRole('button', { name: /^Date of birth/ }).click();
  const dialog = page.getByTestId('datePicker.dialog');
  await dialog.waitFor();
  await typeOver(dialog.getByTestId('datePicker.input'), day);
  await dialog.getByRole('button', { name: 'Done' }).click();
  // The dialog has to be gone before the caller types into the next field of the form.
  await dialog.waitFor({ state: 'detached' });
}

async function fillRegistration(page: Page, email: string): Promise<void> {
  await chooseTitleByKeyboard(page, 4);
  await typeInto(field(page, 'firstName'), 'Robin');
  await typeInto(field(page, 'lastName'), 'Ash');
  await pickBirthday(page, '1990-07-03');
  await typeInto(field(page, 'email'), email);
  await typeInto(field(page, 'confirmEmail'), email);
  await typeInto(field(page, 'password'), NEW_ACCOUNT.password);
  await typeInto(field(page, 'confirmPassword'), NEW_ACCOUNT.password);
}

async function registrations(): Promise<unknown[]> {
  const requests = (await sandboxControl('GET', 'requests')) as { path: string; body: string }[];
  // The sandbox keeps bodies as text; parsing them lets a test compare fields whatever their
  // order.
  return requests.filter((request) => request.path === 'Api/Auth/Register').map((request) => JSON.parse(request.body));
}

describe('creating and recovering an account in a browser', () => {
  it('registers a new account, which signs in once it is verified', () =>
    journey('register verify sign in', async (j) => {
      await openRegister(j);
      expect(await accessibilityFaults(j.page)).toEqual([]);

      // A fresh form asks for the title first, and nothing else.
      await j.page.getByRole('button', { name: 'Register', exact: true }).click();
      expect(await snackBarText(j.page)).toBe('Please select title');
      // count() does not wait, so this check means something only after the snack bar has shown
      // that the form was examined.
      expect(await j.page.getByTestId('register.firstName.error').count()).toBe(0);

      await fillRegistration(j.page, NEW_ACCOUNT.email);
      expect(await j.page.getByRole('button', { name: 'Title, Ms' }).count()).toBe(1);
      expect(await j.page.getByRole('button', { name: 'Date of birth, 1990-07-03' }).count()).toBe(1);
      await j.page.getByRole('button', { name: 'Register', exact: true }).click();
      await j.page.getByText('Signed Up').waitFor();
      expect(await accessibilityFaults(j.page)).toEqual([]);
      // One entry although Register was pressed twice: the first press, without a title, sent
      // nothing.
      expect(await registrations()).toEqual([
        {
          email: NEW_ACCOUNT.email,
          Password: NEW_ACCOUNT.password,
          FirstName: 'Robin',
          SurName: 'Ash',
          Title: 'Ms',
          DOB: '1990-07-03',
        },
      ]);

      await j.page.getByRole('button', { name: 'Okay' }).click();
      await j.page.getByTestId('login.screen').waitFor();
      // The register screen must have left the page, not merely lie hidden under the login screen.
      expect(await j.page.getByTestId('register.screen').count()).toBe(0);

      await sandboxControl('POST', 'verify', { email: NEW_ACCOUNT.email });
      await signInToOffer(j, NEW_ACCOUNT);
    }));

  it("shows the server's text for a taken e-mail and keeps every entry", () =>
    journey('register taken email', async (j) => {
      await openRegister(j);
      // The demo account exists in the sandbox already, which is what makes its address a taken
      // one.
      const taken = journeySandbox().demo.email;
      await fillRegistration(j.page, taken);
      await j.page.getByRole('button', { name: 'Register', exact: true }).click();
      expect(await snackBarText(j.page)).toBe(TAKEN);
      // The snack bar can appear while the busy overlay is still up; the entries are read once the
      // form is free again.
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await field(j.page, 'email').inputValue()).toBe(taken);
      expect(await field(j.page, 'confirmPassword').inputValue()).toBe(NEW_ACCOUNT.password);
      expect(await j.page.getByText('Signed Up').count()).toBe(0);
    }));

  it("shows every rule's message under its field once a title is chosen", () =>
    journey('register rule messages', async (j) => {
      await openRegister(j);
      // Any title will do here. Without one the form stops at the snack bar and shows no field
      // messages, as the first test checks.
      await chooseTitleByKeyboard(j.page, 1);
      await j.page.getByRole('button', { name: 'Register', exact: true }).click();
      await j.page.getByTestId('register.confirmPassword.error').waitFor();
      const messages = await j.page.locator('[data-testid$=".error"]').allInnerTexts();
      // Seven messages in document order: five for the empty fields, then two length messages,
      // because an empty password is reported as too short.
      expect(messages.map((message) => message.trimEnd())).toEqual([
        ...Array(5).fill('Required field'),
        'At least 8 character required',
        'At least 8 character required',
      ]);
      expect(await accessibilityFaults(j.page)).toEqual([]);
    }));

  it('asks for a reset mail and lands on a fresh login screen with nothing below it', () =>
    journey('forgotten password', async (j) => {
      await openLogin(j);
      await j.page.getByTestId('login.forgotPassword').click();
      await j.page.getByTestId('forgotPassword.screen').waitFor();
      expect(await accessibilityFaults(j.page)).toEqual([]);

      await typeInto(entry(j.page, 'forgotPassword.email'), 'demo@ostrel.test');
      await j.page.getByRole('button', { name: 'Continue' }).click();
      await j.page.getByText('Mail Sent').waitFor();
      expect(await accessibilityFaults(j.page)).toEqual([]);
      // The address is cleared as soon as the mail is confirmed, while the dialog is still open.
      expect(await j.page.getByTestId('forgotPassword.email.input').inputValue()).toBe('');

      // Neither a tap beside it nor Escape closes it; only "Okay" does.
      await j.page.mouse.click(10, 800);
      await j.page.keyboard.press('Escape');
      expect(await j.page.getByText('Mail Sent').isVisible()).toBe(true);

      await j.page.getByRole('button', { name: 'Okay' }).click();
      await j.page.getByTestId('login.screen').waitFor();
      // Exactly one login screen: returning must not stack a second one on the screen the journey
      // began with.
      expect(await j.page.getByTestId('login.screen').count()).toBe(1);
      expect(await j.page.getByTestId('forgotPassword.screen').count()).toBe(0);
      expect(await j.page.getByText('Mail Sent').count()).toBe(0);
    }));
});
