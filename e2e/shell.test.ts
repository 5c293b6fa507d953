import { expect } from '@jest/globals';

import { HOLD_SPLASH_HANDOVER, journey, openApp, sandboxControl, setUpJourneys, type Journey } from './support/harness';
import { device } from './support/device';
import { portal, signInToPortal } from './support/portalSignIn';

const OFFLINE_TITLE = 'Oops, No internet connection';

// Counts React's commits through the hook React offers its developer tools (a string: it runs in the page).
const COUNT_COMMITS = `window.__commits = 0;
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true, renderers: new Map(), inject() { return 1; },
  onCommitFiberRoot() { window.__commits += 1; }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
};`;
const OFFLINE_MESSAGE = 'No internet connection found, please check your connection and try again.';

/**
 * Over `frames` frames the page draws, the angle the splash's ring stands at in each and the commits
 * React made meanwhile: counted by frames, not by the clock, so a slow machine samples as many.
 */
const SAMPLE_SPINNER = (frames: number) => `new Promise((resolve) => {
  const spinner = document.querySelector('[data-testid="splash.spinner"]');
  const commitsBefore = window.__commits;
  const angles = [];
  const sample = () => {
    const turned = new DOMMatrix(getComputedStyle(spinner).transform);
    angles.push(Math.round((Math.atan2(turned.b, turned.a) * 180) / Math.PI));
    if (angles.length < ${frames}) requestAnimationFrame(sample);
    else resolve({ angles, commits: window.__commits - commitsBefore });
  };
  requestAnimationFrame(sample);
})`;

/**
 * Chromium 150 does not carry the emulated offline state into a document its service worker serves
 * while the context is offline: the reloaded page reads `navigator.onLine` as true (a plain page and a
 * raw DevTools `Network.emulateNetworkConditions` behave the same), where a real offline browser reads
 * false. Switched off and on again, the emulation reaches the new document, as a real network loss
 * would have from the start.
 */
async function reassertOffline(j: Journey): Promise<void> {
  if (!(await j.page.evaluate(() => navigator.onLine))) return;
  await j.context.setOffline(false);
  await j.context.setOffline(true);
}

setUpJourneys({ resetBetween: false });

describe('the application shell in a browser', () => {
  it('launches at the splash screen with its logo and spinner', () =>
    journey('launch shows splash', async (j) => {
      // Held, so a machine busy enough to take more than the splash's second to get the app's files
      // kept offline still finds it.
      await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
      await openApp(j);
      await j.page.getByTestId('splash.screen').waitFor();
      expect(await j.page.getByRole('img', { name: 'Ostrel' }).isVisible()).toBe(true);
      expect(await j.page.getByTestId('splash.spinner').isVisible()).toBe(true);
      expect(await j.page.title()).toBe('Ostrel');
    }));

  it('turns the spinner, with its open quarter, without redrawing the app for it', () =>
    journey('spinner turns', async (j) => {
      await j.page.addInitScript(COUNT_COMMITS);
      // The splash stays, so the ring is still there after the app's files are kept offline.
      await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
      await openApp(j);
      const spinner = j.page.getByTestId('splash.spinner');
      await spinner.waitFor();
      const { angles, commits } = (await j.page.evaluate(SAMPLE_SPINNER(30))) as { angles: number[]; commits: number };
      expect(new Set(angles).size).toBeGreaterThan(1);
      expect(await spinner.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgba(0, 0, 0, 0)');
      // An animation that drew through React would commit every frame, thirty in these.
      expect(commits).toBeLessThan(5);
    }));

  it('shows the no-connection screen offline, keeps it across "Try Again", and starts over online', () =>
    journey('offline and back', async (j) => {
      // The splash held: on a busy machine it may be over by the time the app's files are kept.
      await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
      await openApp(j);
      await j.page.getByTestId('splash.screen').waitFor();

      await j.context.setOffline(true);
      await j.page.getByText(OFFLINE_TITLE).waitFor();
      expect(await j.page.getByText(OFFLINE_MESSAGE).isVisible()).toBe(true);
      const titleFont = await j.page
        .getByText(OFFLINE_TITLE)
        .evaluate((element) => getComputedStyle(element).fontFamily);
      expect(titleFont).toContain('Comfortaa');
      expect(await j.page.getByTestId('splash.screen').count()).toBe(0);

      // "Try Again" restarts the app (a reload); still offline, it comes back to the same screen.
      const reloaded = j.page.waitForEvent('load');
      await j.page.getByRole('button', { name: 'Try Again' }).click();
      await reloaded;
      await reassertOffline(j);
      await j.page.getByText(OFFLINE_TITLE).waitFor();

      await j.context.setOffline(false);
      await j.page.getByTestId('splash.screen').waitFor();
      expect(await j.page.getByText(OFFLINE_TITLE).count()).toBe(0);
    }));

  it('keeps the busy overlay above the no-connection screen', () =>
    journey('busy overlay offline', async (j) => {
      // The splash held: on a busy machine it may be over by the time the app's files are kept.
      await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
      await openApp(j);
      await j.page.getByTestId('splash.screen').waitFor();
      await device(j.page).run((sim) => sim.showLoader(true));
      await j.page.getByTestId('busy.overlay').waitFor();

      await j.context.setOffline(true);
      await j.page.getByText(OFFLINE_TITLE).waitFor();
      expect(await j.page.getByTestId('busy.overlay').isVisible()).toBe(true);
      // The overlay takes the taps: "Try Again" beneath it cannot be reached.
      await expect(j.page.getByRole('button', { name: 'Try Again' }).click({ timeout: 1000 })).rejects.toThrow();
      // Nor can the keyboard reach it.
      const focused: unknown[] = [];
      for (let press = 0; press < 4; press += 1) {
        await j.page.keyboard.press('Tab');
        focused.push(await j.page.evaluate('document.activeElement?.getAttribute("data-testid")'));
      }
      expect(focused).not.toContain('noInternet.tryAgain');
    }));

  it('draws the app in a phone-sized frame on a wide window', () =>
    journey('wide window frame', async (j) => {
      await j.page.setViewportSize({ width: 1400, height: 1000 });
      await openApp(j);
      const frame = await j.page.getByTestId('app.frame').boundingBox();
      expect(frame?.width).toBeLessThanOrEqual(430);
      expect(frame?.height).toBeLessThanOrEqual(900);
    }));

  it('keeps the signed-in app, its portal page and its session when the window is resized across the frame width', () =>
    journey('resize keeps the app', async (j) => {
      await signInToPortal(j);
      const frame = portal(j.page);
      await frame.getByRole('link', { name: 'Rent', exact: true }).click();
      await frame.getByRole('heading', { name: 'Your rent' }).waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });
      // Marks on the home screen's element and on the portal's document: an app drawn again from the
      // start makes a new element, and a portal frame loaded again a new document, without them.
      await j.page.getByTestId('home.screen').evaluate((element) => element.setAttribute('data-kept', 'home'));
      await frame.locator('html').evaluate((element) => element.setAttribute('data-kept', 'portal'));
      const calls = async () => ((await sandboxControl('GET', 'requests')) as unknown[]).length;
      const callsBefore = await calls();

      const stillThere = async () => {
        expect(await j.page.locator('[data-testid="home.screen"][data-kept="home"]').count()).toBe(1);
        expect(await frame.locator('html[data-kept="portal"]').count()).toBe(1);
        expect(await frame.getByRole('heading', { name: 'Your rent' }).isVisible()).toBe(true);
        expect(await j.page.getByTestId('login.screen').count()).toBe(0);
      };
      await j.page.setViewportSize({ width: 1000, height: 900 });
      await j.page.getByTestId('app.frame').waitFor();
      await stillThere();
      await j.page.setViewportSize({ width: 390, height: 844 });
      await j.page.getByTestId('app.frame').waitFor({ state: 'detached' });
      await stillThere();
      expect(await calls()).toBe(callsBefore);
    }));
});
