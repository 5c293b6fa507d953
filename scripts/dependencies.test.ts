/**
 * The installed packages as a new user's `npm install` meets them: every version the Expo SDK expects
 * (`expo install --check`, offline, against the SDK's own list; a deliberate exception is named in
 * package.json's expo.install.exclude), and every package's install script decided in allowScripts,
 * so the install prints no warning about scripts it skipped.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

function run(command: string, args: string[], env: Record<string, string> = {}): { code: number; output: string } {
  try {
    const output = execFileSync(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { code: 0, output };
  } catch (error) {
    const failed = error as { status: number; stdout: string; stderr: string };
    return { code: failed.status, output: `${failed.stdout}${failed.stderr}` };
  }
}

describe('dependencies', () => {
  it('are the versions the Expo SDK expects', () => {
    const { code, output } = run('npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1', CI: '1' });
    expect({ code, outdated: output.match(/^ {2}\S+@\S+ - expected version: .*$/gm) ?? [] }).toEqual({
      code: 0,
      outdated: [],
    });
  });

  it('have every install script decided, so an install is quiet about them', () => {
    const { code, output } = run('npm', ['install-scripts', 'ls']);
    expect(code).toBe(0);
    expect(output).toContain('No packages with unreviewed install scripts.');
  });
});
