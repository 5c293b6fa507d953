/**
 * What `eas init` and every later `eas` command do with the app config, through Expo's own evaluation
 * (@expo/config, which eas-cli calls): `eas init` writes the new project's id into app.json and keeps
 * it only if app.config.ts, evaluated again, still carries it; EAS reads the id from extra.eas.projectId.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getConfig, modifyConfigAsync } from '@expo/config';

const root = join(__dirname, '..');
const PROJECT_ID = 'c0ffee00-0000-4000-8000-000000000003';
const READ = { skipSDKVersionRequirement: true };

let project: string;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'ostrel-eas-'));
  for (const path of [
    'app.config.ts',
    'app.json',
    'package.json',
    'plugins',
    'config',
    'src/lib/addressReader.js',
    'src/portal/portalPages.json',
    'assets',
  ]) {
    cpSync(join(root, path), join(project, path), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
});

afterEach(() => {
  rmSync(project, { recursive: true, force: true });
});

describe('eas init on a clean clone', () => {
  it('writes the project id and owner into app.json, and every later evaluation carries them', async () => {
    const result = await modifyConfigAsync(
      project,
      { extra: { eas: { projectId: PROJECT_ID } }, owner: 'ostrel-housing' },
      READ,
    );

    expect(result.type).toBe('success');
    expect(JSON.parse(readFileSync(join(project, 'app.json'), 'utf8'))).toEqual({
      expo: { extra: { eas: { projectId: PROJECT_ID } }, owner: 'ostrel-housing' },
    });
    const { exp } = getConfig(project, READ);
    expect(exp.extra?.eas).toEqual({ projectId: PROJECT_ID });
    expect(exp.owner).toBe('ostrel-housing');
    // The build's own settings are still there beside it.
    expect(exp.extra).toMatchObject({ variant: 'development', portalBaseUrl: 'http://127.0.0.1:4011' });
  });

  it('takes the id and owner from OSTREL_EAS_PROJECT_ID and OSTREL_EXPO_OWNER where app.json names none', () => {
    // In a process of its own, as eas-cli evaluates it: the loader runs app.config.ts outside jest's sandbox.
    const script = `const { exp } = require('@expo/config').getConfig(${JSON.stringify(project)}, ${JSON.stringify(READ)});
      process.stdout.write(JSON.stringify({ eas: exp.extra.eas, owner: exp.owner }));`;
    const read = (env: Record<string, string>) =>
      JSON.parse(
        execFileSync(process.execPath, ['-e', script], {
          cwd: root,
          env: { ...process.env, ...env },
          encoding: 'utf8',
        }),
      ) as unknown;

    expect(read({ OSTREL_EAS_PROJECT_ID: PROJECT_ID, OSTREL_EXPO_OWNER: 'ostrel-housing' })).toEqual({
      eas: { projectId: PROJECT_ID },
      owner: 'ostrel-housing',
    });
    expect(read({})).toEqual({});
  });
});
