/**
 * The browser build as a phone: the phone's back button (the simulated device's control and the
 * browser's own Back), the app in the background, the keyboard in the login form, the focus on a new
 * screen, the empty notifications list, the date dialog, the screens' heading levels, and the desktop
 * page at 200 % zoom.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { callArrives, callsTo, journey, journeySandbox, setUpJourneys } from './support/harness';
import { device } from './support/device';
import { field, typeInto, typeOver } from './support/pages';
import { freshAccount, openLogin, portal, signInToPortal, typeCredentials } from './support/portalSignIn';

setUpJourneys();

/**
 * Wide enough for the simulator's controls to stand beside the phone frame. It is passed to
 * journey as the last argument; journeys without it run in the default window.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } };
/**
 * Resolves at once when no overlay is there, so wait for the new screen first and call this
 * afterwards.
 */
const overlayGone = (page: Page) => page.getByTestId('busy.overlay').waitFor({ state: 'detached' });

/** What the keyboard's focus is on: its test ID, else its tag and text. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('data-testid') ?? element.tagName.toLowerCase() + ':' + element.textContent.trim();
  })()`);

/** Whether a click at the middle of `testID` would reach it (nothing lies over it). */
const reachable = (page: Page, testID: string) =>
  page.evaluate(`(() => {
    const element = document.querySelector('[data-testid="${testID}"]');
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return element.contains(hit) && !element.closest('[inert]');
  })()`);

describe("the phone's back button", () => {
  it('closes the list above the portal without moving the portal, then goes back in the portal, then asks before leaving', () =>
    journey('back button', async (j) => {
      const { page } = j;
      await signInToPortal(j);
      // More than one link may match "Rent", and Playwright refuses to click an ambiguous locator.
      await portal(page).getByRole('link', { name: 'Rent' }).first().click();
      await portal(page).getByRole('heading', { name: 'Your rent' }).waitFor();
      await overlayGone(page);

      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByTestId('notifications.screen').waitFor();
      await overlayGone(page);
      // The browser's Back is the phone's: it closes the list, and the frame beneath stays on its page.
      // The rent page marks its own document, which a step back of the frame would replace; goBack ends
      // with the step the browser took, in the app's page (a step of the frame's would never end it).
      const rentPage = page.frames().find((frame) => frame.url().includes('page=rent'));
      // Stops with a clear message if the frame's address no longer contains page=rent, and tells
      // TypeScript that the frame exists from here on.
      if (rentPage === undefined) throw new Error('no frame on the rent page');
      // A property on window lasts only as long as its document. Reading it back after the step
      // shows that the same page is still loaded, which an equal heading alone would not.
      await rentPage.evaluate('window.stillTheRentPage = true');
      await page.goBack();
      await page.getByTestId('notifications.screen').waitFor({ state: 'detached' });
      expect(await rentPage.evaluate('window.stillTheRentPage === true')).toBe(true);
      expect(await portal(page).getByRole('heading', { name: 'Your rent' }).isVisible()).toBe(true);

      // Then back in the portal's own history.
      await page.goBack();

      // The list's own history entry is used up by now, so this step reaches the frame and takes
      // it from the rent page to the one before.
      await portal(page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
      await overlayGone(page);

      // With nothing left there, the app asks; back again closes the question, as on Android.
      await page.goBack();
      const question = page.getByRole('dialog', { name: 'Are you sure?' });
      await question.waitFor();
      await page.goBack();
      await question.waitFor({ state: 'detached' });
      // The previous step closed the question without an answer, so it takes another Back to bring
      // it up again before "Yes" can be pressed.
      await page.goBack();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      // Leaving puts the app in the background, as Android does.
      await page.getByTestId('simulator.backgroundCover').waitFor();
      // The cover is what the page draws; this asks the simulated device itself, so the two must
      // agree.
      expect(await device(page).run((sim) => sim.lifecycle.isBackground())).toBe(true);
    }));

  it('is a control below the phone frame on a wide window, which closes a screen opened on top', () =>
    journey(
      'back control',
      async (j) => {
        const { page } = j;
        await openLogin(j);
        // The exact name matters: by default Playwright also accepts a name that merely contains
        // the word.
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByTestId('register.screen').waitFor();
        await page.getByRole('button', { name: 'Phone back', exact: true }).click();
        // The control must remove the screen from the page, as the browser's Back does, and not
        // only hide it.
        await page.getByTestId('register.screen').waitFor({ state: 'detached' });
        expect(await page.getByTestId('login.screen').isVisible()).toBe(true);
        // On the first screen there is nothing to go back to: the app leaves to the background.
        await page.getByRole('button', { name: 'Phone back', exact: true }).click();
        await page.getByTestId('simulator.backgroundCover').waitFor();
      },
      DESKTOP,
    ));
});

describe('the app in the background', () => {
  it('is covered and out of reach of pointer and keyboard, until brought to the foreground', () =>
    journey(
      'background cover',
      async (j) => {
        const { page } = j;
        await openLogin(j);
        const panel = page.getByTestId('simulator.panel');
        await panel.getByRole('button', { name: 'Send to background' }).click();
        const cover = page.getByTestId('simulator.backgroundCover');
        await cover.waitFor();
        // What the recent-apps view shows of the app: the logo on white, as on a phone.
        const logoCover = page.getByTestId('simulator.backgroundLogo');
        // Browsers report a computed colour in rgb() form, however the style sheet wrote it.
        expect(await logoCover.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
          'rgb(255, 255, 255)',
        );
        expect(await logoCover.getByRole('img', { name: 'Ostrel' }).isVisible()).toBe(true);
        // False when something else lies over the middle of the button or when an ancestor is
        // inert; either keeps the pointer away.
        expect(await reachable(page, 'login.button')).toBe(false);
        expect(await reachable(page, 'login.userName.input')).toBe(false);
        // The way back has the focus; Tab from it never reaches the app beneath.
        expect(await page.evaluate('document.activeElement?.textContent')).toBe('Bring to foreground');
        // Checked after each step and not just at the end, since the focus could pass through the
        // login screen and leave it again within four presses.
        for (let step = 0; step < 4; step += 1) {
          await page.keyboard.press('Tab');
          // The lookup runs in the page and is turned into a boolean there, because a DOM element
          // cannot be returned from evaluate as a plain value.
          expect(
            await page.evaluate('Boolean(document.activeElement?.closest(\'[data-testid="login.screen"]\'))'),
          ).toBe(false);
        }
        await cover.getByRole('button', { name: 'Bring to foreground' }).click();
        await cover.waitFor({ state: 'detached' });
        // The same measure that gave false under the cover gives true now, which also shows that
        // the earlier result was due to the cover.
        expect(await reachable(page, 'login.button')).toBe(true);
        expect(await device(page).run((sim) => sim.lifecycle.isBackground())).toBe(false);
      },
      DESKTOP,
    ));
});

describe('the keyboard', () => {
  it('submits the login form with Enter in the password field', () =>
    journey('enter submits login', async (j) => {
      const { page } = j;
      await openLogin(j);
      await typeCredentials(j, journeySandbox().demo);
      // The key goes to whatever has the focus, so typeCredentials has to end in the password
      // field for this test to mean what its name says.
      await page.keyboard.press('Enter');
      await page.getByText('Logged In').waitFor();
    }));

  it('checks the form on Enter, as the Login button does', () =>
    journey('enter checks login', async (j) => {
      const { page } = j;
      await openLogin(j);
      // Taken as a starting value, so that calls already in the sandbox's list do not disturb the
      // comparison.
      const before = await callsTo('Api/Auth/Authenticate');
      // The click only gives the empty field the focus; both fields stay blank, and the form has
      // something to object to.
      await page.getByTestId('login.password.input').click();
      await page.keyboard.press('Enter');
      await page.getByTestId('login.userName.error').waitFor();
      // Read after the error has appeared, when the form has made its decision: the refused Enter
      // sent no sign-in.
      expect(await callsTo('Api/Auth/Authenticate')).toBe(before);
    }));

  it("puts the focus on a new screen's heading, and back on the screen beneath when it closes", () =>
    journey(
      'focus on new screen',
      async (j) => {
        const { page } = j;
        await openLogin(j);
        // The heading has no test ID, so the helper answers with its tag and text.
        expect(await focused(page)).toBe('h1:Welcome to our app');
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByTestId('register.screen').waitFor();
        expect(await focused(page)).toBe('h1:Register');
        await page.goBack();
        await page.getByTestId('register.screen').waitFor({ state: 'detached' });
        // Closing the upper screen must hand the focus back to this heading; left alone, the
        // browser would drop it to the body when the focused element is removed.
        expect(await focused(page)).toBe('h1:Welcome to our app');
      },
      DESKTOP,
    ));

  it('rings only what the keyboard reached: not the heading a new screen focuses, the control Tab goes to', () =>
    journey(
      'ring for keyboard only',
      async (j) => {
        const { page } = j;
        // Reads the outline of whatever has the focus at the moment of the call, so it belongs
        // right after focused().
        const outline = () => page.evaluate('getComputedStyle(document.activeElement).outlineStyle');
        await openLogin(j);
        // Focus and outline are compared as a pair: a missing ring counts only if the heading
        // really has the focus.
        expect([await focused(page), await outline()]).toEqual(['h1:Welcome to our app', 'none']);
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByTestId('register.screen').waitFor();
        expect([await focused(page), await outline()]).toEqual(['h1:Register', 'none']);
        await page.keyboard.press('Tab');
        // The same reading turns from "none" to "solid" as soon as the focus was moved with a key.
        expect(await outline()).toBe('solid');
      },
      DESKTOP,
    ));

  it("keeps the eye's focus ring inside the password field and the website links' rings whole", () =>
    journey('focus rings', async (j) => {
      const { page } = j;
      await openLogin(j);
      await typeInto(field(page, 'login.password'), 'secret-word');
      // Focuses the element and returns how far its ring sticks out of the limiting box, in CSS
      // pixels, taking the worst of the four sides. With an offset and a width of 2 each, the ring
      // lies 4 outside the element: a left edge at 300 puts it at 296. A limit starting at 290
      // gives -6 for that side, so it fits; one starting at 298 gives 2, so it is cut. Zero or
      // less means the ring is whole.
      const ringOutside = (testID: string, within: string) =>
        page.evaluate(`(() => {
          const element = document.querySelector('[data-testid="${testID}"]');
          element.focus();
          const style = getComputedStyle(element);
          const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
          const box = element.getBoundingClientRect();
          const ring = { left: box.left - grow, right: box.right + grow, top: box.top - grow, bottom: box.bottom + grow };
          const limit = ${within === 'field' ? `document.querySelector('[data-testid="login.password.input"]').parentElement` : `document.querySelector('[data-testid="login.scroll"]')`}.getBoundingClientRect();
          return Math.max(limit.left - ring.left, ring.right - limit.right, limit.top - ring.top, ring.bottom - limit.bottom);
        })()`);
      // Keyboard focus, so the ring is drawn.
      await page.getByTestId('login.password.input').focus();
      // Moving here with a key matters for the later focus() calls too: a focus set by script
      // shows a ring when the element focused before it showed one.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('login.password.eye');
      // "field" measures against the parent of the password input, the box that the eye shares
      // with it.
      expect(await ringOutside('login.password.eye', 'field')).toBeLessThanOrEqual(0);
      // These links are measured against the login screen's scroll area, whose edges could clip a
      // ring that reaches past them.
      for (const link of ['login.accessibility', 'login.privacy']) {
        expect(await ringOutside(link, 'screen')).toBeLessThanOrEqual(0);
      }
    }));
});

describe('an empty notifications list', () => {
  it('offers Refresh, which loads the list again', () =>
    journey('refresh empty list', async (j) => {
      const { page } = j;
      // A new account has no notifications yet, which the empty list depends on.
      await signInToPortal(j, await freshAccount());
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByTestId('notifications.empty').waitFor();
      // The first load must be over before its calls are counted, or it could be mistaken for the
      // one Refresh sends.
      await overlayGone(page);
      const before = await callsTo('Api/Notifications/UserNotifications');
      await page.getByRole('button', { name: 'Refresh' }).click();
      await callArrives('Api/Notifications/UserNotifications', before);
      // callArrives has waited for the new request; the exact count adds that the press sent one
      // and not several.
      expect(await callsTo('Api/Notifications/UserNotifications')).toBe(before + 1);
      await overlayGone(page);
      // A second empty answer leaves the same message in place.
      expect(await page.getByTestId('notifications.empty').innerText()).toBe('No notifications yet');
    }));
});

describe('the date dialog', () => {
  it('says why it takes no day, takes one with Enter, and shows it as the field does, in the app font', () =>
    journey('date dialog', async (j) => {
      const { page } = j;
      await openLogin(j);
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await page.getByRole('button', { name: /^Date of birth/ }).click();
      const dialog = page.getByTestId('datePicker.dialog');
      const entry = dialog.getByTestId('datePicker.input');
      await entry.waitFor();
      // The dialog opens with a day already filled in, written in the form it expects to be typed.
      expect(await entry.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(await entry.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Comfortaa');

      // Read before anything is typed over it. The expected messages take their last allowed day
      // from here, so the test needs no clock of its own.
      const today = await entry.inputValue();
      const problem = dialog.getByTestId('datePicker.problem');
      // A day after the range, the day just before its start on 1920-01-01, and a real date in the
      // wrong notation. The first two share a message; the third is refused for its form.
      for (const [typed, why] of [
        ['2999-01-01', `Choose a day from 1920-01-01 to ${today}.`],
        ['1919-12-31', `Choose a day from 1920-01-01 to ${today}.`],
        ['03/07/1990', `Enter the date as yyyy-mm-dd, for example ${today}.`],
      ]) {
        await typeOver(entry, typed);
        await dialog.getByRole('button', { name: 'Done' }).click();
        expect(await problem.innerText()).toBe(why);
        // Each refusal leaves the dialog open, which also lets the next round type into the same
        // field.
        expect(await dialog.isVisible()).toBe(true);
      }
      await typeOver(entry, '1990-07-03');
      // The last round left a message behind. Typing clears it, before the new day is confirmed.
      expect(await problem.count()).toBe(0);
      // The focus is still in the date field, so Enter stands in for the Done button used above.
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // The form's field shows the day in the same yyyy-mm-dd notation as the dialog.
      expect(await page.getByTestId('register.dob.input').inputValue()).toBe('1990-07-03');
    }));
});

describe('headings', () => {
  it('gives each screen title the first level, also beside the simulated device', () =>
    journey(
      'heading levels',
      async (j) => {
        const { page } = j;
        await openLogin(j);
        // Only visible headings count, so a screen kept beneath the current one does not add its
        // title to the list.
        const h1 = () => page.locator('h1:visible').allInnerTexts();
        expect(await h1()).toEqual(['Welcome to our app']);
        // The scan is limited to the two heading rules; findings of other rules would not show up
        // here.
        const results = await new AxeBuilder({ page }).withRules(['page-has-heading-one', 'heading-order']).analyze();
        expect(results.violations.map((violation) => violation.id)).toEqual([]);
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByTestId('register.screen').waitFor();
        // Still a single title after a second screen has opened over the first.
        expect(await h1()).toEqual(['Register']);
      },
      DESKTOP,
    ));
});

describe('a desktop window at 200 % zoom', () => {
  /** Where the bottom of `testID` lies in the window, after the page itself has scrolled to its end. */
  const scrolledToEnd = (page: Page, testID: string) =>
    page.evaluate<{ bottom: number; window: number; scrolled: number }>(`(() => {
      window.scrollTo(0, document.scrollingElement.scrollHeight);
      const box = document.querySelector('[data-testid="${testID}"]').getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, window: innerHeight, scrolled: document.scrollingElement.scrollTop };
    })()`);

  // Zoom is imitated by the window's size: a 1280 x 800 window at 200 % has 640 x 400 CSS pixels,
  // each drawn as two device pixels across. The second window is narrow and tall at normal scale.
  it.each([
    ['1280 x 800', { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 }],
    ['600 x 900', { viewport: { width: 600, height: 900 }, deviceScaleFactor: 1 }],
  ])('scrolls the page of a %s window to the bottom of the frame and of the panel', (name, screen) =>
    journey(
      `zoom page scroll ${name}`,
      async (j) => {
        const { page } = j;
        await openLogin(j);
        for (const testID of ['app.frame', 'simulator.panel']) {
          const where = await scrolledToEnd(page, testID);
          // The page must really have been too long for the window. Without this, the next check
          // could pass on a page that never scrolled.
          expect(where.scrolled).toBeGreaterThan(0);
          // The element's lower edge lies within the window: in the 400-pixel window it may be at
          // 400 but not at 401.
          expect(where.bottom).toBeLessThanOrEqual(where.window);
        }
        // The wheel scrolls the page too, from anywhere on it.
        await page.evaluate('window.scrollTo(0, 0)');
        // The wheel acts where the pointer is, and this spot is in the window's corner, away from
        // the middle of the page.
        await page.mouse.move(4, 4);
        await page.mouse.wheel(0, 5000);
        // The wheel's scroll lands a frame or more later, when the browser has drawn it.
        await page.waitForFunction('document.scrollingElement.scrollTop > 0');
        // Playwright clicks only what it can bring into view and hit, so this also shows that the
        // panel's button can be reached at this size.
        await page.getByRole('button', { name: 'Restart app' }).click();
        // The panel's rows are comfortable to hit.
        const heights = await page
          .getByRole('radio')
          .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
        // The lowest row decides: 44 CSS pixels pass, 43 do not.
        expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
      },
      screen,
    ),
  );
});
