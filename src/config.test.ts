/*
 * Checks which addresses the app ends up with. chooseEndpoints decides between the set built in
 * and one handed over by a served page; readBuildExtra turns a build's raw settings into checked
 * ones. Input that breaks the rules must throw rather than be repaired.
 */
import { chooseEndpoints, readBuildExtra, type Endpoints } from './config';

const built: Endpoints = {
  apiBaseUrl: 'https://api.example.org/',
  portalBaseUrl: 'https://portal.example.org',
  websiteBaseUrl: 'https://example.org',
};
const sandbox: Endpoints = {
  apiBaseUrl: 'http://127.0.0.1:5010/',
  portalBaseUrl: 'http://localhost:5011',
  websiteBaseUrl: 'http://127.0.0.1:5012',
};

describe('the endpoints a served page is handed', () => {
  test('are taken by a development build, and by no other', () => {
    // A taken set is compared by content; in the other two cases the built object itself must come
    // back.
    expect(chooseEndpoints(built, 'development', sandbox)).toEqual(sandbox);
    expect(chooseEndpoints(built, 'production', sandbox)).toBe(built);
    expect(chooseEndpoints(built, 'development', undefined)).toBe(built);
  });

  // Apart from the first row, each case alters or drops one address of the valid sandbox set, so
  // the refusal can be put down to that one change.
  test.each<[string, unknown]>([
    ['not an object', 'http://127.0.0.1:5010/'],
    ['missing one', { apiBaseUrl: sandbox.apiBaseUrl, portalBaseUrl: sandbox.portalBaseUrl }],
    ['another machine', { ...sandbox, portalBaseUrl: 'http://portal.example.org:5011' }],
    ['https', { ...sandbox, websiteBaseUrl: 'https://127.0.0.1:5012' }],
    ['no port', { ...sandbox, websiteBaseUrl: 'http://127.0.0.1' }],
    ['a user', { ...sandbox, apiBaseUrl: 'http://me@127.0.0.1:5010/' }],
    ['a path', { ...sandbox, portalBaseUrl: 'http://127.0.0.1:5011/portal' }],
    ['an API without its "/"', { ...sandbox, apiBaseUrl: 'http://127.0.0.1:5010' }],
    ['a query', { ...sandbox, apiBaseUrl: 'http://127.0.0.1:5010/?next=1' }],
    ['a fragment', { ...sandbox, websiteBaseUrl: 'http://127.0.0.1:5012#x' }],
    ['a lookalike host', { ...sandbox, apiBaseUrl: 'http://127.0.0.1.example.org:5010/' }],
  ])('are refused, not half taken, when %s', (_case, served) => {
    // A throw means there is no quiet fallback to the built set either.
    expect(() => chooseEndpoints(built, 'development', served)).toThrow(/served with/);
  });
});

describe('the settings a build carries', () => {
  test('are read as app.config.ts wrote them; a build without a variant or allowed origins is a sandbox build that lets none in', () => {
    expect(
      readBuildExtra({ variant: 'production', ...built, portalAllowedOrigins: ['https://pay.example.org'] }),
    ).toEqual({
      variant: 'production',
      ...built,
      portalAllowedOrigins: ['https://pay.example.org'],
    });
    expect(readBuildExtra({ ...built })).toEqual({ variant: 'development', ...built, portalAllowedOrigins: [] });
  });

  // The patterns name the setting at fault. An unknown variant is quoted in the message when it is
  // a text and bare when it is not: "staging" but true.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['no endpoints at all', {}, /carries no apiBaseUrl/],
    ['an empty portal address', { ...built, portalBaseUrl: '' }, /carries no portalBaseUrl/],
    ['a website address that is not a text', { ...built, websiteBaseUrl: 42 }, /carries no websiteBaseUrl/],
    // Anything but the two variants would be neither a sandbox build nor a store build.
    ['a variant the app does not know', { variant: 'staging', ...built }, /unknown variant "staging"/],
    ['a variant that is not a text', { variant: true, ...built }, /unknown variant true/],
  ])('are refused with %s', (_case, extra, message) => {
    expect(() => readBuildExtra(extra)).toThrow(message);
  });
});
