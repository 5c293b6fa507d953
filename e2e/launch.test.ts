/**
 * The launch screen the page draws before its script has run: the splash's picture in the splash's
 * place, so the app's splash takes over the same pixels, in a phone-sized window and in the phone frame
 * on a wide one, and no frame between the two shows neither.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { HOLD_SPLASH_HANDOVER, journey, setUpJourneys, VIEWPORT } from './support/harness';

setUpJourneys({ resetBetween: false });

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the logo, the ring and (on a wide window) the phone frame, found by `selectors`; stops the ring. */
async function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box | null>> {
  return page.evaluate(`(() => {
    const found = {};
    for (const [name, selector] of Object.entries(${JSON.stringify(selectors)})) {
      const element = document.querySelector(selector);
      // The ring's place, not the box around it as it stands turned.
      if (element) element.style.animation = 'none';
      const box = element && element.getBoundingClientRect();
      found[name] = box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
    }
    return found;
  })()`);
}

const LAUNCH = {
  logo: '#ostrel-launch img',
  ring: '#ostrel-launch [role="progressbar"]',
  frame: '#ostrel-launch .launch-phone',
};
const SPLASH = {
  logo: '[data-testid="splash.logo"] img',
  ring: '[data-testid="splash.spinner"]',
  frame: '[data-testid="app.frame"]',
};

// Notes, frame by frame from the page's start, whether the launch screen or the app's splash is drawn,
// and the angle its ring stands at.
const NOTE_FRAMES = `window.__frames = [];
const angle = (selector) => {
  const element = document.querySelector(selector);
  if (!element) return null;
  const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
  return (Math.atan2(b, a) * 180) / Math.PI;
};
const note = (time) => {
  const launch = document.getElementById('ostrel-launch') !== null;
  const splash = document.querySelector('[data-testid="splash.screen"]') !== null;
  const login = document.querySelector('[data-testid="login.screen"]') !== null;
  const ring = launch ? angle('#ostrel-launch [role="progressbar"]') : angle('[data-testid="splash.spinner"]');
  // The frame's time, which the animations stand at.
  window.__frames.push({ at: time, launch, splash, login, ring });
  if (!login) requestAnimationFrame(note);
};
requestAnimationFrame(note);`;

describe('the launch screen', () => {
  it.each([
    ['a phone-sized window', VIEWPORT],
    ['the phone frame of a wide window', { width: 1280, height: 800 }],
    ['the phone frame of a low window', { width: 1000, height: 500 }],
  ])('draws the splash without a script, where the app draws its own, in %s', (name, viewport) =>
    journey(`launch screen ${name}`, async (j) => {
      const browser = j.context.browser();
      if (!browser) throw new Error('no browser');
      const still = await browser.newContext({ viewport, javaScriptEnabled: false });
      try {
        const page = await still.newPage();
        await page.goto(j.webUrl);
        await page.locator('#ostrel-launch img').evaluate((image: HTMLImageElement) => image.decode());
        const launch = await boxes(page, LAUNCH);

        await j.page.setViewportSize(viewport);
        await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
        await j.page.goto(j.webUrl);
        await j.page.getByTestId('splash.screen').waitFor();
        await j.page.locator('#ostrel-launch').waitFor({ state: 'detached' });
        const splash = await boxes(j.page, SPLASH);
        for (const part of viewport.width >= 600 ? ['logo', 'ring', 'frame'] : ['logo', 'ring']) {
          const [drawn, own] = [launch[part], splash[part]];
          expect(drawn).not.toBeNull();
          for (const side of ['x', 'y', 'width', 'height'] as const) {
            expect(Math.abs((drawn?.[side] ?? NaN) - (own?.[side] ?? NaN))).toBeLessThan(0.5);
          }
        }
      } finally {
        await still.close();
      }
    }),
  );

  it('paints before the script has run, and hands over to the splash with no frame between and the ring turning on at the same angle, whose second counts from then', () =>
    journey('launch hand-over', async (j) => {
      await j.page.addInitScript(NOTE_FRAMES);
      await j.page.goto(j.webUrl);
      await j.page.getByTestId('login.screen').waitFor();
      const frames = (await j.page.evaluate('window.__frames')) as {
        at: number;
        launch: boolean;
        splash: boolean;
        login: boolean;
        ring: number | null;
      }[];
      const firstPaint = Number(
        await j.page.evaluate('performance.getEntriesByName("first-contentful-paint")[0].startTime'),
      );
      const splashAt = frames.find((frame) => frame.splash)?.at ?? NaN;
      const loginAt = frames.find((frame) => frame.login)?.at ?? NaN;
      expect(firstPaint).toBeLessThan(splashAt);
      expect(frames.filter((frame) => !frame.login && !frame.launch && !frame.splash)).toEqual([]);
      // The launch screen goes in the frame the splash comes in, and the ring turns on from where it stood.
      const handOver = frames.findIndex((frame) => !frame.launch);
      const [before, after] = [frames[handOver - 1], frames[handOver]];
      expect(after.splash).toBe(true);
      const turned = (360 * (after.at - before.at)) / 1200;
      const jump = (((((after.ring ?? NaN) - (before.ring ?? NaN) - turned) % 360) + 540) % 360) - 180;
      expect(Math.abs(jump)).toBeLessThan(1);
      expect(loginAt - splashAt).toBeGreaterThanOrEqual(990);
    }));
});
