/**
 * The libraries patched in patches/, which patch-package applies at every install (package.json's
 * postinstall): each patch is written for the version installed, and the installed files are the
 * patched ones. An install that skipped or lost a patch, or a version bump that left it behind, fails here.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const patches = readdirSync(join(root, 'patches')).filter((file) => file.endsWith('.patch'));

/** "@scope+name+1.2.3.patch" -> ["@scope/name", "1.2.3"], as patch-package names its files. */
function patchedPackage(file: string): [string, string] {
  const parts = file.replace(/\.patch$/, '').split('+');
  const version = parts.pop() ?? '';
  return [parts.join('/'), version];
}

describe('patched libraries', () => {
  it('patches at least the web view', () => {
    expect(patches.map((file) => patchedPackage(file)[0])).toContain('react-native-webview');
  });

  test.each(patches)('%s is for the installed version and is applied', (file) => {
    const [name, version] = patchedPackage(file);
    const installed = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(installed.version).toBe(version);
    // Reverses cleanly only where every hunk is in place.
    expect(() =>
      execFileSync('git', ['apply', '--check', '--reverse', join('patches', file)], { cwd: root, stdio: 'pipe' }),
    ).not.toThrow();
  });
});
