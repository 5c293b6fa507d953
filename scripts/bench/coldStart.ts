/**
 * Figures 2 and 3: browser cold starts, the app's, the floor's and the bare Expo app's in turns, each in a
 * fresh context at phone size, all served by scripts/serve-web.ts. Taken from the page's own clock: first
 * contentful paint, when the splash and the login screen first stood in the document. The first paint's
 * reference is the bare app, which draws one text as soon as React Native can; the floor, which also
 * loads every library the app does, stays beside it for the record.
 */
import type { Browser } from 'playwright-core';

import { freshPage, waitForMarks, type PageMarks } from './browser';
import type { Row } from './figures';
import { alternate, pairRatios, spread } from './stats';

/** The splash's fixed delay before the login screen. */
export const SPLASH_MS = 1000;

interface ColdStartOptions {
  browser: Browser;
  appUrl: string;
  floorUrl: string;
  bareUrl: string;
  runs: number;
  warmup: number;
  /** False while the login screen is not built: the app's loads then wait for the first paint only. */
  loginBuilt: boolean;
  progress: (line: string) => void;
}

async function load(browser: Browser, url: string, done: (marks: PageMarks) => boolean): Promise<PageMarks> {
  const bench = await freshPage(browser);
  try {
    await bench.page.goto(url);
    return await waitForMarks(bench, done, `${url} to draw`);
  } finally {
    await bench.close();
  }
}

export async function coldStart(options: ColdStartOptions): Promise<Row[]> {
  const { browser, loginBuilt } = options;
  const app: PageMarks[] = [];
  const floor: PageMarks[] = [];
  const bare: PageMarks[] = [];
  const appDone = (marks: PageMarks) =>
    marks.fcp !== undefined && (!loginBuilt || marks.shown['login.screen'] !== undefined);
  await alternate(
    options.runs,
    options.warmup,
    [
      async () => {
        app.push(await load(browser, options.appUrl, appDone));
        return 0;
      },
      async () => {
        floor.push(await load(browser, options.floorUrl, (marks) => marks.fcp !== undefined));
        return 0;
      },
      async () => {
        bare.push(await load(browser, options.bareUrl, (marks) => marks.fcp !== undefined));
        return 0;
      },
    ],
    (round) => options.progress(`cold start ${round}/${options.runs}`),
  );
  // The warm-up loads are the first ones pushed.
  const appRuns = app.slice(options.warmup);
  const floorRuns = floor.slice(options.warmup);
  const bareRuns = bare.slice(options.warmup);
  const number = (value: number | undefined, what: string) => {
    if (value === undefined) throw new Error(`a load recorded no ${what}`);
    return value;
  };
  const appFcp = appRuns.map((marks) => number(marks.fcp, 'first paint'));
  const floorFcp = floorRuns.map((marks) => number(marks.fcp, 'first paint'));
  const bareFcp = bareRuns.map((marks) => number(marks.fcp, 'first paint'));
  const bareRatio = spread(pairRatios(appFcp, bareFcp));
  const rows: Row[] = [
    {
      figure: '2 cold start',
      label: 'first contentful paint, app / bare Expo app',
      unit: 'ratio',
      value: bareRatio,
      reference: `app ${spread(appFcp).median.toFixed(0)} ms, bare app ${spread(bareFcp).median.toFixed(0)} ms`,
      target: '<= 1.00',
      met: bareRatio.median <= 1,
      detail: { appFcpMs: appFcp, bareFcpMs: bareFcp },
    },
    {
      figure: '2 cold start',
      label: 'first contentful paint, app / floor',
      unit: 'ratio',
      value: spread(pairRatios(appFcp, floorFcp)),
      reference: `floor ${spread(floorFcp).median.toFixed(0)} ms`,
      detail: { floorFcpMs: floorFcp },
    },
  ];
  if (!loginBuilt) {
    const na = 'n/a (screen missing)';
    rows.push(
      { figure: '2 cold start', label: 'login screen shown, app / (floor paint + 1 s)', unit: 'ratio', na },
      { figure: '3 splash hand-over', label: 'login shown after the splash, beyond 1000 ms', unit: 'ms', na },
    );
    return rows;
  }
  const loginAt = appRuns.map((marks) => number(marks.shown['login.screen'], 'login screen'));
  const splashAt = appRuns.map((marks) => number(marks.shown['splash.screen'], 'splash screen'));
  const loginRatio = spread(
    pairRatios(
      loginAt,
      floorFcp.map((fcp) => fcp + SPLASH_MS),
    ),
  );
  const handOver = loginAt.map((login, index) => login - splashAt[index] - SPLASH_MS);
  const handOverSpread = spread(handOver);
  rows.push(
    {
      figure: '2 cold start',
      label: 'login screen shown, app / (floor paint + 1 s)',
      unit: 'ratio',
      value: loginRatio,
      reference: `login at ${spread(loginAt).median.toFixed(0)} ms from navigation`,
      detail: { loginShownMs: loginAt },
    },
    {
      figure: '3 splash hand-over',
      label: 'login shown after the splash, beyond 1000 ms',
      unit: 'ms',
      value: handOverSpread,
      reference: 'the splash delay, 1000 ms',
      target: '< 50 ms',
      met: handOverSpread.median < 50,
      detail: { splashShownMs: splashAt, handOverMs: handOver },
    },
  );
  return rows;
}
