/**
 * Accessibility journeys: the axe scan of each screen in both contrast modes, the contrast setting
 * switching live, the keyboard's focus ring, the busy overlay's announcement and focus, and the
 * spinner under reduced motion.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { moreContrastColors, productColors } from '../src/theme/palettes';
import { journey, openApp, startHarness, stopHarness, type Journey } from './harness';

const OFFLINE_TITLE = 'Oops, No internet connection';
const OFFLINE_MESSAGE = 'No internet connection found, please check your connection and try again.';

beforeAll(startHarness);
afterAll(stopHarness);

type Contrast = 'no-preference' | 'more';

/**
 * The colours the product itself defines below WCAG AA, as axe reports them (foreground on
 * background): with no contrast setting the app keeps them, so they are the only findings accepted.
 */
const PRODUCT_SHORTFALLS = [
  // The product's grey for secondary texts, 3.4:1 on white.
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
  return PRODUCT_SHORTFALLS.some(
    (shortfall) => shortfall.foreground === fgColor?.toLowerCase() && shortfall.background === bgColor?.toLowerCase(),
  );
}

/** Every axe finding on the page that is not one of the product's own colours. */
async function findings(page: Page, contrast: Contrast): Promise<Finding[]> {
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

/**
 * Keeps the splash screen up: its one-second hand-over is held back, while every other timer runs (the
 * scan needs them). A string, so the test transpiler leaves it as the page can run it.
 */
const HOLD_SPLASH_HANDOVER = `(() => {
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) =>
    delay === 1000 ? 0 : setTimer(handler, delay, ...rest);
})()`;

/** Opens the app with the system's contrast setting. */
async function openWith(j: Journey, contrast: Contrast, options: { holdSplash?: boolean } = {}): Promise<void> {
  await j.page.emulateMedia({ contrast });
  if (options.holdSplash) await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
  await openApp(j);
}

/** Stops the page's clock before the app starts: its timers and animations run only as the journey says. */
async function holdClock(page: Page): Promise<void> {
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1));
}

const rgb = (hex: string) => {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
};

const colorOf = (page: Page, text: string) =>
  page.getByText(text).evaluate((element) => getComputedStyle(element).color);

async function tabTo(page: Page, testID: string): Promise<void> {
  for (let press = 0; press < 10; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate('document.activeElement?.getAttribute("data-testid")');
    if (focused === testID) return;
  }
  throw new Error(`the keyboard never reached ${testID}`);
}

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

        await j.page.evaluate('window.ostrelSimulator.showLoader(true)');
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
        await expect(colorOf(j.page, OFFLINE_MESSAGE)).resolves.toBe(rgb(palette.focus));
        const button = j.page.getByRole('button', { name: 'Try Again' });
        expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
          rgb(palette.primary),
        );
      }
    }));

  it.each([
    ['no-preference', productColors.primary],
    ['more', moreContrastColors.primary],
  ] as const)('rings the control the keyboard reached, 2 px in the primary colour (contrast "%s")', (contrast, primary) =>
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
    }));

  it('announces the busy overlay, keeps the focus on it, and gives the focus back when it goes', () =>
    journey('busy overlay focus', async (j) => {
      await openWith(j, 'no-preference');
      await j.context.setOffline(true);
      await j.page.getByText(OFFLINE_TITLE).waitFor();
      await tabTo(j.page, 'noInternet.tryAgain');

      await j.page.evaluate('window.ostrelSimulator.showLoader(true)');
      await j.page.getByTestId('busy.overlay').waitFor();
      await expect(j.page.getByTestId('screenReader.announcements').textContent()).resolves.toBe('');
      await j.page.getByTestId('screenReader.announcements').getByText('Loading').waitFor({ state: 'attached' });
      expect(await j.page.evaluate('document.activeElement?.getAttribute("data-testid")')).toBe('busy.overlay');

      await j.page.evaluate('window.ostrelSimulator.showLoader(false)');
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      expect(await j.page.evaluate('document.activeElement?.getAttribute("data-testid")')).toBe(
        'noInternet.tryAgain',
      );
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
      const seen = [];
      for (let step = 0; step < 4; step += 1) {
        seen.push(await sample());
        await j.page.clock.runFor(300);
      }
      for (const { transform } of seen) expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
      const opacities = seen.map(({ opacity }) => opacity);
      expect(Math.min(...opacities)).toBeLessThan(Math.max(...opacities));
      expect(Math.min(...opacities)).toBeGreaterThanOrEqual(0.76);
    }));
});
