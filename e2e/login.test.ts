import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, sandboxControl, setUpJourneys, type Journey } from './support/harness';
import { device } from './support/device';
import { field, loginButton } from './support/pages';
import { answerOffer, openLogin, signIn, signInToOffer, touchSensor } from './support/portalSignIn';

setUpJourneys();

const AUTH_FAILED = 'Authentication failed. Please try again.';
const WRONG_CREDENTIALS = 'The e-mail address or password is incorrect.';

/**
 * A function rather than a constant, so that `journeySandbox()` is called while a test runs, after
 * `startHarness`, and not while the module loads.
 */
const demo = () => journeySandbox().demo;

/**
 * Waits until the bar is visible before reading it; if none appears, the wait times out and fails
 * the test.
 */
async function snackBarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackbar.text');
  await bar.waitFor();
  return bar.innerText();
}

const checks = (page: Page) => device(page).run((sim) => sim.biometrics.checks().length);

async function signInAndAnswerOffer(j: Journey, answer: 'Yes' | 'No'): Promise<void> {
  await openLogin(j);
  await signInToOffer(j);
  await answerOffer(j, answer);
}

describe('signing in in a browser', () => {
  it.each([
    ['with the mouse in a desktop window', { viewport: { width: 1280, height: 800 } }, 'click'],
    ['with the mouse in a phone-sized window', { viewport: { width: 390, height: 844 } }, 'click'],
    ["with a finger on a phone's screen", { viewport: { width: 390, height: 844 }, hasTouch: true }, 'tap'],
  ] as const)('signs in %s and the keyboard', (_name, screen, press) =>
    journey(
      `click and type ${screen.viewport.width} ${press}`,
      async (j) => {
        await openLogin(j);
        const email = field(j.page, 'login.userName');
        const password = field(j.page, 'login.password');
        // Into each field, then typing key by key, as a person does.
        await email[press]();
        await j.page.keyboard.type(demo().email);
        await password[press]();
        await j.page.keyboard.type(demo().password);
        expect([await email.inputValue(), await password.inputValue()]).toEqual([demo().email, demo().password]);
        // A press beside the fields still takes the focus away (and a phone's keyboard with it).
        await j.page.getByRole('heading', { name: 'Welcome to our app' })[press]();
        await j.page.waitForFunction('document.activeElement?.getAttribute("data-testid") !== "login.password.input"');
        await loginButton(j.page)[press]();
        await j.page.getByText('Logged In').waitFor();
      },
      screen,
    ),
  );

  it('signs in the first time and, with the offer accepted, by the check alone at the next start', () =>
    journey('offer accepted then biometric start', async (j) => {
      await signInAndAnswerOffer(j, 'Yes');
      // The offer's "Yes" ran the check once and signed in a second time through it.
      expect(await checks(j.page)).toBe(1);

      await device(j.page).restart();
      await touchSensor(j);
      await j.page.getByTestId('home.screen').waitFor();
      expect(await checks(j.page)).toBe(2);
      expect(await j.page.getByTestId('login.screen').count()).toBe(0);
    }));

  it('with the offer declined, goes Home and opens the next start prefilled, without a prompt', () =>
    journey('offer declined', async (j) => {
      await signInAndAnswerOffer(j, 'No');
      expect(await checks(j.page)).toBe(0);

      await device(j.page).restart();
      await j.page.getByTestId('login.screen').waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
      const password = j.page.getByTestId('login.password.input');
      expect(await password.getAttribute('type')).toBe('password');
      // The stored password cannot be made visible: no eye is offered for it.
      expect(await j.page.getByRole('button', { name: 'Show password' }).count()).toBe(0);
      expect(await checks(j.page)).toBe(0);

      // The same user again: straight Home, no second offer.
      await loginButton(j.page).click();
      await j.page.getByTestId('home.screen').waitFor();
    }));

  it('switches biometric sign-in off after a cancelled check, and opens typed the time after', () =>
    journey('cancelled check', async (j) => {
      await signInAndAnswerOffer(j, 'Yes');
      await device(j.page).run((sim) => sim.biometrics.answer('cancelled'));

      await device(j.page).restart();
      await touchSensor(j);
      await j.page.getByTestId('login.fingerprint').waitFor();
      expect(await snackBarText(j.page)).toBe(AUTH_FAILED);
      expect(await j.page.getByRole('button', { name: 'Login manually' }).isVisible()).toBe(true);

      await device(j.page).restart();
      await j.page.getByTestId('login.screen').waitFor();
      await j.page.getByTestId('login.userName.input').waitFor();
      expect(await j.page.getByTestId('login.fingerprint').count()).toBe(0);
    }));

  it('shows the server text for a refused password and keeps both texts', () =>
    journey('refused password', async (j) => {
      await openLogin(j);
      await signIn(j, { email: demo().email, password: 'not-the-password' });
      expect(await snackBarText(j.page)).toBe(WRONG_CREDENTIALS);
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
      expect(await j.page.getByTestId('login.password.input').inputValue()).toBe('not-the-password');
    }));

  it('shows a readable text and takes the overlay away when the server answers 502 with a page', () =>
    journey('502 page', async (j) => {
      await sandboxControl('POST', 'faults', {
        path: 'Api/Auth/Authenticate',
        kind: 'status',
        status: 502,
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      });
      await openLogin(j);
      await signIn(j);
      const text = await snackBarText(j.page);
      expect(text).toContain('502');
      expect(text).not.toContain('<');
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await j.page.getByTestId('login.screen').isVisible()).toBe(true);
    }));

  it('takes only letters, digits and _ . @ - into the e-mail field', () =>
    journey('email filter', async (j) => {
      await openLogin(j);
      const email = field(j.page, 'login.userName');
      await email.click();
      await j.page.keyboard.type('dana demo,+1@ostrel.test!');
      expect(await email.inputValue()).toBe('danademo1@ostrel.test');
    }));

  it('opens one registration screen for a double tap on "Register"', () =>
    journey('register twice', async (j) => {
      await openLogin(j);
      await j.page.getByRole('button', { name: 'Register', exact: true }).dblclick();
      await j.page.getByTestId('register.screen').waitFor();
      // Screens below the top one stay in the page; two registrations would be two of these.
      expect(await j.page.locator('[data-testid="register.screen"]').count()).toBe(1);
    }));

  it.each([
    ['Open Accessibility Statement', '/accessibility'],
    ['Our Privacy Policy', '/privacy-and-cookies'],
  ])('opens "%s" in a new tab on the website', (label, path) =>
    journey(`website ${path}`, async (j) => {
      await openLogin(j);
      const [tab] = await Promise.all([
        j.context.waitForEvent('page'),
        j.page.getByRole('link', { name: label }).click(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(`${journeySandbox().websiteBaseUrl}${path}`);
      expect(j.page.url()).not.toContain(path);
    }),
  );

  it("passes an axe scan in both layouts and the offer, apart from the contrast of the app's own colours", () =>
    journey('login axe', async (j) => {
      // Contrast findings allowed, as foreground on background: the app's own colours, which it keeps
      // unless the system asks for more contrast. The hint text is the app's grey on white (3.4:1).
      const allowedContrast = new Set(['#8b8b8b on #ffffff']);
      const serious = async () => {
        const result = await new AxeBuilder({ page: j.page }).analyze();
        return result.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .flatMap((violation) =>
            violation.nodes
              .map((node) => {
                const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
                const colours = `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}`;
                return violation.id === 'color-contrast'
                  ? `color-contrast ${colours}: ${node.html.slice(0, 120)}`
                  : `${violation.id}: ${node.html.slice(0, 160)}`;
              })
              .filter((finding) => ![...allowedContrast].some((pair) => finding.startsWith(`color-contrast ${pair}:`))),
          );
      };
      await openLogin(j);
      await signIn(j, { email: '', password: '' });
      // The field's own message: the screen reader's live region may say the same words meanwhile.
      await j.page.getByTestId('login.userName.error').getByText('Please enter email address').waitFor();
      expect(await serious()).toEqual([]);

      await signInToOffer(j);
      expect(await serious()).toEqual([]);

      await answerOffer(j, 'Yes');
      await device(j.page).run((sim) => sim.biometrics.answer('cancelled'));
      await device(j.page).restart();
      await touchSensor(j);
      await j.page.getByTestId('login.fingerprint').waitFor();
      await snackBarText(j.page);
      expect(await serious()).toEqual([]);
    }));
});
