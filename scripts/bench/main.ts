/**
 * `npm run bench`: whether a change made the app bigger, slower or leakier, and by how much against
 * what it cannot beat. Every figure is a ratio against a reference taken in the same run, the two in
 * turns, as median and range: machines here are shared and noisy. Prints one table on stdout (progress
 * goes to stderr) and writes the same figures to tmp/bench/bench-<time>.json and tmp/bench/latest.json.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { serveWeb, type ServedWeb } from '../serve-web';
import { launchChromium } from '../chromium';
import {
  buildAll,
  buildsIn,
  builtFor,
  FLOOR_ENTRY,
  PLATFORMS,
  ROOT,
  type BuildPlan,
  type Builds,
  type Endpoints,
  type Platform,
  type Side,
} from './builds';
import { bundleSizes } from './bundleSizes';
import { clientCost } from './clientCost';
import { coldStart } from './coldStart';
import { naRows, type Row } from './figures';
import { compareWithFloor } from './floorCoverage';
import { busyPortal } from './busyPortal';
import { launchToPortal } from './launch';
import { parseOptions, USAGE, type BenchOptions } from './options';
import { missingScreen } from './screens';
import { soak } from './soak';
import { renderTable } from './table';

/**
 * The exports go into its `builds` subfolder and stay there after the run, which is what lets a
 * later run reuse them.
 */
const OUT = path.join(ROOT, 'tmp', 'bench');
/**
 * Taken when the module loads, so the progress stamps and the report's `seconds` include the time
 * spent exporting, not only measuring.
 */
const started = Date.now();

/**
 * The stamp is whole seconds padded to four places, so 75.4 s prints as `  75` and the lines stay
 * aligned.
 */
function progress(line: string): void {
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}\n`);
}

/**
 * Free ports, held open until `release` so that nothing else (a journey run beside the bench) takes
 * them while the builds that carry them are made.
 */
async function reservePorts(count: number): Promise<{ ports: number[]; release(): Promise<void> }> {
  // All the servers are open at the same time, so the system cannot hand out one port twice.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          // A failed listen arrives as an event, not as a throw; here it becomes a rejection that
          // ends the run before anything is built.
          server.once('error', reject);
          // Port 0 asks the system for a free one. The number is known only once the server
          // listens, so the promise resolves in that callback.
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  return {
    ports: servers.map((server) => {
      // For a listening TCP server this is an object with the port; the string and null cases are
      // there for the type.
      const address = server.address();
      return typeof address === 'object' && address !== null ? address.port : 0;
    }),
    // May be called twice, and main does so: closing a server that is already closed passes an
    // error to the callback, which `resolve` takes as a plain value.
    release: async () => {
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    },
  };
}

/**
 * Blocks until the script ends and throws if it exits with an error. The trim removes the newline
 * after the printed path, which would otherwise become part of the file name.
 */
function chromiumPath(): string {
  return execFileSync('bash', [path.join(ROOT, 'scripts', 'find-chromium.sh')], { encoding: 'utf8' }).trim();
}

/** Everything back to the start (accounts, sessions, the request log) between figures. */
async function resetSandbox(sandbox: RunningSandbox): Promise<void> {
  // The path is joined without a slash of its own, so `apiBaseUrl` has to end in one.
  const response = await fetch(`${sandbox.apiBaseUrl}__sandbox/reset`, { method: 'POST' });
  // `fetch` rejects on a network failure but not on an error status, hence the check. main calls
  // this outside `guarded`, so a failed reset ends the whole run instead of giving an n/a row.
  if (!response.ok) throw new Error(`the sandbox reset answered ${response.status}`);
}

/** A figure that failed becomes an n/a row with the reason; the others still run. */
async function guarded(figure: string, labels: string[], take: () => Promise<Row[]>): Promise<Row[]> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await take();
  } catch (error) {
    const reason = `n/a (${error instanceof Error ? error.message : String(error)})`;
    progress(`${figure}: ${reason}`);
    // `labels` is used only here: a figure that succeeds brings its own labels, a failed one gets
    // these with the reason.
    return naRows(figure, labels, reason);
  }
}

/**
 * The exports a run needs: the floor only beside figures 1-3, the bare app beside 2 and 3, the app's
 * browser build for 2, 3, 5, 6, 7.
 */
function buildPlan(wants: (figure: number) => boolean): BuildPlan {
  // With `--only 4` just the probe is exported, for the web; with `--only 2` it is app, floor and
  // bare. Figure 1 compares every platform, so it overrides the web-only choice for app and floor.
  const web = (figures: number[]): readonly Platform[] => (figures.some(wants) ? ['web'] : []);
  return {
    app: wants(1) ? PLATFORMS : web([2, 3, 5, 6, 7]),
    floor: wants(1) ? PLATFORMS : web([2, 3]),
    bare: web([2, 3]),
    probe: web([4]),
  };
}

async function main(options: BenchOptions): Promise<void> {
  const rows: Row[] = [];
  const wants = (figure: number) => options.only.has(figure);
  // Figure 1 is read from the exports alone, so `--only 1` starts neither browser nor sandbox.
  const needsBrowser = [2, 3, 4, 5, 6, 7].some(wants);
  const plan = buildPlan(wants);

  // The browser builds carry the API's address, so the sandbox's ports are chosen before they are built.
  const reserved = await reservePorts(3);
  const [apiPort, portalPort, websitePort] = reserved.ports;
  const endpoints: Endpoints = {
    apiBaseUrl: `http://127.0.0.1:${apiPort}/`,
    portalBaseUrl: `http://127.0.0.1:${portalPort}`,
    websiteBaseUrl: `http://127.0.0.1:${websitePort}`,
  };
  const buildsFolder = path.join(OUT, 'builds');
  progress('floor coverage: the libraries each platform of the app loads');
  const floorGaps: Record<string, string[]> = {};
  // Done whichever figures are wanted. A gap only warns, and is handed on to `bundleSizes` with
  // the sizes it affects.
  for (const platform of PLATFORMS) {
    const { missing } = compareWithFloor(path.join(ROOT, 'index.ts'), path.join(ROOT, FLOOR_ENTRY), platform);
    floorGaps[platform] = missing;
    if (missing.length > 0)
      progress(`WARNING: the ${platform} floor lacks ${missing.join(', ')}: add them to bench/floor/`);
  }
  let builds: Builds;
  // The addresses the exports really carry: this run's when it builds them, the stored ones when
  // it reuses them. The sandbox has to listen on these.
  let built = endpoints;
  if (options.reuseBuilds) {
    progress('reusing the exports in tmp/bench/builds (their sandbox address is taken from them)');
    builds = buildsIn(buildsFolder);
    built = JSON.parse(readFileSync(path.join(buildsFolder, 'endpoints.json'), 'utf8')) as Endpoints;
  } else {
    // Sides with nothing to export are left out of the message, so `--only 4` reads `probe (web)`.
    const names = (['app', 'floor', 'bare', 'probe'] as const)
      .filter((side) => plan[side].length > 0)
      .map((side) => `${side} (${plan[side].join(', ')})`);
    progress(`exporting ${names.join(', ')}`);
    builds = await buildAll(buildsFolder, endpoints, plan, progress);
    // Written only after `buildAll` has succeeded, as the record that `--reuse-builds` reads back.
    writeFileSync(path.join(buildsFolder, 'endpoints.json'), JSON.stringify(endpoints));
  }
  if (wants(1)) rows.push(...bundleSizes(builds, floorGaps));

  let sandbox: RunningSandbox | undefined;
  // Filled one by one as servers start, so the finally block closes those already running even if
  // a later one fails.
  const served: Partial<Record<Side, ServedWeb>> = {};
  try {
    if (needsBrowser) {
      // All four sides are tried, whatever the plan. One without a matching export is skipped
      // quietly and matters only if a figure asks for its address.
      for (const side of ['app', 'floor', 'bare', 'probe'] as const) {
        const folder = builds.folder(side, 'web');
        // An export of an earlier run talks to that run's sandbox ports, not to this one.
        if (existsSync(path.join(folder, 'index.html')) && builtFor(folder, built))
          served[side] = await serveWeb(folder);
      }
      const port = (url: string) => Number(new URL(url).port);
      // Has to come right before the sandbox starts: while the placeholders hold the ports, the
      // sandbox cannot listen on them.
      await reserved.release();
      // The browser builds are served first: their origins are the ones the sandbox lets call its API.
      sandbox = await startSandbox({
        apiPort: port(built.apiBaseUrl),
        portalPort: port(built.portalBaseUrl),
        websitePort: port(built.websiteBaseUrl),
        allowedOrigins: Object.values(served).map((web) => web.url),
        log: () => {},
      });
      // A constant keeps its narrowed type inside the closures below, where the `let` could be
      // undefined again.
      const running = sandbox;
      const browser = await launchChromium(chromiumPath());
      // Called inside the functions given to `guarded`, so a missing build costs that figure an
      // n/a row, not the run.
      const url = (side: Side): string => {
        const web = served[side];
        if (web === undefined)
          throw new Error(`no ${side} browser build for this sandbox in tmp/bench/builds; run without --reuse-builds`);
        return web.url;
      };
      try {
        // Both figures come from one series of cold starts, so asking for either runs it once.
        if (wants(2) || wants(3)) {
          progress(
            `cold starts: app, floor and bare app in turns, ${options.runs} each after ${options.warmup} warm-up`,
          );
          rows.push(
            ...(await guarded('2 cold start', ['first contentful paint, app / bare Expo app'], () =>
              coldStart({
                browser,
                appUrl: url('app'),
                floorUrl: url('floor'),
                bareUrl: url('bare'),
                runs: options.runs,
                warmup: options.warmup,
                loginBuilt: missingScreen(['Login']) === undefined,
                progress,
              }),
            )),
          );
        }
        if (wants(4)) {
          // With the defaults that is 15 rounds of 200, or 3000 measured calls per client.
          progress(`client cost: app, axios and fetch in turns, ${options.rounds} rounds of ${options.calls} calls`);
          rows.push(
            ...(await guarded('4 client cost', ['app client per call / plain axios'], () =>
              clientCost({
                browser,
                probeUrl: url('probe'),
                rounds: options.rounds,
                calls: options.calls,
                warmup: options.warmup,
                progress,
              }),
            )),
          );
        }
        if (wants(5)) {
          progress(`soak: ${options.cycles} sign-in / sign-out cycles after ${options.warmup} warm-up`);
          await resetSandbox(running);
          rows.push(
            ...(await guarded('5 soak', ['JS heap after collection, end / start'], () =>
              soak({
                browser,
                appUrl: url('app'),
                who: running.demo,
                cycles: options.cycles,
                warmup: options.warmup,
                progress,
              }),
            )),
          );
        }
        if (wants(6)) {
          progress(`launch to the portal: ${options.launches} biometric launches and floors in turns`);
          // Clears what the soak's many sign-ins left in the sandbox, so this figure starts the
          // same with or without figure 5 before it.
          await resetSandbox(running);
          rows.push(
            ...(await guarded('6 launch to portal', ['biometric launch to the signed-in portal / floor'], () =>
              launchToPortal({
                browser,
                appUrl: url('app'),
                apiBaseUrl: running.apiBaseUrl,
                portalBaseUrl: running.portalBaseUrl,
                who: running.demo,
                launches: options.launches,
                warmup: options.warmup,
                progress,
              }),
            )),
          );
        }
        if (wants(7)) {
          progress(`busy portal: ${options.taps} taps with the portal busy and idle in turns`);
          await resetSandbox(running);
          rows.push(
            ...(await guarded(
              '7 busy portal',
              ['tap answered while the portal changes its address / idle portal'],
              () =>
                busyPortal({
                  browser,
                  appUrl: url('app'),
                  portalBaseUrl: running.portalBaseUrl,
                  who: running.demo,
                  taps: options.taps,
                  warmup: options.warmup,
                  progress,
                }),
            )),
          );
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    // Covers the ways here that skipped the earlier release, such as a run of figure 1 alone;
    // after that release it changes nothing.
    await reserved.release();
    for (const server of Object.values(served)) await server.close();
    await sandbox?.close();
  }

  mkdirSync(OUT, { recursive: true });
  // `only` is spread into an array because JSON writes a Set as `{}`.
  const report = {
    takenAt: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    options: { ...options, only: [...options.only] },
    rows,
  };
  // Colons are not allowed in file names on Windows: `09:30:05.120Z` becomes `09-30-05-120Z`.
  const file = path.join(OUT, `bench-${report.takenAt.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(path.join(OUT, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
  progress(`figures written to ${path.relative(ROOT, file)} and tmp/bench/latest.json`);
  process.stdout.write(`${renderTable(rows)}\n`);
}

// Handled before parsing, since `parseOptions` would refuse `--help` as an unknown option.
if (process.argv.includes('--help')) {
  console.log(USAGE);
  process.exit(0);
}
const parsed = parseOptions(process.argv.slice(2));
// A string is the reason for a refusal. Exit code 2 marks a bad command line, 1 a run that broke
// off.
if (typeof parsed === 'string') {
  console.error(`${parsed}\n${USAGE}`);
  process.exit(2);
}
// Exits explicitly, so no handle left open can keep the process alive. The code is 0 even when a
// figure failed or missed its target: those show only in the rows.
main(parsed).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
