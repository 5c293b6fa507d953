/**
 * Keeps the floor honest: follows the import graph of the app's entry and of the floor's, as the bundler
 * resolves it for one platform (.web / .android / .ios / .native twins first), and names every package
 * the app loads that the floor does not. A floor that lacks one of the app's libraries would make the
 * app's own code look heavier than it is; one with extra libraries, lighter.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Platform } from './builds';

const CODE = ['.tsx', '.ts', '.jsx', '.js'];
// Statements that bring code into the bundle; type-only imports and exports bring none.
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function suffixes(platform: Platform): string[] {
  const twins = platform === 'web' ? ['.web'] : [`.${platform}`, '.native'];
  return [...twins.flatMap((twin) => CODE.map((ext) => twin + ext)), ...CODE];
}

function resolveLocal(from: string, specifier: string, platform: Platform): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  if (path.extname(base) !== '' && !CODE.includes(path.extname(base))) return undefined; // an asset
  for (const candidate of [
    ...suffixes(platform).map((suffix) => base + suffix),
    ...suffixes(platform).map((suffix) => path.join(base, `index${suffix}`)),
    base,
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages reached from `entry` on `platform`, through our own files only. */
export function packagesReached(entry: string, platform: Platform): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const queue = [path.resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // JSX compiles to calls into react's JSX runtime.
    if (/\.[jt]sx$/.test(file)) packages.add('react');
    for (const match of source.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (specifier === undefined || specifier.startsWith('node:')) continue;
      if (specifier.startsWith('.')) {
        const next = resolveLocal(file, specifier, platform);
        if (next !== undefined) queue.push(next);
      } else {
        packages.add(packageName(specifier));
      }
    }
  }
  return packages;
}

/** The app's packages on `platform` that the floor leaves out, and the floor's that the app does not load. */
export function compareWithFloor(
  appEntry: string,
  floorEntry: string,
  platform: Platform,
): { missing: string[]; extra: string[] } {
  const app = packagesReached(appEntry, platform);
  const floor = packagesReached(floorEntry, platform);
  return {
    missing: [...app].filter((name) => !floor.has(name)).sort(),
    extra: [...floor].filter((name) => !app.has(name)).sort(),
  };
}
