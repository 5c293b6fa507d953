/**
 * Accessibility journeys: the axe scan of the splash and no-connection screens in both contrast modes
 * (every other screen and dialog: a11y-screens*.test.ts), the contrast setting switching live, the
 * keyboard's focus ring, a dialog by keyboard, the busy overlay's announcement and focus, and the
 * spinner under reduced motion.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { moreContrastColors, productColors } from '../src/theme/palettes';
import { findings, openLogin, openWith, settled, signIn } from './support/a11yScans';
import { journey, openApp, setUpJourneys } from './support/harness';
import { device } from './support/device';

const OFFLINE_TITLE = 'Oops, No internet connection';
const OFFLINE_MESSAGE = 'No internet connection found, please check your connection and try again.';

setUpJourneys();

/** Stops the page's clock before the app starts: its timers and animations run only as the journey says. */
async function holdClock(page: Page): Promise<void> {
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  // A little ahead of the installed time, which runs on until the pause: 1 ms could already lie behind it
  // on a busy machine. No page is open yet, so no timer of the app's passes meanwhile.
  await page.clock.pauseAt(new Date(start.getTime() + 5000));
}

const rgb = (hex: string) => {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
};

const colorOf = (page: Page, text: string) =>
  page.getByText(text).evaluate((element) => getComputedStyle(element).color);

/**
 * Reads `read` until it gives `expected` or a few seconds have passed, and returns the last reading: the
 * app redraws on the media change event, a moment after the browser switched.
 */
async function readUntil(read: () => Promise<string>, expected: string): Promise<string> {
  let last = await read();
  for (let attempt = 0; attempt < 60 && last !== expected; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  return last;
}

async function tabTo(page: Page, testID: string): Promise<void> {
  for (let press = 0; press < 10; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate('document.activeElement?.getAttribute("data-testid")');
    if (focused === testID) return;
  }
  throw new Error(`the keyboard never reached ${testID}`);
}

/**
 * Notes every text the live region holds from now on, beginning with what it holds now (none when the
 * page has made no region yet), whatever the pace of the app's timers on a busy machine.
 */
async function recordAnnouncements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const read = () => document.querySelector('[data-testid="screenReader.announcements"]')?.textContent ?? null;
    const heard: (string | null)[] = [read()];
    (window as unknown as { announcementsHeard: (string | null)[] }).announcementsHeard = heard;
    new MutationObserver(() => {
      const now = read();
      if (now !== heard[heard.length - 1]) heard.push(now);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const announcementsHeard = (page: Page) =>
  page.evaluate(() => (window as unknown as { announcementsHeard: (string | null)[] }).announcementsHeard);

describe('accessibility in a browser', () => {
  it('asks the browser for the contrast setting the journeys emulate', () =>
    journey('contrast emulation', async (j) => {
      await openWith(j, 'more');
      expect(await j.page.evaluate('matchMedia("(prefers-contrast: more)").matches')).toBe(true);
      await j.page.emulateMedia({ contrast: 'no-preference' });
      expect(await j.page.evaluate('matchMedia("(prefers-contrast: more)").matches')).toBe(false);
    }));

  describe.each(['no-preference', 'more'] as const)('with contrast "%s"', (contrast) => {
    it('scans the splash screen clean', () =>
      journey(`axe splash ${contrast}`, async (j) => {
        await openWith(j, contrast, { holdSplash: true });
        await j.page.getByTestId('splash.screen').waitFor();
        expect(await findings(j.page, contrast)).toEqual([]);
        // Still the splash that was scanned.
        expect(await j.page.getByTestId('splash.screen').isVisible()).toBe(true);
      }));

    it('scans the no-connection screen clean, with the busy overlay over it too', () =>
      journey(`axe offline ${contrast}`, async (j) => {
        await openWith(j, contrast);
        await j.context.setOffline(true);
        await j.page.getByText(OFFLINE_TITLE).waitFor();
        expect(await findings(j.page, contrast)).toEqual([]);

        await device(j.page).run((sim) => sim.showLoader(true));
        await j.page.getByTestId('busy.overlay').waitFor();
        expect(await findings(j.page, contrast)).toEqual([]);
      }));
  });

  it('switches the colours live when the contrast setting changes', () =>
    journey('contrast live', async (j) => {
      await openWith(j, 'no-preference');
      await j.context.setOffline(true);
      await j.page.getByText(OFFLINE_MESSAGE).waitFor();
      const steps = [
        ['more', moreContrastColors],
        ['no-preference', productColors],
      ] as const;
      expect(await colorOf(j.page, OFFLINE_MESSAGE)).toBe(rgb(productColors.focus));
      for (const [contrast, palette] of steps) {
        await j.page.emulateMedia({ contrast });
        expect(await readUntil(() => colorOf(j.page, OFFLINE_MESSAGE), rgb(palette.focus))).toBe(rgb(palette.focus));
        const button = j.page.getByRole('button', { name: 'Try Again' });
        const background = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
        expect(await readUntil(background, rgb(palette.primary))).toBe(rgb(palette.primary));
      }
    }));

  it.each([
    ['no-preference', productColors.primary],
    ['more', moreContrastColors.primary],
  ] as const)(
    'rings the control the keyboard reached, 2 px in the primary colour (contrast "%s")',
    (contrast, primary) =>
      journey(`focus ring ${contrast}`, async (j) => {
        await openWith(j, contrast);
        await j.context.setOffline(true);
        await j.page.getByText(OFFLINE_TITLE).waitFor();
        await tabTo(j.page, 'noInternet.tryAgain');
        const ring = await j.page.getByTestId('noInternet.tryAgain').evaluate((element) => {
          const style = getComputedStyle(element);
          return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
        });
        expect(ring.style).toBe('solid');
        expect(ring.width).toBeGreaterThanOrEqual(2);
        expect(ring.color).toBe(rgb(primary));
      }),
  );

  it('announces the busy overlay, keeps the focus on it, and gives the focus back when it goes', () =>
    journey('busy overlay focus', async (j) => {
      await openWith(j, 'no-preference');
      await j.context.setOffline(true);
      await j.page.getByText(OFFLINE_TITLE).waitFor();
      await tabTo(j.page, 'noInternet.tryAgain');

      await recordAnnouncements(j.page);
      await device(j.page).run((sim) => sim.showLoader(true));
      await j.page.getByTestId('busy.overlay').waitFor();
      await j.page.getByTestId('screenReader.announcements').getByText('Loading').waitFor({ state: 'attached' });
      // The words come into a region that was empty: a reader hears a change, not a region that
      // appeared with its words already in it.
      const heard = await announcementsHeard(j.page);
      expect(heard.slice(heard.indexOf('Loading') - 1, heard.indexOf('Loading') + 1)).toEqual(['', 'Loading']);
      expect(await j.page.evaluate('document.activeElement?.getAttribute("data-testid")')).toBe('busy.overlay');

      await device(j.page).run((sim) => sim.showLoader(false));
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      // Once said, the words leave the region: a reader coming upon it later finds no "Loading".
      await j.page.waitForFunction(
        'document.querySelector(\'[data-testid="screenReader.announcements"]\').textContent === ""',
      );
      expect((await announcementsHeard(j.page)).slice(-2)).toEqual(['Loading', '']);
      expect(await j.page.evaluate('document.activeElement?.getAttribute("data-testid")')).toBe('noInternet.tryAgain');
    }));

  it('shows work going on without turning the spinner when less motion is asked for', () =>
    journey('reduced motion spinner', async (j) => {
      await j.page.emulateMedia({ reducedMotion: 'reduce' });
      await holdClock(j.page);
      await openApp(j);
      const spinner = j.page.getByTestId('splash.spinner');
      await spinner.waitFor();
      const sample = () =>
        spinner.evaluate((element) => ({
          transform: getComputedStyle(element).transform,
          opacity: Number(getComputedStyle(element).opacity),
        }));
      // The ring breathes by a CSS animation, which runs on the browser's own time, not the page's
      // clock (held here so the splash stays).
      const seen = [];
      for (let step = 0; step < 4; step += 1) {
        seen.push(await sample());
        await j.page.waitForTimeout(300);
      }
      for (const { transform } of seen) expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
      const opacities = seen.map(({ opacity }) => opacity);
      expect(Math.min(...opacities)).toBeLessThan(Math.max(...opacities));
      expect(Math.min(...opacities)).toBeGreaterThanOrEqual(0.76);
    }));
});

describe('a dialog by keyboard', () => {
  const focusedTestID = (page: Page) => page.evaluate('document.activeElement?.getAttribute("data-testid") ?? null');
  const focusInDialog = (page: Page) =>
    page.evaluate('Boolean(document.activeElement?.closest(\'[data-testid="dialog.box"]\'))');

  it('takes the focus in, keeps Tab and Shift+Tab inside, closes on Escape and gives the focus back', () =>
    journey('dialog keyboard', async (j) => {
      const { page } = j;
      await signIn(j, 'no-preference');
      await page.getByTestId('home.signOut').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('home.logoutDialog').waitFor();
      expect(await focusInDialog(page)).toBe(true);

      const reached = new Set<unknown>();
      for (const key of [...Array<string>(7).fill('Tab'), ...Array<string>(7).fill('Shift+Tab')]) {
        await page.keyboard.press(key);
        expect({ key, inside: await focusInDialog(page) }).toEqual({ key, inside: true });
        reached.add(await focusedTestID(page));
      }
      expect([...reached].sort()).toEqual([
        'home.logoutDialog.cancel',
        'home.logoutDialog.close',
        'home.logoutDialog.logout',
      ]);

      await page.keyboard.press('Escape');
      await page.getByTestId('home.logoutDialog').waitFor({ state: 'detached' });
      await page.waitForFunction('document.activeElement?.getAttribute("data-testid") === "home.signOut"');
      // Still signed in: Escape is "Cancel", not "Logout".
      expect(await page.getByTestId('home.screen').isVisible()).toBe(true);
    }));
});

/** Where a drawing sits: `inset` % of the app's width from one side of a box around it. */
interface Anchor {
  side: 'left' | 'right';
  /** The box it is measured from: the app, or the element with this testID (its parent with `parent`). */
  of: 'app' | { testID: string; parent?: boolean };
  inset: number;
}

interface SmallControl {
  control: string;
  drawing: string;
  /** The width and height the drawing is drawn at, % of the app's width. */
  size: number;
  anchor: Anchor;
}

interface Measured {
  hit: { width: number; height: number };
  /** Which corners of the hit area, 1 px in, reach something other than the control. */
  missedCorners: string[];
  /** In CSS px: how far the drawing's size is from its own, and its centre from the hit area's. */
  drawn: { width: number; height: number; offCentre: number };
  /** In CSS px: how far the drawing's anchored side is from where it belongs. */
  anchorOff: number;
}

/**
 * Measures a control in the page: its hit area, what a tap at its corners reaches, and its drawing.
 * Without destructuring: the test transpiler would rewrite it with helpers the page does not have.
 */
async function measure(page: Page, small: SmallControl): Promise<Measured> {
  return page.getByTestId(small.control).evaluate((element, wanted) => {
    const drawing = wanted.drawing;
    const size = wanted.size;
    const anchor = wanted.anchor;
    const byTestID = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    const app = document.querySelector('[role="main"]')?.getBoundingClientRect();
    const icon = byTestID(drawing)?.getBoundingClientRect();
    if (!app || !icon) throw new Error(`no app or no ${drawing}`);
    const hit = element.getBoundingClientRect();
    const corners = [
      { corner: 'top left', x: hit.left + 1, y: hit.top + 1 },
      { corner: 'top right', x: hit.right - 1, y: hit.top + 1 },
      { corner: 'bottom left', x: hit.left + 1, y: hit.bottom - 1 },
      { corner: 'bottom right', x: hit.right - 1, y: hit.bottom - 1 },
    ];
    const missedCorners = corners
      .filter((point) => !element.contains(document.elementFromPoint(point.x, point.y)))
      .map((point) => point.corner);
    let box = app;
    if (anchor.of !== 'app') {
      const found = byTestID(anchor.of.testID);
      const holder = anchor.of.parent ? found?.parentElement : found;
      if (!holder) throw new Error(`no ${anchor.of.testID}`);
      // Absolute offsets count from inside the border.
      const outer = holder.getBoundingClientRect();
      box = new DOMRect(
        outer.left + holder.clientLeft,
        outer.top + holder.clientTop,
        holder.clientWidth,
        holder.clientHeight,
      );
    }
    const inset = (app.width * anchor.inset) / 100;
    const defined = anchor.side === 'left' ? box.left + inset : box.right - inset;
    const offCentre = Math.hypot(
      hit.left + hit.width / 2 - (icon.left + icon.width / 2),
      hit.top + hit.height / 2 - (icon.top + icon.height / 2),
    );
    return {
      hit: { width: hit.width, height: hit.height },
      missedCorners,
      drawn: {
        width: icon.width - (app.width * size) / 100,
        height: icon.height - (app.width * size) / 100,
        offCentre,
      },
      anchorOff: Math.abs((anchor.side === 'left' ? icon.left : icon.right) - defined),
    };
  }, small);
}

/** Every small control in `controls` is at least 44 × 44 to hit, all of it, around a drawing kept at its own size and place. */
async function checkHitAreas(page: Page, controls: SmallControl[]): Promise<void> {
  await settled(page);
  for (const small of controls) {
    const measured = await measure(page, small);
    const what = small.control;
    expect({ what, wide: measured.hit.width >= 44, high: measured.hit.height >= 44 }).toEqual({
      what,
      wide: true,
      high: true,
    });
    expect({ what, missedCorners: measured.missedCorners }).toEqual({ what, missedCorners: [] });
    // Within half a pixel: what the browser's layout rounds to.
    const off = { ...measured.drawn, anchor: measured.anchorOff };
    const rounded = Object.fromEntries(Object.entries(off).map(([name, value]) => [name, Math.abs(Math.round(value))]));
    expect({ what, ...rounded }).toEqual({ what, width: 0, height: 0, offCentre: 0, anchor: 0 });
  }
}

describe('small controls in a browser', () => {
  it('are at least 44 × 44 CSS px to hit, all of it, with their icons at their own size and place', () =>
    journey('hit areas', async (j) => {
      const { page } = j;
      await openLogin(j, 'no-preference');
      await checkHitAreas(page, [
        {
          control: 'login.password.eye',
          drawing: 'login.password.eye.icon',
          size: 5,
          anchor: { side: 'right', of: { testID: 'login.password.input', parent: true }, inset: 2 },
        },
      ]);

      await page.getByTestId('login.register').click();
      await page.getByTestId('register.screen').waitFor();
      await checkHitAreas(page, [
        {
          control: 'register.back',
          drawing: 'register.back.circle',
          size: 10,
          anchor: { side: 'left', of: 'app', inset: 5 },
        },
      ]);
      await page.getByTestId('register.back').click();
      await page.getByTestId('register.screen').waitFor({ state: 'detached' });

      await signIn(j, 'no-preference');
      await checkHitAreas(page, [
        {
          control: 'home.signOut',
          drawing: 'home.signOut.icon',
          size: 7,
          anchor: { side: 'left', of: 'app', inset: 5 },
        },
        { control: 'home.bell', drawing: 'home.bell.icon', size: 8, anchor: { side: 'right', of: 'app', inset: 5 } },
      ]);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByTestId('home.logoutDialog').waitFor();
      await checkHitAreas(page, [
        {
          control: 'home.logoutDialog.close',
          drawing: 'home.logoutDialog.closeIcon',
          size: 6,
          anchor: { side: 'right', of: { testID: 'home.logoutDialog' }, inset: 5 },
        },
      ]);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('home.logoutDialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByRole('button', { name: /^Your rent statement for December is ready/ }).waitFor();
      await checkHitAreas(page, [
        {
          control: 'notifications.back',
          drawing: 'notifications.back.icon',
          size: 6,
          anchor: { side: 'left', of: 'app', inset: 4 },
        },
        {
          control: 'notifications.refresh',
          drawing: 'notifications.refresh.icon',
          size: 6,
          anchor: { side: 'right', of: 'app', inset: 4 },
        },
      ]);
    }));
});
