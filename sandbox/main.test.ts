/*
 * Starts the sandbox's command line as a real child process and checks what it prints, how it
 * answers over HTTP and which exit code it leaves. The helper gathers stdout and stderr into one
 * growing string; the tests wait for a pattern in that string or for the exit, so no step depends
 * on a fixed delay.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

function run(args: string[]) {
  const child = spawn(TSX, [join(__dirname, 'main.ts'), ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Resolves with the match once the pattern appears in the output so far. The listener that
  // appends to the output was added first, so it runs before each check, and the direct call to
  // check covers text that came before the wait began.
  const printed = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const match = output.match(pattern);
        if (match !== null) {
          child.stdout.off('data', check);
          resolve(match);
        }
      };
      child.stdout.on('data', check);
      // Without this a child that fails at start would leave the wait hanging; after a match the
      // late rejection has no effect.
      void exited.then(() => reject(new Error(`exited before printing ${pattern}:\n${output}`)));
      check();
    });
  return { child, exited, printed, output: () => output };
}

test('prints its addresses and the demo account, serves, and stops cleanly on SIGTERM', async () => {
  // Port 0 lets the system pick free ports, so the test reads the real address from the printed
  // text.
  const cli = run(['--api-port', '0', '--portal-port', '0', '--website-port', '0']);
  try {
    const [, api] = await cli.printed(/API:\s+(http:\/\/127\.0\.0\.1:\d+\/)/);
    await cli.printed(/Website:\s+http:\/\/127\.0\.0\.1:\d+/);
    expect(cli.output()).toMatch(/Portal:\s+http:\/\/127\.0\.0\.1:\d+/);
    expect(cli.output()).toContain('demo@ostrel.test');
    expect(cli.output()).toContain('Ostrel-demo-2026');
    expect(cli.output()).toContain('__sandbox/reset');

    const response = await fetch(`${api}Api/Notifications/UserNotifications`);
    expect(response.status).toBe(401);

    cli.child.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  } finally {
    // Ends the child when an assertion failed before the clean stop; once it has exited, this does
    // nothing.
    cli.child.kill('SIGKILL');
  }
});

test('refuses an unknown option with its usage and exit code 2', async () => {
  const cli = run(['--verbose']);
  expect(await cli.exited).toBe(2);
  expect(cli.output()).toContain('Usage:');
});
