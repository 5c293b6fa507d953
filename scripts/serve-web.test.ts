/*
 * Runs the real server over a temporary build folder and checks its answers over HTTP, plus one
 * direct call of withEndpoints. Both suites read the same folder, which the outer beforeAll fills
 * before the second suite starts its own server on it. The outer afterAll runs last, so the folder
 * outlives both servers.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { rawRequest } from '../sandbox/testClient';
import { serveWeb, withEndpoints, type ServedWeb } from './serve-web';

let folder: string;
let web: ServedWeb;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'ostrel-web-'));
  // Without a head element, the endpoints script has to go after the doctype; the exact pattern in
  // the second suite relies on this text.
  writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Ostrel</title>');
  mkdirSync(path.join(folder, 'assets'));
  writeFileSync(path.join(folder, 'assets', 'logo one.png'), 'png');
  // A file that exists but cannot be read: reading a process's memory from its start fails (EIO).
  symlinkSync('/proc/self/mem', path.join(folder, 'broken.js'));
  web = await serveWeb(folder);
});

afterAll(async () => {
  await web.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the static server', () => {
  // The last three rows fall back to index.html. The URL parser resolves dot segments, also when
  // written as %2e%2e, so both passwd addresses become /etc/passwd, looked up as etc/passwd inside
  // the folder, where no such file exists.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
    ['/assets/logo%20one.png', 200, 'image/png', 'png'],
    ['/Home?page=rent', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
    ['/../../etc/passwd', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
  ])('%s answers %i %s', async (address, status, type, body) => {
    const response = await rawRequest(`${web.url}${address}`);

    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  // Three ways to fail decoding: an escape cut short, a bare percent sign, and complete escapes
  // whose bytes are not valid UTF-8.
  test.each(['/%E0%A4%A', '/assets/%', '/%C0%AF'])('a broken escape (%s) answers 400 and the server keeps serving', async (address) => {
    const broken = await rawRequest(`${web.url}${address}`);
    const after = await rawRequest(`${web.url}/`);

    expect(broken.status).toBe(400);
    expect(after.status).toBe(200);
  });

  test('a file that cannot be read ends that answer, not the server', async () => {
    // Once the headers are written, a read error cuts the connection, so the request may reject;
    // the catch turns that into a value to check.
    const broken = await rawRequest(`${web.url}/broken.js`).catch((error: unknown) => error);
    const after = await rawRequest(`${web.url}/assets/logo%20one.png`);

    expect(broken instanceof Error || (broken as { status: number }).status !== 200).toBe(true);
    expect(after.body).toBe('png');
  });
});

describe('a page served beside a sandbox', () => {
  const sandbox = { apiBaseUrl: 'http://127.0.0.1:5010/', portalBaseUrl: 'http://127.0.0.1:5011', websiteBaseUrl: 'http://127.0.0.1:5012' };
  let current: typeof sandbox | undefined;
  let beside: ServedWeb;

  beforeAll(async () => {
    // A callback rather than a value, so assigning current later changes the next page without a
    // restart.
    beside = await serveWeb(folder, 0, { endpoints: () => current });
  });
  afterAll(() => beside.close());

  test('is handed the endpoints asked for when it is served, before anything else in its head', async () => {
    const before = await rawRequest(`${beside.url}/`);
    current = sandbox;
    const page = await rawRequest(`${beside.url}/Home`);
    const asset = await rawRequest(`${beside.url}/assets/logo%20one.png`);

    expect(before.body).toBe('<!doctype html><title>Ostrel</title>');
    const script = /^<!doctype html><script>window\.(\w+) = (.*);<\/script><title>Ostrel<\/title>$/.exec(page.body);
    expect(script?.[1]).toBe('__ostrelSandboxEndpoints');
    expect(JSON.parse(script?.[2] ?? 'null')).toEqual(sandbox);
    expect(asset.body).toBe('png');
  });

  test('cannot be made to close the script by what the endpoints hold', () => {
    const html = withEndpoints('<html><head></head></html>', { ...sandbox, websiteBaseUrl: 'http://x/</script><script>alert(1)' });

    // The one match left is the closing tag withEndpoints writes itself.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script>\\u003cscript>');
  });
});
