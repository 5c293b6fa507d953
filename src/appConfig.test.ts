import {
  appConfig,
  resolveEndpoints,
  resolvePortalAllowedOrigins,
  SANDBOX_ENDPOINTS,
  type BuildEnv,
} from '../app.config';
import { PortalAddresses } from './portal/portalAddress';

const PRODUCTION = {
  OSTREL_VARIANT: 'production',
  OSTREL_API_BASE_URL: 'https://api.ostrel.example/',
  OSTREL_PORTAL_BASE_URL: 'https://portal.ostrel.example',
  OSTREL_WEBSITE_BASE_URL: 'https://www.ostrel.example',
};

describe('resolveEndpoints', () => {
  test.each<[string, BuildEnv, typeof SANDBOX_ENDPOINTS]>([
    ['a development build without settings: the sandbox', {}, SANDBOX_ENDPOINTS],
    [
      'a release bundle that asks for the development variant on purpose',
      { NODE_ENV: 'production', OSTREL_VARIANT: 'development' },
      SANDBOX_ENDPOINTS,
    ],
    [
      'a production build',
      { NODE_ENV: 'production', ...PRODUCTION },
      {
        apiBaseUrl: 'https://api.ostrel.example/',
        portalBaseUrl: 'https://portal.ostrel.example',
        websiteBaseUrl: 'https://www.ostrel.example',
      },
    ],
    [
      'endpoints in another spelling, written as the phones will report them back',
      {
        ...PRODUCTION,
        OSTREL_API_BASE_URL: 'HTTPS://API.Ostrel.Example:443/v2',
        OSTREL_PORTAL_BASE_URL: 'https://portal.ostrel.example/',
      },
      {
        apiBaseUrl: 'https://api.ostrel.example/v2/',
        portalBaseUrl: 'https://portal.ostrel.example',
        websiteBaseUrl: 'https://www.ostrel.example',
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(resolveEndpoints(env)).toEqual(expected);
  });

  test.each<[string, BuildEnv, RegExp]>([
    // A release bundle (expo export, export:embed in a Gradle or Xcode release, EAS) must say which
    // variant it is: without that it would silently point at 127.0.0.1.
    ['an expo export without a variant', { NODE_ENV: 'production' }, /OSTREL_VARIANT must be set/],
    ['an EAS build without a variant', { EAS_BUILD: 'true' }, /OSTREL_VARIANT must be set/],
    ['an unknown variant', { OSTREL_VARIANT: 'staging' }, /"development" or "production"/],
    ['a production build without its endpoints', { OSTREL_VARIANT: 'production' }, /OSTREL_API_BASE_URL must be set/],
    [
      'a production endpoint over plain http',
      { ...PRODUCTION, OSTREL_PORTAL_BASE_URL: 'http://portal.ostrel.example' },
      /must be an https address/,
    ],
    [
      'a production endpoint with user info',
      { ...PRODUCTION, OSTREL_API_BASE_URL: 'https://app:secret@api.ostrel.example/' },
      /user name or password/,
    ],
    [
      'a production endpoint with a query',
      { ...PRODUCTION, OSTREL_API_BASE_URL: 'https://api.ostrel.example/?key=1' },
      /query or a fragment/,
    ],
    [
      'a production endpoint with a fragment',
      { ...PRODUCTION, OSTREL_WEBSITE_BASE_URL: 'https://www.ostrel.example/#top' },
      /query or a fragment/,
    ],
    [
      'a production endpoint with an empty query',
      { ...PRODUCTION, OSTREL_WEBSITE_BASE_URL: 'https://www.ostrel.example/?' },
      /query or a fragment/,
    ],
    [
      'a production endpoint on this machine',
      { ...PRODUCTION, OSTREL_API_BASE_URL: 'https://127.0.0.1:4010/' },
      /this machine/,
    ],
    [
      'a production endpoint named localhost',
      { ...PRODUCTION, OSTREL_PORTAL_BASE_URL: 'https://localhost' },
      /this machine/,
    ],
    [
      'a production endpoint at the IPv6 loopback',
      { ...PRODUCTION, OSTREL_PORTAL_BASE_URL: 'https://[::1]:8443' },
      /this machine/,
    ],
    [
      'a development override with a query',
      { OSTREL_API_BASE_URL: 'http://127.0.0.1:5000/?x=1' },
      /query or a fragment/,
    ],
    ['not an address at all', { OSTREL_API_BASE_URL: 'api.ostrel.example' }, /not an absolute address/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => resolveEndpoints(env)).toThrow(message);
  });
});

describe('production endpoints on this machine', () => {
  // Every spelling that reaches this machine once parsed: unspecified addresses, 127.0.0.0/8 in any
  // notation, the IPv6 loopback and IPv4 wrapped in IPv6, and the localhost names with a final dot.
  test.each([
    'https://0.0.0.0/',
    'https://0/',
    'https://0.1.2.3/',
    'https://127.1/',
    'https://127.255.255.254:8443/',
    'https://0x7f.0.0.1/',
    'https://0177.0.0.1/',
    'https://2130706433/',
    'https://127.0.0.1./',
    'https://[::]/',
    'https://[::1]/',
    'https://[0:0:0:0:0:0:0:1]/',
    'https://[::ffff:127.0.0.1]/',
    'https://[::ffff:7f00:2]/',
    'https://[::ffff:0.0.0.0]/',
    'https://[::127.0.0.1]/',
    'https://localhost/',
    'https://LocalHost./',
    'https://api.localhost/',
    'https://api.localhost./',
    // The other names Linux hosts files give this machine.
    'https://localhost.localdomain/',
    'https://ip6-localhost/',
    'https://IP6-Loopback./',
  ])('refuses %s', (address) => {
    expect(() => resolveEndpoints({ ...PRODUCTION, OSTREL_API_BASE_URL: address })).toThrow(/this machine/);
  });

  test.each([
    'https://127.example/',
    'https://localhost.example/',
    'https://mylocalhost/',
    'https://128.0.0.1/',
    'https://[::ffff:8.8.8.8]/',
    'https://[2001:db8::1]/',
  ])('accepts %s', (address) => {
    expect(resolveEndpoints({ ...PRODUCTION, OSTREL_API_BASE_URL: address }).apiBaseUrl).toBe(new URL(address).href);
  });
});

describe('the app config', () => {
  test.each<[string, BuildEnv, boolean]>([
    ['development', {}, true],
    ['production', PRODUCTION, false],
  ])('a %s build allows local networking on iOS: %s', (variant, env, local) => {
    const config = appConfig({}, env);

    expect(config.extra?.variant).toBe(variant);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: local,
    });
  });

  test.each<BuildEnv>([{}, PRODUCTION])('blocks the template permissions the app never uses', (env) => {
    const android = appConfig({}, env).android;
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        // Declared and not granted, it keeps the camera out of the portal's photo inputs.
        'android.permission.CAMERA',
      ]),
    );
    // Kept for Android 9 and older, where portal downloads need it.
    expect(android?.blockedPermissions).not.toContain('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('takes the store build number of a build made outside EAS from OSTREL_BUILD_NUMBER', () => {
    const config = appConfig({}, { OSTREL_BUILD_NUMBER: '42' });
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([42, '42']);
    // EAS sets the number itself when none is given.
    const plain = appConfig({}, {});
    expect([plain.android?.versionCode, plain.ios?.buildNumber]).toEqual([undefined, undefined]);
  });

  test.each(['0', '1.5', '-3', 'twelve', '12345678901'])('refuses the build number "%s"', (value) => {
    expect(() => appConfig({}, { OSTREL_BUILD_NUMBER: value })).toThrow(/OSTREL_BUILD_NUMBER must be a whole number/);
  });
});

describe('the origins let into the portal view', () => {
  const ALLOWED = 'OSTREL_PORTAL_ALLOWED_ORIGINS';

  test.each<[string, BuildEnv, string[]]>([
    ['none by default', PRODUCTION, []],
    [
      'a list, in any spelling of an origin',
      { ...PRODUCTION, [ALLOWED]: 'https://Pay.Ostrel.Example:443/, https://id.ostrel.example' },
      ['https://pay.ostrel.example', 'https://id.ostrel.example'],
    ],
    ['a development build too', { [ALLOWED]: 'https://pay.ostrel.example' }, ['https://pay.ostrel.example']],
  ])('%s', (_name, env, expected) => {
    expect(resolvePortalAllowedOrigins(env)).toEqual(expected);
    expect(appConfig({}, env).extra?.portalAllowedOrigins).toEqual(expected);
  });

  test.each<[string, BuildEnv, RegExp]>([
    ['plain http, even in development', { [ALLOWED]: 'http://pay.ostrel.example' }, /https origins only/],
    ['a path', { ...PRODUCTION, [ALLOWED]: 'https://pay.ostrel.example/checkout' }, /without a path/],
    ['user info', { ...PRODUCTION, [ALLOWED]: 'https://a:b@pay.ostrel.example' }, /user name or password/],
    ['a query', { ...PRODUCTION, [ALLOWED]: 'https://pay.ostrel.example/?x=1' }, /query or a fragment/],
    ['this machine in a production build', { ...PRODUCTION, [ALLOWED]: 'https://localhost:8443' }, /this machine/],
    ['not an address', { ...PRODUCTION, [ALLOWED]: 'pay.ostrel.example' }, /not an absolute address/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => resolvePortalAllowedOrigins(env)).toThrow(message);
  });
});

describe('the build refuses what the app would refuse at start', () => {
  const PORTAL = 'https://portal.ostrel.example';
  // Each candidate through the build's check and through the app's own reading of it at start; the
  // build may be stricter (it wants bare origins), never looser, or the app would die at launch.
  test.each([
    'https://pay.ostrel.example',
    'https://*.ostrel.example',
    'https://pay.ostrel.example.',
    'https://pay..ostrel.example',
    'https://[2001:db8::1]',
    'https://xn--bcher-kva.example',
    'https://bücher.example',
    'https://pay.ostrel.example:8443',
    'https://pay_1.ostrel.example',
    'https://pay.ostrel.example/checkout',
  ])('allowed origin %s', (candidate) => {
    const build = attempt(() =>
      resolvePortalAllowedOrigins({ ...PRODUCTION, OSTREL_PORTAL_ALLOWED_ORIGINS: candidate }),
    );
    if (build === undefined) return;
    expect(() => new PortalAddresses(PORTAL, false, build)).not.toThrow();
  });

  test.each([
    'https://portal.ostrel.example.',
    'https://*.ostrel.example',
    'https://[2001:db8::1]',
    'https://portal_1.ostrel.example',
  ])('refuses the portal address %s, which the app could not read', (portal) => {
    expect(() => new PortalAddresses(portal, false, [])).toThrow();
    expect(() => resolveEndpoints({ ...PRODUCTION, OSTREL_PORTAL_BASE_URL: portal })).toThrow(/OSTREL_PORTAL_BASE_URL/);
  });

  it('names the two refusals the app used to meet only at launch', () => {
    expect(() =>
      resolvePortalAllowedOrigins({ ...PRODUCTION, OSTREL_PORTAL_ALLOWED_ORIGINS: 'https://*.example.com' }),
    ).toThrow(/not a plain host name/);
    expect(() =>
      resolvePortalAllowedOrigins({ ...PRODUCTION, OSTREL_PORTAL_ALLOWED_ORIGINS: 'https://pay.example.com.' }),
    ).toThrow(/not a plain host name/);
  });
});

function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

describe('the EAS project', () => {
  it("keeps what app.json's extra holds (the id `eas init` writes there) and its owner", () => {
    const config = appConfig(
      { owner: 'ostrel-housing', extra: { eas: { projectId: 'c0ffee00-0000-4000-8000-000000000001' }, other: 1 } },
      PRODUCTION,
    );
    expect(config.extra).toMatchObject({
      eas: { projectId: 'c0ffee00-0000-4000-8000-000000000001' },
      other: 1,
      variant: 'production',
    });
    expect(config.owner).toBe('ostrel-housing');
  });

  it('takes the id and owner from the settings where app.json holds none', () => {
    const config = appConfig(
      {},
      {
        ...PRODUCTION,
        OSTREL_EAS_PROJECT_ID: 'c0ffee00-0000-4000-8000-000000000002',
        OSTREL_EXPO_OWNER: 'ostrel-housing',
      },
    );
    expect(config.extra?.eas).toEqual({ projectId: 'c0ffee00-0000-4000-8000-000000000002' });
    expect(config.owner).toBe('ostrel-housing');
    expect(appConfig({}, PRODUCTION).extra?.eas).toBeUndefined();
  });

  it('refuses a setting that names another project than app.json', () => {
    expect(() =>
      appConfig({ extra: { eas: { projectId: 'one' } } }, { ...PRODUCTION, OSTREL_EAS_PROJECT_ID: 'two' }),
    ).toThrow(/not the project app.json names/);
  });
});
