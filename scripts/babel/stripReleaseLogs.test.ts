/*
 * Transforms short pieces of source through the project's own Babel configuration and checks which
 * log calls survive. The bundled helper plays the bundler, and its isDev flag chooses between a
 * development and a release build. Since the output is compared as text, each sample call carries
 * a message that is easy to find.
 */
import path from 'node:path';

import { transformSync } from '@babel/core';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The folder matters: from here '../lib/log' resolves to src/lib/log, the module the plugin looks
 * for.
 */
const SAMPLE_FILE = path.join(ROOT, 'src', 'screens', 'Sample.ts');

/** The file as Metro's transform hands it to the minifier, through the project's own Babel set-up. */
function bundled(code: string, isDev: boolean, filename = SAMPLE_FILE): string {
  const result = transformSync(code, {
    cwd: ROOT,
    root: ROOT,
    filename,
    caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev } as never,
    babelrc: false,
    configFile: path.join(ROOT, 'babel.config.js'),
  });
  return result?.code ?? '';
}

/**
 * The renamed import shows that the plugin goes by the imported name, not the local one. The other
 * calls are lookalikes that must stay.
 */
const SAMPLE = `
import { log, logOnce as once } from '../lib/log';
import { log as other } from './elsewhere';
import { log as library } from 'some-library/log';

export function renew(error: unknown, count: number) {
  log(\`Session renewal failed: \${String(error)}\`);
  const fail = () => once('font', 'Font could not be loaded');
  other('kept: not the app log');
  library('kept: a library log');
  console.log('kept: the console');
  return [fail, Math.log(count)];
}
`;

describe('release bundles leave out the log calls', () => {
  it('drops the calls and their texts from a release bundle, and nothing else', () => {
    const out = bundled(SAMPLE, false);
    expect(out).not.toContain('Session renewal failed');
    expect(out).not.toContain('Font could not be loaded');
    expect(out).toContain('kept: not the app log');
    expect(out).toContain('kept: a library log');
    expect(out).toContain('kept: the console');
    expect(out).toContain('Math.log(count)');
  });

  it('leaves a library alone that has a log module of its own', () => {
    // Relative to this file name the import resolves inside node_modules/some-library, so it is
    // not the app's module despite the same ending.
    const code = `import { log } from './lib/log';\nlog('kept: the library decides');`;
    expect(bundled(code, false, path.join(ROOT, 'node_modules', 'some-library', 'index.js'))).toContain(
      'kept: the library decides',
    );
  });

  it('keeps them in a development bundle and for the tests', () => {
    expect(bundled(SAMPLE, true)).toContain('Session renewal failed');
    // No caller is passed, so the configuration hears of neither a bundler nor isDev, and the
    // calls must stay.
    const forJest = transformSync(SAMPLE, {
      cwd: ROOT,
      filename: SAMPLE_FILE,
      configFile: path.join(ROOT, 'babel.config.js'),
    });
    expect(forJest?.code).toContain('Session renewal failed');
  });

  it.each([
    ['an assignment', 'log(`tries ${(tries = tries + 1)}`);'],
    ['a count', 'log(`tries ${tries++}`);'],
    ['an await', 'async function f() { log(String(await read())); }'],
  ])('stops the build for a call whose arguments make %s', (_what, line) => {
    // The import makes log the app's own function; without that binding the plugin would pass over
    // the call and nothing would be thrown.
    const code = `import { log } from '../lib/log';\nlet tries = 0;\ndeclare const read: () => Promise<string>;\n${line}`;
    expect(() => bundled(code, false)).toThrow(/arguments must not change anything/);
  });
});
