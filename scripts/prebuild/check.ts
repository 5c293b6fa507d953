/**
 * Checks the generated native projects against the table in entries.ts:
 * `tsx scripts/prebuild/check.ts <variant>=<dir> ...`. Prints every row that does not hold, with what
 * was read, and fails when there is one.
 */
import { isDeepStrictEqual } from 'node:util';

import { entries } from './entries';
import { GeneratedProject, type Variant } from './generatedProject';

function parseArgument(argument: string): [Variant, string] {
  const [variant, dir] = argument.split('=', 2);
  if ((variant !== 'development' && variant !== 'production') || !dir) {
    throw new Error(`expected <development|production>=<dir>, not "${argument}"`);
  }
  return [variant, dir];
}

function readSafely(read: () => unknown): unknown {
  try {
    const value = read();
    // Plain objects and arrays, as the table writes them (the plist reader makes prototype-less ones).
    return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
  } catch (error) {
    return `(could not be read: ${String(error)})`;
  }
}

async function main(): Promise<number> {
  let checked = 0;
  const failures: string[] = [];
  for (const [variant, dir] of process.argv.slice(2).map(parseArgument)) {
    const project = await GeneratedProject.load(variant, dir);
    for (const entry of entries.filter((e) => e.variants === undefined || e.variants.includes(variant))) {
      checked += 1;
      const found = readSafely(() => entry.read(project));
      if (!isDeepStrictEqual(found, entry.expected)) {
        failures.push(
          `${variant}: ${entry.what}\n    expected ${JSON.stringify(entry.expected)}\n    found    ${JSON.stringify(found)}`,
        );
      }
    }
  }
  for (const failure of failures) console.error(`prebuild: ${failure}`);
  console.log(`prebuild: ${checked - failures.length} of ${checked} generated entries as expected`);
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
