/**
 * eas.json as EAS Build reads it (its own reader, @expo/eas-json), and each profile's variables through
 * app.config.ts, which decides where a build talks to.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { resolveEndpoints, SANDBOX_ENDPOINTS } from '../app.config';

const root = join(__dirname, '..');
const platforms = [Platform.ANDROID, Platform.IOS];

/**
 * The directory can be replaced so that the same reader can be pointed at a broken eas.json.
 */
function profile(name: string, platform: Platform, projectDir = root) {
  return EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(projectDir), platform, name);
}

describe('eas.json', () => {
  it('is read by EAS without complaint, and refuses a mistyped key (so the reader really checks)', async () => {
    for (const name of ['development', 'preview', 'production']) {
      for (const platform of platforms) await expect(profile(name, platform)).resolves.toBeDefined();
    }
    const mistyped = mkdtempSync(join(tmpdir(), 'eas-json-'));
    try {
      // The key is misspelt on purpose. A reader that ignored unknown keys would also accept the
      // real file whatever it held, and the checks above would prove little.
      writeFileSync(join(mistyped, 'eas.json'), JSON.stringify({ build: { production: { autoIncrment: true } } }));
      await expect(profile('production', Platform.ANDROID, mistyped)).rejects.toThrow(/autoIncrment/);
    } finally {
      // In a finally block, so the temporary directory goes even when the expectation fails.
      rmSync(mistyped, { recursive: true, force: true });
    }
  });

  it('builds development against the sandbox, and store builds only with https endpoints of the EAS environment', async () => {
    for (const platform of platforms) {
      const development = await profile('development', platform);
      // EAS sets EAS_BUILD on its build machines. It is added to the profile's own variables here
      // so that resolveEndpoints decides as it would in such a build.
      expect(resolveEndpoints({ ...development.env, EAS_BUILD: 'true' })).toEqual(SANDBOX_ENDPOINTS);

      for (const name of ['preview', 'production']) {
        const store = await profile(name, platform);
        const env = { ...store.env, EAS_BUILD: 'true' };
        // The provider's addresses come from the EAS environment; without them the build stops.
        expect(() => resolveEndpoints(env)).toThrow(/OSTREL_API_BASE_URL must be set/);
        // Only the API address is plain http and the other two are https, so one bad address among
        // three is enough to stop the build.
        expect(() =>
          resolveEndpoints({
            ...env,
            OSTREL_API_BASE_URL: 'http://api.ostrel.example/',
            OSTREL_PORTAL_BASE_URL: 'https://portal.ostrel.example',
            OSTREL_WEBSITE_BASE_URL: 'https://www.ostrel.example',
          }),
        ).toThrow(/must be an https address/);
      }
    }
  });

  it('raises the build number of every store build, kept by EAS', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(root));
    // With 'remote' the build number is kept on the EAS servers instead of in the project, so
    // autoIncrement can raise it without a change to the repository.
    expect(cli?.appVersionSource).toBe('remote');
    for (const platform of platforms) expect((await profile('production', platform)).autoIncrement).toBe(true);
  });
});
