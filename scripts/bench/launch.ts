/**
 * Figure 6, the headline: from a launch to the signed-in portal page, with biometric sign-in switched
 * on and the simulated device recognising the customer, against the floor that no app can beat: the
 * splash's 1 s, the login screen's 0.5 s before its check, the simulated prompt's 1 s (the finger laid on
 * the sensor, which a real prompt waits for as long), and the three round trips on the way (the sign-in,
 * the renewal, the portal's entry), each made alone from the same page just before or after.
 *
 * The launch is the simulated device's "restart app": the app starts again at the splash without a page
 * reload, as a phone relaunches it; a reload would forget the secure store, which in a browser lives in
 * memory only. Both sides are timed on the page's own clock.
 */
import type { Browser, Page } from 'playwright-core';

import { atLogin, atPortal, PORTAL_TITLE, typedSignIn, type Credentials } from './appSteps';
import { freshPage, waitForMarks } from './browser';
import { SPLASH_MS } from './coldStart';
import { PROMPT_MS } from '../../src/platform/simulator/simulatedPrompts.web';
import type { Row } from './figures';
import { alternate, pairRatios, spread } from './stats';

/** The login screen's wait before it asks whether the biometric check can run. */
export const CHECK_DELAY_MS = 500;

interface LaunchOptions {
  browser: Browser;
  appUrl: string;
  apiBaseUrl: string;
  portalBaseUrl: string;
  who: Credentials;
  launches: number;
  warmup: number;
  progress: (line: string) => void;
}

/**
 * The three round trips alone, with fetch and a frame of the page's own, in the order the launch makes
 * them; the total in ms. A string: the bench's transpiler must not rewrite what runs in the page.
 */
function roundTripsScript(apiBaseUrl: string, portalBaseUrl: string, who: Credentials): string {
  return `(async () => {
    const api = ${JSON.stringify(apiBaseUrl)};
    const post = async (path, body) => {
      const response = await fetch(api + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(path + ' answered ' + response.status);
      return JSON.parse(text);
    };
    const started = performance.now();
    const session = await post('Api/Auth/Authenticate', {
      Username: ${JSON.stringify(who.email)}, Password: ${JSON.stringify(who.password)}, FcmToken: 'sim-token-1', OS: 'IOS',
    });
    const renewed = await post('Api/Auth/RefreshToken', {
      UserId: String(session.Id), RefreshToken: session.RefreshToken, FcmToken: 'sim-token-1',
    });
    await new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.title = 'bench round trip';
      frame.style.cssText = 'position:absolute;width:1px;height:1px;left:-10px;top:-10px;border:0';
      frame.addEventListener('load', () => { frame.remove(); resolve(undefined); }, { once: true });
      frame.src = ${JSON.stringify(portalBaseUrl)} + '?bearer=' + encodeURIComponent(renewed.AccessToken.Token) + '&mobileuser=1';
      document.body.appendChild(frame);
    });
    return performance.now() - started;
  })()`;
}

/** One launch: restart, then the first load of the portal's frame after it; ms on the page's clock. */
async function launchOnce(page: Page, marks: Parameters<typeof waitForMarks>[0]): Promise<number> {
  const started = (await page.evaluate(
    '(() => { const at = performance.now(); window.ostrelSimulator.restartApp(); return at; })()',
  )) as number;
  const loaded = await waitForMarks(
    marks,
    (seen) => seen.frames.some((frame) => frame.title === PORTAL_TITLE && frame.at > started),
    'the portal after a launch',
  );
  const frame = loaded.frames.find((each) => each.title === PORTAL_TITLE && each.at > started);
  if (frame === undefined) throw new Error('the portal frame was not recorded');
  // Timed to the frame's load; only then checked that it is the signed-in landing page, untimed.
  await atPortal(page);
  return frame.at - started;
}

export async function launchToPortal(options: LaunchOptions): Promise<Row[]> {
  const bench = await freshPage(options.browser);
  try {
    const { page } = bench;
    await page.goto(options.appUrl);
    await atLogin(page);
    await page.evaluate(`window.ostrelSimulator.biometrics.answer('recognised')`);
    // The prompt answers by itself after PROMPT_MS, as the floor counts it (at this window size, without
    // the panel, it would otherwise wait for a tap).
    await page.evaluate(`window.ostrelSimulator.prompts.configure({ waitForTap: false })`);
    // The first typed sign-in, with the offer taken: biometric sign-in is on from then on.
    await typedSignIn(page, options.who, 'Yes');
    const roundTrips = roundTripsScript(options.apiBaseUrl, options.portalBaseUrl, options.who);
    const [launches, trips] = await alternate(
      options.launches,
      options.warmup,
      [() => launchOnce(page, bench), () => page.evaluate(roundTrips) as Promise<number>],
      (round) => options.progress(`launch ${round}/${options.launches}`),
    );
    const fixed = SPLASH_MS + CHECK_DELAY_MS + PROMPT_MS;
    const floors = trips.map((trip) => fixed + trip);
    const ratio = spread(pairRatios(launches, floors));
    return [
      {
        figure: '6 launch to portal',
        label: 'biometric launch to the signed-in portal / floor',
        unit: 'ratio',
        value: ratio,
        reference: `launch ${spread(launches).median.toFixed(0)} ms, floor ${fixed} ms + round trips ${spread(trips).median.toFixed(0)} ms`,
        target: '<= 1.10',
        met: ratio.median <= 1.1,
        detail: { launchMs: launches, roundTripsMs: trips, fixedMs: fixed },
      },
      {
        figure: '6 launch to portal',
        label: 'launch beyond its floor',
        unit: 'ms',
        value: spread(launches.map((launch, index) => launch - (floors[index] ?? 0))),
      },
    ];
  } finally {
    await bench.close();
  }
}
