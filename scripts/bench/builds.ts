/**
 * Figure 1 and the builds the browser figures load: the app and the libraries-only floor
 * (bench/floor/index.ts), each exported for Android, iOS and the browser with the same tooling from the
 * same install, and figure 4's client-cost probe for the browser. All come out of one scratch copy of the
 * project whose node_modules is a link to ours; between them only the copy's package.json "main"
 * changes, so the work tree is never touched.
 */
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..', '..');
export const FLOOR_ENTRY = 'bench/floor/index.ts';
/** Figure 2's reference for the first paint: a bare Expo app that draws one text, browser only. */
export const BARE_ENTRY = 'bench/bare/index.ts';
/** Figure 4's entry: the app's API client beside plain axios and fetch, browser only. */
export const PROBE_ENTRY = 'bench/clientCost/index.ts';
export type Platform = 'android' | 'ios' | 'web';
export const PLATFORMS: readonly Platform[] = ['android', 'ios', 'web'];
export type Side = 'app' | 'floor' | 'bare' | 'probe';

export interface Endpoints {
  apiBaseUrl: string;
  portalBaseUrl: string;
  websiteBaseUrl: string;
}

export interface Builds {
  /** <out>/<side>-<platform>: an `expo export` folder; the app's web one has its service worker. */
  folder(side: Side, platform: Platform): string;
  /** The JavaScript (web) or Hermes bytecode (phones) bundle's size in bytes. */
  bundleBytes(side: Side, platform: Platform): number;
  /** Bytes of every file a browser build holds, and of its fonts alone. */
  webFiles(side: Side): { total: number; fonts: number; fontFiles: string[] };
}

function walk(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

function bundleFile(folder: string, platform: Platform): string {
  const scripts = path.join(folder, '_expo', 'static', 'js', platform);
  const found = existsSync(scripts)
    ? readdirSync(scripts).filter((name) => name.endsWith(platform === 'web' ? '.js' : '.hbc'))
    : [];
  if (found.length !== 1) throw new Error(`expected one ${platform} bundle in ${scripts}, found ${found.length}`);
  return path.join(scripts, found[0]);
}

export function buildsIn(out: string): Builds {
  const folder = (side: Side, platform: Platform) => path.join(out, `${side}-${platform}`);
  return {
    folder,
    bundleBytes: (side, platform) => statSync(bundleFile(folder(side, platform), platform)).size,
    webFiles: (side) => {
      const files = walk(folder(side, 'web'));
      const fonts = files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
      const size = (list: string[]) => list.reduce((sum, file) => sum + statSync(file).size, 0);
      return { total: size(files), fonts: size(fonts), fontFiles: fonts.map((file) => path.basename(file)) };
    },
  };
}

/** The scratch copy: the project without its installs, builds and history, node_modules linked. */
function scratchCopy(scratch: string): Promise<unknown> {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
  const excluded = ['node_modules', 'tmp', 'dist', '.git', 'android', 'ios', '.expo', 'e2e/artifacts'];
  return run(
    'bash',
    ['-c', `tar ${excluded.map((name) => `--exclude=./${name}`).join(' ')} -cf - . | tar -xf - -C "${scratch}"`],
    { cwd: ROOT },
  );
}

function setMain(scratch: string, main: string): void {
  const file = path.join(scratch, 'package.json');
  const pkg = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  writeFileSync(file, `${JSON.stringify({ ...pkg, main }, null, 2)}\n`);
}

async function exportOne(
  scratch: string,
  side: Side,
  target: string,
  platform: Platform,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  const logFile = `${target}.export.log`;
  try {
    // The app's browser build is made as `npm start` and the journeys make it (with its launch screen and
    // service worker); the floor, the bare app and the probe have neither, so they are the plain export. The probe
    // carries the endpoints, which Metro's cache would keep from an earlier build for other ports.
    const clear = side === 'probe' ? ['--clear'] : [];
    const [command, args] =
      platform === 'web' && side === 'app'
        ? ['bash', ['scripts/build-web.sh', target]]
        : ['npx', ['expo', 'export', '--platform', platform, ...clear, '--output-dir', target]];
    const { stdout, stderr } = await run(command, args, { cwd: scratch, env, maxBuffer: 64 * 1024 * 1024 });
    writeFileSync(logFile, stdout + stderr);
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string };
    writeFileSync(logFile, `${output.stdout ?? ''}${output.stderr ?? ''}`);
    throw new Error(`${platform} export failed; see ${logFile}`);
  }
}

/** Beside each export: the sandbox it was built to talk to. */
const stampOf = (folder: string) => `${folder}.endpoints.json`;

/** Whether the export in `folder` talks to the sandbox at `endpoints` (builds of another run do not). */
export function builtFor(folder: string, endpoints: Endpoints): boolean {
  const stamp = stampOf(folder);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === JSON.stringify(endpoints);
}

/** Which platforms each entry is exported for in one run. */
export type BuildPlan = Record<Side, readonly Platform[]>;

/**
 * Exports each entry for the platforms `plan` names into `out` (slow: about a quarter of a minute
 * each). The browser builds talk to `endpoints`, where the bench starts its sandbox.
 */
export async function buildAll(
  out: string,
  endpoints: Endpoints,
  plan: BuildPlan,
  progress: (line: string) => void,
): Promise<Builds> {
  const scratch = path.join(out, 'project');
  mkdirSync(out, { recursive: true });
  await scratchCopy(scratch);
  const env = {
    ...process.env,
    CI: '1',
    // The bench's builds talk to its own sandbox.
    OSTREL_VARIANT: 'development',
    OSTREL_API_BASE_URL: endpoints.apiBaseUrl,
    OSTREL_PORTAL_BASE_URL: endpoints.portalBaseUrl,
    OSTREL_WEBSITE_BASE_URL: endpoints.websiteBaseUrl,
  };
  const builds = buildsIn(out);
  const entries: Record<Side, string> = { app: 'index.ts', floor: FLOOR_ENTRY, bare: BARE_ENTRY, probe: PROBE_ENTRY };
  for (const side of ['app', 'floor', 'bare', 'probe'] as const) {
    if (plan[side].length === 0) continue;
    setMain(scratch, entries[side]);
    for (const platform of plan[side]) {
      const started = Date.now();
      const target = builds.folder(side, platform);
      rmSync(target, { recursive: true, force: true });
      await exportOne(scratch, side, target, platform, env);
      writeFileSync(stampOf(target), JSON.stringify(endpoints));
      progress(`built ${side} for ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  }
  return builds;
}
