/**
 * Figure 7: a tap on the app while the portal's page moves through its history as fast as it can. The
 * portal frame changes its address 1,000 times (`history.replaceState`, as a page stuck in a loop
 * would), and at once the customer taps the sign-out icon; the figure is the time from the tap to the
 * question it brings up, against the same tap with the portal standing still, in turns in one page.
 *
 * Both are timed in the app's page on its own clock: from the tap's input event (its time stamp is
 * when the browser received it, however long it then waited behind the frame's messages) to the
 * frame that draws the sign-out question, when the customer sees the tap answered.
 */
import type { Browser, Frame, Page } from 'playwright-core';

import { atLogin, PORTAL_TITLE, typedSignIn, type Credentials } from './appSteps';
import { freshPage } from './browser';
import type { Row } from './figures';
import { alternate, pairRatios, spread } from './stats';

export const ADDRESS_CHANGES = 1000;

/**
 * Chromium lets a frame make 200 history moves (and navigations) in 10 s and drops the rest with a
 * warning, cheaply; each flood therefore starts this long after the one before, so that every busy
 * tap meets a frame and an app whose moves all count, as a page's first flood does.
 */
const HISTORY_LIMIT_WINDOW_MS = 10_500;

interface BusyPortalOptions {
  browser: Browser;
  appUrl: string;
  portalBaseUrl: string;
  who: Credentials;
  taps: number;
  warmup: number;
  progress: (line: string) => void;
}

// Runs in the app's page (not the portal's) before its scripts: notes each tap's input time and when
// the sign-out question appears. A string: the bench's transpiler must not rewrite it.
const TAP_MARKS = `(() => {
  if (window.top !== window) return;
  const marks = { taps: [], answers: [] };
  window.__tapMarks = marks;
  document.addEventListener('pointerdown', (event) => marks.taps.push(event.timeStamp), true);
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('[data-testid="home.logoutDialog"]') !== null;
    // Answered when the customer can see it: the frame that draws the question.
    if (now && !shown) requestAnimationFrame(() => marks.answers.push(performance.now()));
    shown = now;
  }).observe(document, { subtree: true, childList: true });
})();`;

const flood = (count: number) => `(() => {
  for (let step = 0; step < ${count}; step += 1) history.replaceState(null, '', '?page=tenancySelect&step=' + step);
})()`;

function portalFrame(page: Page, portalBaseUrl: string): Frame {
  const frame = page.frames().find((each) => each.url().startsWith(portalBaseUrl));
  if (frame === undefined) throw new Error(`no frame of ${PORTAL_TITLE}`);
  return frame;
}

/** One tap on the sign-out icon, after `before`; ms from the tap's input to the question, then closes it. */
async function tapOnce(page: Page, before: () => Promise<void>): Promise<number> {
  const icon = await page.getByRole('button', { name: 'Sign out' }).boundingBox();
  if (icon === null) throw new Error('the sign-out icon is not drawn');
  const seen = (await page.evaluate('window.__tapMarks.answers.length')) as number;
  await before();
  await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
  await page.waitForFunction(`window.__tapMarks.answers.length > ${seen}`);
  const { taps, answers } = (await page.evaluate('window.__tapMarks')) as { taps: number[]; answers: number[] };
  const answered = answers[answers.length - 1] ?? NaN;
  const tapped = taps[taps.length - 1] ?? NaN;
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('home.logoutDialog').waitFor({ state: 'detached' });
  return answered - tapped;
}

export async function busyPortal(options: BusyPortalOptions): Promise<Row[]> {
  const bench = await freshPage(options.browser, TAP_MARKS);
  try {
    const { page } = bench;
    await page.goto(options.appUrl);
    await atLogin(page);
    await typedSignIn(page, options.who, 'No');
    const frame = portalFrame(page, options.portalBaseUrl);
    let lastFlood = -Infinity;
    const floodFresh = async () => {
      const wait = lastFlood + HISTORY_LIMIT_WINDOW_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      lastFlood = Date.now();
      await frame.evaluate(flood(ADDRESS_CHANGES));
    };
    const [busy, idle] = await alternate(
      options.taps,
      options.warmup,
      [() => tapOnce(page, floodFresh), () => tapOnce(page, async () => {})],
      (round) => options.progress(`tap ${round}/${options.taps} (a flood every ${HISTORY_LIMIT_WINDOW_MS / 1000} s)`),
    );
    const ratio = spread(pairRatios(busy, idle));
    return [
      {
        figure: '7 busy portal',
        label: `tap answered while the portal changes its address ${ADDRESS_CHANGES} times / idle portal`,
        unit: 'ratio',
        value: ratio,
        reference: `busy ${spread(busy).median.toFixed(0)} ms, idle ${spread(idle).median.toFixed(0)} ms`,
        target: '<= 1.50',
        met: ratio.median <= 1.5,
        detail: { busyMs: busy, idleMs: idle },
      },
    ];
  } finally {
    await bench.close();
  }
}
