/**
 * Large text: every screen and dialog in a phone-sized window at 200 % zoom (half the CSS pixels at
 * twice the device pixels). Text is checked by the bounds the browser lays it out in, not by eye: none
 * may be cut off by a box that does not scroll, run out of the window's sides or lie on another text.
 * A text entry's placeholder cannot wrap, so at this size every field shows its hint as a text above it
 * (checked with the other texts) and no placeholder.
 * A screenshot of each place is kept in e2e/artifacts/ for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, openApp, setUpJourneys, VIEWPORT, type Journey } from './support/harness';
import { field, loginButton, typeInto } from './support/pages';
import { openLogin, signInToOffer } from './support/portalSignIn';

setUpJourneys();

const ZOOM = 2;
/**
 * The same number of device pixels with half the room to lay out in: a 390-wide window becomes 195
 * CSS pixels at a scale of 2, which still makes 390 on the screen.
 */
const ZOOMED = {
  viewport: { width: VIEWPORT.width / ZOOM, height: VIEWPORT.height / ZOOM },
  deviceScaleFactor: ZOOM,
};
/**
 * Taken from this file's folder, so the pictures land in the same place whatever directory the
 * tests are run from.
 */
const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * What TEXT_LAYOUT hands back from the page. That script is a string, so the compiler cannot
 * compare the two: a field renamed in one must be renamed in the other.
 */
interface Layout {
  /**
   * Counts text nodes with at least one drawn rectangle in the topmost layer, not words or
   * characters. Blank, transparent and hidden ones are left out.
   */
  texts: number;
  /**
   * Counts the inputs and text areas of the topmost layer, date entries included. One that is
   * aria-hidden itself still counts, because the script looks for that mark only on its ancestors.
   */
  fields: number;
  /**
   * One sentence per fault, led by the text or control it concerns. Repeats are dropped, so a text
   * cut on three lines by the same box is reported once. Empty means every check passed.
   */
  problems: string[];
}

/**
 * Lays every text of the topmost layer (the dialog on top, else the app) against the boxes around it.
 * A string, so the test transpiler leaves it as the page can run it.
 */
const TEXT_LAYOUT = `(() => {
  const dialogs = [...document.querySelectorAll('[role="dialog"]')];
  const root = dialogs[dialogs.length - 1] ?? document.querySelector('[role="main"]');
  const texts = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const words = node.textContent.trim();
    const element = node.parentElement;
    if (!words || !element) continue;
    // A field's hint is hidden from screen readers (the entry is named by it) but drawn all the same.
    const hiddenBy = element.closest('[aria-hidden="true"]');
    const fieldHint = hiddenBy === element && /[.]hint$/.test(element.dataset.testid ?? '');
    if (hiddenBy && !(fieldHint && !element.parentElement?.closest('[aria-hidden="true"]'))) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length > 0) texts.push({ words: words.slice(0, 48), element, rects });
  }
  const problems = [];
  const say = (words, what) => problems.push(words + ': ' + what);
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  for (const { words, element, rects } of texts) {
    const own = getComputedStyle(element);
    if (own.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) say(words, 'cut short across');
    if (own.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1 && !scrolls(own.overflowY)) {
      say(words, 'cut short down');
    }
    for (const rect of rects) {
      if (rect.left < -1 || rect.right > innerWidth + 1) say(words, 'runs out of the window');
      let scroller = false;
      for (let box = element.parentElement; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        if (!scrolls(style.overflowX) && (rect.left < edge.left - 1 || rect.right > edge.right + 1)) {
          say(words, 'cut off at the sides by ' + (box.dataset.testid ?? box.tagName));
        }
        if (scrolls(style.overflowY)) {
          scroller = true;
          const top = edge.top - box.scrollTop;
          if (rect.top < top - 1 || rect.bottom > top + box.scrollHeight + 1) say(words, 'beyond the end of its scroller');
          // What holds the scroller clips the scroller, not the text it scrolls.
          break;
        } else if (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1) {
          say(words, 'cut off at the top or bottom by ' + (box.dataset.testid ?? box.tagName));
        }
      }
      if (!scroller && (rect.top < -1 || rect.bottom > innerHeight + 1)) say(words, 'below the window, nothing scrolls to it');
    }
  }
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const overlap = texts[i].rects.some((a) =>
        texts[j].rects.some(
          (b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1,
        ),
      );
      if (overlap) say(texts[i].words, 'lies on "' + texts[j].words + '"');
    }
  }
  // A dialog's controls lie on its card, whole, and the card in the window: a card that lets its
  // content overflow shows a control half outside it, and clips nothing the checks above would see.
  if (dialogs.length > 0) {
    const opaque = (element) => {
      const colour = getComputedStyle(element).backgroundColor.match(/[0-9.]+/g);
      return colour !== null && colour.length >= 3 && (colour.length === 3 || Number(colour[3]) === 1);
    };
    const controls = [...root.querySelectorAll('button, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], a[href], input, select, textarea')]
      .filter((control) => !control.parentElement?.closest('[aria-hidden="true"]'));
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const name = control.getAttribute('aria-label') || control.textContent.trim().slice(0, 48) || control.tagName;
      // One in a list that scrolls is reached by scrolling it: only its sides are checked.
      let card = root;
      let scrolled = false;
      for (let box = control.parentElement; box && root.contains(box); box = box.parentElement) {
        if (opaque(box)) {
          card = box;
          break;
        }
        if (scrolls(getComputedStyle(box).overflowY)) scrolled = true;
      }
      const edge = card.getBoundingClientRect();
      const across = rect.left < edge.left - 1 || rect.right > edge.right + 1;
      if (across || (!scrolled && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1))) {
        say(name, 'sticks out of its dialog (' + (card.dataset.testid ?? card.tagName) + ')');
      }
      if (rect.left < -1 || rect.right > innerWidth + 1 || (!scrolled && (rect.top < -1 || rect.bottom > innerHeight + 1))) {
        say(name, 'control runs out of the window');
      }
    }
  }
  // Every entry (a tapped one is hidden from screen readers itself) shows its whole hint above it.
  const entries = [...root.querySelectorAll('input, textarea')].filter(
    (entry) => !entry.parentElement?.closest('[aria-hidden="true"]'),
  );
  for (const entry of entries) {
    const name = entry.getAttribute('aria-label') ?? '';
    const base = (entry.dataset.testid ?? '').replace(/[.]input$/, '');
    if (entry.placeholder) say(name, 'hint left in the entry as "' + entry.placeholder + '"');
    // A date entry shows the day's format, never a hint; the picker's heading above it names it.
    if (entry.type === 'date') continue;
    const hint = root.querySelector('[data-testid="' + base + '.hint"]');
    if (!hint) say(name, 'no hint shown above the entry');
    else if (hint.textContent !== name) say(name, 'hint above the entry reads "' + hint.textContent + '"');
    else if (!texts.some((text) => text.element === hint)) say(name, 'hint above the entry not drawn');
  }
  return { texts: texts.length, fields: entries.length, problems: [...new Set(problems)] };
})()`;

/**
 * Keeps a screenshot of the place and checks its texts' layout; `hasText` false for a place without any,
 * `fields` the number of text entries the place shows.
 */
async function checkText(page: Page, place: string, hasText = true, fields = 0): Promise<void> {
  // Comes before both the picture and the measuring, so neither catches the overlay. With no
  // overlay on the page the wait ends at once.
  await page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
  mkdirSync(ARTIFACTS, { recursive: true });
  // Taken before the expectations, so a place that fails them still leaves its picture. Each run
  // of other characters becomes one dash: "sign-out dialog" is kept as zoom-sign-out-dialog.png.
  // Two places of the same name would overwrite each other.
  await page.screenshot({ path: path.join(ARTIFACTS, `zoom-${place.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  // A string is evaluated as an expression, so the value of the self-calling function comes back
  // as plain data. The cast is not checked at run time.
  const layout = (await page.evaluate(TEXT_LAYOUT)) as Layout;
  // The place is put on both sides so that a failure names it and prints the whole list of
  // problems, rather than a bare count.
  expect({ place, problems: layout.problems }).toEqual({ place, problems: [] });
  // Without this, a blank page would pass, since no texts means no problems. With hasText false it
  // demands that there be none at all.
  expect(layout.texts > 0).toBe(hasText);
  // The hint checks run once per entry found, so an entry that vanished would raise no problem.
  // The exact count catches that.
  expect({ place, fields: layout.fields }).toEqual({ place, fields });
}

const LOGIN_FIELDS = 2;
const REGISTER_FIELDS = 7;
const FORGOT_PASSWORD_FIELDS = 1;

/**
 * Every test here goes through this, which gives journey the halved window as its third argument.
 * The promise is returned, so Jest waits for the steps and sees their failure.
 */
const zoomed = (name: string, steps: (j: Journey) => Promise<void>) => journey(`zoom ${name}`, steps, ZOOMED);

describe('at 200 % zoom', () => {
  it('grows the text by the zoom while the layout keeps to the window', () =>
    zoomed('text grows', async (j) => {
      await openLogin(j);
      const heading = j.page.getByRole('heading', { name: 'Welcome to our app' });
      // 16 scaled units of a 390-wide window: in CSS pixels the size the heading has there without
      // zoom, so twice as large on the screen; the logo above it keeps to a share of the window.
      const fontSize = await heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      // 16 * 390 / 300 = 20.8 CSS pixels, matched to within 0.05. The full width is used on
      // purpose: text that shrank with the halved window would measure 10.4 and fail.
      expect(fontSize).toBeCloseTo((16 * VIEWPORT.width) / 300, 1);
      const logo = await j.page.getByTestId('login.logo').boundingBox();
      // 195 * 37 / 100 = 72.15, matched to within half a pixel. Here the halved width counts: a
      // logo that kept its unzoomed size would be about 144 wide and push the form down.
      expect(logo?.width).toBeCloseTo((ZOOMED.viewport.width * 37) / 100, 0);
      await checkText(j.page, 'login', true, LOGIN_FIELDS);
    }));

  it('keeps every text of the login screen, its rule messages and the biometric offer whole', () =>
    zoomed('login', async (j) => {
      const { page } = j;
      await openLogin(j);
      await loginButton(page).click();
      await page.getByTestId('login.password.error').waitFor();
      await checkText(page, 'login rule messages', true, LOGIN_FIELDS);

      await signInToOffer(j);
      await checkText(page, 'biometric offer');

      await page.getByRole('button', { name: 'No', exact: true }).click();
      await page.getByTestId('home.screen').waitFor();
      // The home screen's own layer has no text: the portal's pages are the portal's.
      await checkText(page, 'home', false);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByTestId('home.logoutDialog').waitFor();
      await checkText(page, 'sign-out dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByRole('button', { name: /^Your rent statement for December is ready/ }).waitFor();
      await checkText(page, 'notifications');
    }));

  it('keeps every text of the registration screen, its title list and rule messages, and its notice whole', () =>
    zoomed('register', async (j) => {
      const { page } = j;
      await openLogin(j);
      await page.getByTestId('login.register').click();
      await page.getByTestId('register.screen').waitFor();
      await checkText(page, 'register', true, REGISTER_FIELDS);
      await page.getByRole('button', { name: /^Title, / }).click();
      await page.getByRole('radio', { name: 'Ms' }).waitFor();
      await checkText(page, 'title list');
      // The title is the only thing filled in on this form, so the Register press below finds the
      // text entries empty.
      await page.getByRole('radio', { name: 'Ms' }).click();
      await page.getByRole('button', { name: /^Date of birth/ }).click();
      await page.getByTestId('datePicker.input').waitFor();
      // The one entry is the date itself. The script asks for no hint above it, but a placeholder
      // would still be reported.
      await checkText(page, 'date picker', true, 1);
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The picker must be gone first, or it would still be the topmost layer when the form is
      // pressed and measured.
      await page.getByTestId('datePicker.input').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await page.getByTestId('register.confirmPassword.error').waitFor();
      // Still seven: the messages add texts to the form, not entries.
      await checkText(page, 'register rule messages', true, REGISTER_FIELDS);
    }));

  it('keeps every text of the forgotten-password screen and its Mail Sent notice whole', () =>
    zoomed('forgotten password', async (j) => {
      const { page } = j;
      await openLogin(j);
      await page.getByTestId('login.forgotPassword').click();
      await page.getByTestId('forgotPassword.screen').waitFor();
      await checkText(page, 'forgotten password', true, FORGOT_PASSWORD_FIELDS);
      await typeInto(field(page, 'forgotPassword.email'), journeySandbox().demo.email);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Mail Sent').waitFor();
      await checkText(page, 'mail sent');
    }));

  it('keeps every text of the no-connection screen whole', () =>
    zoomed('no connection', async (j) => {
      await openApp(j);
      // Only once openApp has returned, since the page has to be loaded before the connection is
      // cut.
      await j.context.setOffline(true);
      await j.page.getByText('Oops, No internet connection').waitFor();
      await checkText(j.page, 'no connection');
    }));
});
