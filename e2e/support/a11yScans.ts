/**
 * What the accessibility journeys share: the axe scan with the app's own colours accepted, opening
 * the app in a contrast mode, and the scan of every screen and dialog in one contrast mode, which runs
 * from a file per mode so the two modes run side by side.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, type Journey } from './harness';
import { device } from './device';
import { field, loginButton, typeInto, typeOver } from './pages';
import {
  answerOffer,
  freshAccount,
  openWith as openApp,
  signIn as typedSignIn,
  signInToPortal,
  touchSensor,
  type Contrast,
} from './portalSignIn';

export type { Contrast } from './portalSignIn';

/**
 * The app's own colour pairings that fall below WCAG AA, as axe reports them (foreground on
 * background): with no contrast setting the app keeps them, so they are the only findings accepted.
 */
const OWN_SHORTFALLS = [
  // The app's grey for secondary texts, 3.4:1 on white.
  { foreground: '#8b8b8b', background: '#ffffff' },
  // The empty list's text, black at 12 % on white.
  { foreground: '#e0e0e0', background: '#ffffff' },
];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  colors?: string;
}

function accepted(contrast: Contrast, rule: string, data: unknown): boolean {
  if (contrast === 'more' || rule !== 'color-contrast') return false;
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return OWN_SHORTFALLS.some(
    (shortfall) => shortfall.foreground === fgColor?.toLowerCase() && shortfall.background === bgColor?.toLowerCase(),
  );
}

/** Every axe finding on the page that is not one of the app's own colour pairings. */
export async function findings(page: Page, contrast: Contrast): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of results.violations) {
    const nodes = violation.nodes.filter(
      (node) => !node.any.some((check) => accepted(contrast, violation.id, check.data)),
    );
    if (nodes.length === 0) continue;
    found.push({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: nodes.map((node) => node.target.join(' ')),
      colors: nodes.map((node) => JSON.stringify(node.any[0]?.data ?? '')).join('; '),
    });
  }
  return found;
}

/** Opens the app with the system's contrast setting. */
export async function openWith(j: Journey, contrast: Contrast, options: { holdSplash?: boolean } = {}): Promise<void> {
  await openApp(j, { contrast, holdSplash: options.holdSplash });
}

/**
 * Waits until the page stands still enough to be scanned: no busy overlay, and every dialog drawn at
 * full opacity (a scan during a fade would measure colours half drawn).
 */
export async function settled(page: Page): Promise<void> {
  await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
  await page.waitForFunction(`[...document.querySelectorAll('[role="dialog"]')].every((box) => {
    for (let node = box; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  })`);
}

export async function openLogin(j: Journey, contrast: Contrast): Promise<void> {
  await openWith(j, contrast);
  await j.page.getByTestId('login.screen').waitFor();
  await settled(j.page);
}

/** Signs in by e-mail and password, declines the biometric offer and waits for the portal. */
export async function signIn(j: Journey, contrast: Contrast, account = journeySandbox().demo): Promise<void> {
  await signInToPortal(j, account, { contrast });
  await settled(j.page);
}

/** Scans the page as it stands once it has settled; `what` names the place in a failure. */
export async function scan(page: Page, contrast: Contrast, what: string): Promise<void> {
  await settled(page);
  expect({ what, findings: await findings(page, contrast) }).toEqual({ what, findings: [] });
}

/** Scans every screen and dialog a customer meets, with the system's contrast setting `contrast`. */
export function describeEveryScreen(contrast: Contrast): void {
  describe(`every screen and dialog with contrast "${contrast}"`, () => {
    it('scans the login form with its rule messages, the biometric offer, and the biometric layout', () =>
      journey(`axe login ${contrast}`, async (j) => {
        const { page } = j;
        await openLogin(j, contrast);
        await scan(page, contrast, 'login form');
        await loginButton(page).click();
        await page.getByTestId('login.password.error').waitFor();
        await scan(page, contrast, 'login rule messages');

        await typedSignIn(j);
        await page.getByText('Logged In').waitFor();
        await scan(page, contrast, 'biometric offer');
        await answerOffer(j, 'Yes');

        // The next start asks for the check; a cancelled one leaves the biometric layout up.
        await device(page).run((sim) => sim.biometrics.answer('cancelled'));
        await device(page).restart();
        await touchSensor(j);
        await page.getByTestId('login.fingerprint').waitFor();
        await page.getByTestId('snackbar.text').waitFor();
        await scan(page, contrast, 'biometric layout');

        // "Login manually" goes with its layout: the keyboard and the reader go on to the e-mail field.
        await page.getByRole('button', { name: 'Login manually' }).click();
        await page.waitForFunction('document.activeElement?.getAttribute("data-testid") === "login.userName.input"');
        await scan(page, contrast, 'login form after the biometric layout');
      }));

    it('scans the registration form, its title list, snack bar, rule messages, date picker and Signed Up notice', () =>
      journey(`axe register ${contrast}`, async (j) => {
        const { page } = j;
        await openLogin(j, contrast);
        await page.getByTestId('login.register').click();
        await page.getByTestId('register.screen').waitFor();
        await scan(page, contrast, 'registration form');

        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByTestId('snackbar.text').waitFor();
        await scan(page, contrast, 'snack bar');

        await page.getByRole('button', { name: /^Title, / }).click();
        await page.getByRole('radio', { name: 'Ms' }).waitFor();
        await scan(page, contrast, 'title list');
        await page.getByRole('radio', { name: 'Ms' }).click();
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByTestId('register.confirmPassword.error').waitFor();
        await scan(page, contrast, 'rule messages');

        const entry = (name: string) => field(page, `register.${name}`);
        await typeInto(entry('firstName'), 'Robin');
        await typeInto(entry('lastName'), 'Ash');
        await page.getByRole('button', { name: /^Date of birth/ }).click();
        const picker = page.getByTestId('datePicker.dialog');
        await picker.waitFor();
        await scan(page, contrast, 'date picker');
        await typeOver(picker.getByTestId('datePicker.input'), '1990-07-03');
        await picker.getByRole('button', { name: 'Done' }).click();
        await picker.waitFor({ state: 'detached' });
        for (const name of ['email', 'confirmEmail']) await typeInto(entry(name), 'robin.ash@ostrel.test');
        for (const name of ['password', 'confirmPassword']) await typeInto(entry(name), 'Ash-tree-2026');
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByText('Signed Up').waitFor();
        await scan(page, contrast, 'Signed Up notice');
      }));

    it('scans the forgotten-password form, its rule message and the Mail Sent notice', () =>
      journey(`axe forgotten password ${contrast}`, async (j) => {
        const { page } = j;
        await openLogin(j, contrast);
        await page.getByTestId('login.forgotPassword').click();
        await page.getByTestId('forgotPassword.screen').waitFor();
        await scan(page, contrast, 'forgotten-password form');

        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByTestId('forgotPassword.email.error').waitFor();
        await scan(page, contrast, 'rule message');

        await typeInto(field(page, 'forgotPassword.email'), journeySandbox().demo.email);
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByText('Mail Sent').waitFor();
        await scan(page, contrast, 'Mail Sent notice');
      }));

    it('scans the home screen, its sign-out dialog and the notifications list', () =>
      journey(`axe home ${contrast}`, async (j) => {
        const { page } = j;
        await signIn(j, contrast);
        await scan(page, contrast, 'home screen');

        await page.getByRole('button', { name: 'Sign out' }).click();
        await page.getByTestId('home.logoutDialog').waitFor();
        await scan(page, contrast, 'sign-out dialog');
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByTestId('home.logoutDialog').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Notifications' }).click();
        await page.getByRole('button', { name: /^Your rent statement for December is ready/ }).waitFor();
        await scan(page, contrast, 'notifications list');
      }));

    it('scans the notifications screen of a customer who has none yet', () =>
      journey(`axe empty notifications ${contrast}`, async (j) => {
        const { page } = j;
        await signIn(j, contrast, await freshAccount());
        await page.getByRole('button', { name: 'Notifications' }).click();
        await page.getByTestId('notifications.empty').waitFor();
        await scan(page, contrast, 'empty notifications list');
      }));
  });
}
