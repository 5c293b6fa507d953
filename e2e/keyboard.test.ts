import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { journey, journeySandbox, openApp, setUpJourneys, VIEWPORT, type Journey } from './support/harness';
import { device } from './support/device';
import { loginButton, portal } from './support/pages';
import { answerOffer, atPortal, openLogin, signInToOffer, typeCredentials } from './support/portalSignIn';

setUpJourneys();

interface ScreenState {
  keyboardShown: boolean;
  keyboardTop: number | null;
  insets: { top: number; bottom: number };
  statusBarStyle: string;
}

const screenState = (page: Page): Promise<ScreenState> => device(page).run((sim) => sim.screen.state());
const keyboard = (page: Page, shown: boolean) => device(page).run((sim, on) => sim.screen.keyboard(on), shown);

/**
 * Keeps a snack bar up until the journey is done with it: its own timer (SNACK_BAR_MS, 4 s, in
 * src/components/SnackBarHost.tsx) is held back while every other runs. A string, so the test
 * transpiler leaves it as the page can run it.
 */
const HOLD_SNACK_BAR = `(() => {
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) => (delay === 4000 ? 0 : setTimer(handler, delay, ...rest));
})()`;

/**
 * Holds back, in each portal page, the app's requests to scroll it to the top (sent half a second after
 * each load): this journey checks where the page puts a focused field
 * above the keyboard, which a scroll to the top arriving after it would undo. Runs in every frame
 * before the page's own scripts, so it hears the request first.
 */
const HOLD_SCROLLS_TO_TOP = `window.addEventListener('message', (event) => {
  if (event.data && event.data.ostrelPortal === 'scrollToTop') event.stopImmediatePropagation();
})`;

/** Asks `check` again until it holds, for at most `ms`; then the last answer must hold. */
async function eventually(check: () => Promise<string | undefined>, ms = 5_000): Promise<void> {
  // `check` answers undefined when all is well and otherwise a sentence naming the problem. It
  // runs at least once, even with a tiny `ms`. Only an answer is retried: an exception, such as
  // the one from `box`, ends the wait at once.
  const until = Date.now() + ms;
  let problem = await check();
  while (problem !== undefined && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    problem = await check();
  }
  // Comparing the sentence itself with undefined puts the last problem, with its measured numbers,
  // into the failure report.
  expect(problem).toBeUndefined();
}

/**
 * Playwright gives the box relative to the main window even for an element inside the portal's
 * frame, so fields in the portal can be compared with `keyboardTop` without adding the frame's
 * offset.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return { top: found.y, bottom: found.y + found.height };
}

/**
 * Focuses `field` and waits until it and `next` lie whole between the top and the keyboard stand-in.
 * Focused by script, not clicked: where the page puts a field once it has the focus is what is checked,
 * and the next field may lie under the stand-in, where a person would scroll to it first.
 */
async function focusedAboveKeyboard(page: Page, field: string, next: string): Promise<void> {
  await page.getByTestId(field).focus();
  await eventually(async () => {
    const { keyboardShown, keyboardTop } = await screenState(page);
    if (!keyboardShown || keyboardTop === null) return `${field}: no keyboard`;
    const own = await box(page.getByTestId(field));
    const after = await box(page.getByTestId(next));
    if (own.top < 0 || own.bottom > keyboardTop)
      return `${field} at ${own.top}..${own.bottom}, keyboard at ${keyboardTop}`;
    if (after.bottom > keyboardTop) return `${next} ends at ${after.bottom}, keyboard at ${keyboardTop}`;
    return undefined;
  });
}

/** On the login screen: signs in, declines the offer and waits for the portal. */
async function signIn(j: Journey): Promise<void> {
  await signInToOffer(j);
  await answerOffer(j, 'No');
  await atPortal(j);
}

/**
 * The controls of the app's page (and the portal frame) that can be seen, each with the part of it
 * its scrolling ancestors leave visible; a control scrolled out of its page is not on the screen.
 */
const VISIBLE_CONTROLS = `(() => {
  const found = [];
  for (const element of document.querySelectorAll('[data-testid="app.frame"] button, [role=button], [role=link], a, input, textarea, iframe')) {
    if (element.closest('[data-testid^="simulator."]') || element.closest('[data-testid="simulator.panel"]')) continue;
    let { top, bottom, left, right } = element.getBoundingClientRect();
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
      const clip = up.getBoundingClientRect();
      top = Math.max(top, clip.top); bottom = Math.min(bottom, clip.bottom);
      left = Math.max(left, clip.left); right = Math.min(right, clip.right);
    }
    if (bottom - top > 0.5 && right - left > 0.5) {
      found.push({ name: element.getAttribute('aria-label') || element.getAttribute('data-testid') || element.tagName, top, bottom });
    }
  }
  return found;
})()`;

/** Every visible control lies between the status bar and the gesture bar; the icons are dark. */
async function clearOfBars(page: Page, screen: string): Promise<void> {
  await eventually(async () => {
    const { insets, statusBarStyle } = await screenState(page);
    if (statusBarStyle !== 'dark') return `${screen}: status bar icons ${statusBarStyle}`;
    const controls = (await page.evaluate(VISIBLE_CONTROLS)) as { name: string; top: number; bottom: number }[];
    if (controls.length === 0) return `${screen}: no controls found`;
    const under = controls.filter(
      (each) => each.top < insets.top - 0.5 || each.bottom > VIEWPORT.height - insets.bottom + 0.5,
    );
    return under.length === 0 ? undefined : `${screen}: under a bar: ${JSON.stringify(under)}`;
  });
}

describe('the keyboard stand-in', () => {
  it('leaves the focused field and the control after it visible on every form screen', () =>
    journey('keyboard form screens', async (j) => {
      await openLogin(j);
      await keyboard(j.page, true);
      await focusedAboveKeyboard(j.page, 'login.userName.input', 'login.password.input');
      await focusedAboveKeyboard(j.page, 'login.password.input', 'login.button');

      await j.page.getByRole('button', { name: 'Hide keyboard' }).click();
      await j.page.getByRole('button', { name: 'Register', exact: true }).click();
      await j.page.getByTestId('register.screen').waitFor();
      // The date of birth takes no typing (a tap opens the picker), so it is only ever the field after one.
      const register = ['firstName', 'lastName', 'dob', 'email', 'confirmEmail', 'password', 'confirmPassword'];
      for (const [index, field] of register.entries()) {
        if (field === 'dob') continue;
        const next = register[index + 1] === undefined ? 'register.button' : `register.${register[index + 1]}.input`;
        await focusedAboveKeyboard(j.page, `register.${field}.input`, next);
      }

      await j.page.getByTestId('register.back').click();
      await j.page.getByTestId('login.screen').waitFor();
      await j.page.getByRole('button', { name: 'Forgotten your password?' }).click();
      await j.page.getByTestId('forgotPassword.screen').waitFor();
      await focusedAboveKeyboard(j.page, 'forgotPassword.email.input', 'forgotPassword.button');

      // Without the stand-in the page has the whole frame again.
      await keyboard(j.page, false);
      expect((await screenState(j.page)).keyboardTop).toBeNull();
    }));

  it('shrinks the portal to the space above it for the repair report, with the bottom bar left at the bottom', () =>
    journey('keyboard portal repair report', async (j) => {
      await j.page.addInitScript(HOLD_SCROLLS_TO_TOP);
      await openLogin(j);
      await signIn(j);
      const bar = await box(j.page.getByTestId('home.bottomBar'));
      const whole = await box(j.page.getByTestId('home.portal'));
      await portal(j.page).getByRole('link', { name: 'Repairs' }).click();
      await portal(j.page).getByRole('heading', { name: 'Report a repair' }).waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      await keyboard(j.page, true);

      const description = portal(j.page).getByLabel('What needs repairing?');
      // Focused by script, as in focusedAboveKeyboard: where the page puts the field is what is checked.
      await description.focus();
      await eventually(async () => {
        const { keyboardShown, keyboardTop } = await screenState(j.page);
        if (!keyboardShown || keyboardTop === null) return 'no keyboard';
        const view = await box(j.page.getByTestId('home.portal'));
        if (Math.abs(view.bottom - keyboardTop) > 1) return `portal ends at ${view.bottom}, keyboard at ${keyboardTop}`;
        const input = await box(description);
        if (input.top < view.top || input.bottom > keyboardTop) return `input at ${input.top}..${input.bottom}`;
        const now = await box(j.page.getByTestId('home.bottomBar'));
        return now.top === bar.top ? undefined : `bottom bar moved from ${bar.top} to ${now.top}`;
      });

      // Leaving the field puts the keyboard away and gives the portal its whole area back.
      await j.page.getByRole('button', { name: 'Hide keyboard' }).click();
      await eventually(async () => {
        const view = await box(j.page.getByTestId('home.portal'));
        return (await screenState(j.page)).keyboardShown || Math.abs(view.bottom - whole.bottom) > 1
          ? `portal ends at ${view.bottom}`
          : undefined;
      });
    }));

  it('lifts the message of a failed sign-in above it when the customer goes back to the password', () =>
    journey('keyboard snack bar', async (j) => {
      await j.page.addInitScript(HOLD_SNACK_BAR);
      await openLogin(j);
      await typeCredentials(j, { email: journeySandbox().demo.email, password: 'not-the-password' });
      await keyboard(j.page, true);
      await loginButton(j.page).click();
      const bar = j.page.getByTestId('snackbar');
      await bar.waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      const below = await box(bar);
      await j.page.getByTestId('login.password.input').click();
      // The bar stays up meanwhile (its own timer is held), however slowly the page moves.
      await eventually(async () => {
        const { keyboardShown, keyboardTop } = await screenState(j.page);
        if (!keyboardShown || keyboardTop === null) return 'no keyboard';
        const now = await box(bar);
        return now.bottom > keyboardTop ? `snack bar ends at ${now.bottom}, keyboard at ${keyboardTop}` : undefined;
      });
      // And back down to the bottom once the keyboard has gone.
      await j.page.getByRole('button', { name: 'Hide keyboard' }).click();
      await eventually(async () => {
        const now = await box(bar);
        return Math.abs(now.bottom - below.bottom) > 1
          ? `snack bar ends at ${now.bottom}, not ${below.bottom}`
          : undefined;
      });
    }));
});

describe('the system bars', () => {
  it('cover no control of any screen, and every screen asks for dark icons', () =>
    journey('system bars every screen', async (j) => {
      await openApp(j);
      await device(j.page).run((sim) => sim.screen.bars(true));
      await j.page.getByTestId('login.screen').waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      await clearOfBars(j.page, 'login');

      await j.page.getByRole('button', { name: 'Register', exact: true }).click();
      await j.page.getByTestId('register.screen').waitFor();
      await clearOfBars(j.page, 'register');
      await j.page.getByTestId('register.back').click();

      await j.page.getByRole('button', { name: 'Forgotten your password?' }).click();
      await j.page.getByTestId('forgotPassword.screen').waitFor();
      await clearOfBars(j.page, 'forgotten password');
      await j.page.getByTestId('forgotPassword.back').click();

      await j.page.getByTestId('login.screen').waitFor();
      await signIn(j);
      await clearOfBars(j.page, 'home');

      await j.page.getByRole('button', { name: 'Notifications' }).click();
      await j.page.getByTestId('notifications.screen').waitFor();
      await clearOfBars(j.page, 'notifications');
    }));
});
