/*
 * Starts the static server on a real port over a build folder written to a temporary directory,
 * and checks the statuses, headers and bytes it sends back. One server, started before the tests,
 * is shared by the first two groups; the sandbox group starts a second one on the same folder, and
 * its endpoints come from a variable that the test changes between requests. Encoding choice and
 * script escaping are also checked by calling their functions directly, without a server.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawRequest } from '../sandbox/testClient';
import { chooseEncoding, IMMUTABLE, REVALIDATE, serveWeb, withEndpoints, type ServedWeb } from './serve-web';

/** A GET (or `method`) whose body comes back as the bytes sent, compressed or not. */
function fetchBytes(url: string, headers: Record<string, string> = {}, method = 'GET') {
  // Node's client neither decompresses a body nor adds an Accept-Encoding of its own, so lengths
  // can be compared with Content-Length, and a call without headers asks for the plain file.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      });
      // Covers failures before a response exists, such as a refused connection; a break in the
      // middle of the body arrives on the response instead.
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Goes by the encoding the response claims, so a body that does not match its header throws or
 * differs from the expected text.
 */
function decoded(response: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(response.body).toString('utf8');
  return response.body.toString('utf8');
}

/**
 * The repeated comment (26 characters, 60 times, so 1560) lifts the page over the 1024 bytes from
 * which the server compresses. There is no head element, so endpoints are inserted after the
 * doctype.
 */
const PAGE = `<!doctype html><title>Ostrel</title>${'<!-- the launch screen -->'.repeat(60)}`;
/**
 * The 32 hex digits between "-" and ".js" are what marks the name as hashed, and so cached for a
 * year.
 */
const BUNDLE = 'index-d2fd07e7b3cb723331ff5966508516b6.js';
const BUNDLE_TEXT = `var app = ${JSON.stringify('the app '.repeat(400))};`;
// Shaped as the browser build's export names its files.
const files: Record<string, string> = {
  'index.html': PAGE,
  'sw.js': `const FILES = ${JSON.stringify(Array.from({ length: 200 }, (_, index) => `/file-${index}`))};`,
  'favicon.ico': 'ico',
  [`_expo/static/js/web/${BUNDLE}`]: BUNDLE_TEXT,
  'assets/logo one.png': 'png',
  'assets/app_icon_t.b721010b60c296f3e7d68071db128038@2x.png': 'png',
  'assets/Comfortaa_700Bold.c58d668552f300091b90352ae749c897.ttf': 'ttf '.repeat(500),
};

// The build folder sits in a folder of its own, beside a file and a folder it must never serve: one
// with a secret, and one whose name begins with the build folder's.
let outside: string;
let folder: string;
let web: ServedWeb;

beforeAll(async () => {
  outside = mkdtempSync(path.join(tmpdir(), 'ostrel-web-'));
  folder = path.join(outside, 'web');
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  mkdirSync(path.join(outside, 'web-old'));
  writeFileSync(path.join(outside, 'web-old', 'secret.txt'), 'secret');
  // The first entry creates the build folder itself, which the link below needs; index.html must
  // also exist before the server starts, or serveWeb rejects.
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  // A file that exists but cannot be read: reading a process's memory from its start fails (EIO).
  symlinkSync('/proc/self/mem', path.join(folder, 'broken.js'));
  // With no port given it listens on port 0, so the system picks a free one; tests must take the
  // address from `web.url`.
  web = await serveWeb(folder);
});

afterAll(async () => {
  await web.close();
  rmSync(outside, { recursive: true, force: true });
});

describe('the static server', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', PAGE],
    ['/index.html', 'text/html; charset=utf-8', PAGE],
    ['/assets/logo%20one.png', 'image/png', 'png'],
    [`/_expo/static/js/web/${BUNDLE}?v=1`, 'text/javascript; charset=utf-8', BUNDLE_TEXT],
  ])('%s answers 200 %s with the file', async (address, type, body) => {
    const response = await fetchBytes(`${web.url}${address}`, { 'Accept-Encoding': 'gzip, deflate, br' });

    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(decoded(response)).toBe(body);
  });

  // The app has one page at "/": anything else that is not a file of the build is not there, and a
  // page in its place would be kept by the service worker under that name.
  test.each([
    '/robots.txt',
    '/Home?page=rent',
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/assets',
    '/../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    // The address parser leaves an escaped "/" alone; decoded, it climbs out of the build folder.
    '/..%2Fsecret.txt',
    '/..%2Fweb-old%2Fsecret.txt',
  ])('%s answers 404', async (address) => {
    // The escaped cases decode to paths such as "/../secret.txt", which resolve beside the build
    // folder. "web-old" shows why the server compares with the root plus a separator: the bare
    // root is a prefix of that folder too. "/assets" exists but is a directory, not a file.
    const response = await rawRequest(`${web.url}${address}`);

    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The page's title holds "Ostrel" and both outside files hold "secret", so these two checks
    // show that neither was sent under a 404.
    expect(response.body).not.toContain('Ostrel');
    expect(response.body).not.toContain('secret');
  });

  test.each(['/%E0%A4%A', '/assets/%', '/%C0%AF'])(
    'a broken escape (%s) answers 400 and the server keeps serving',
    async (address) => {
      const broken = await rawRequest(`${web.url}${address}`);
      const after = await rawRequest(`${web.url}/`);

      expect(broken.status).toBe(400);
      expect(after.status).toBe(200);
    },
  );

  test('a file that cannot be read ends that answer, not the server', async () => {
    // The catch turns a dropped connection into a value, since either that or a non-200 status is
    // accepted. Where /proc does not exist the link dangles and the answer is 404, which passes as
    // well.
    const broken = await rawRequest(`${web.url}/broken.js`).catch((error: unknown) => error);
    const after = await rawRequest(`${web.url}/assets/logo%20one.png`);

    expect(broken instanceof Error || (broken as { status: number }).status !== 200).toBe(true);
    expect(after.body).toBe('png');
  });

  test('answers HEAD with the headers alone, and refuses other methods', async () => {
    const head = await fetchBytes(`${web.url}/`, { 'Accept-Encoding': 'br' }, 'HEAD');
    const post = await fetchBytes(`${web.url}/`, {}, 'POST');

    expect(head).toMatchObject({ status: 200, headers: { 'content-encoding': 'br' }, body: Buffer.alloc(0) });
    // The length is that of the compressed body a GET would get, though none of it is sent.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(post).toMatchObject({ status: 405, headers: { allow: 'GET, HEAD' } });
  });
});

describe('compression and caching', () => {
  // Files whose names carry their content's hash never change; the rest may with every build.
  test.each([
    ['/', REVALIDATE, 'br'],
    ['/sw.js', REVALIDATE, 'br'],
    ['/favicon.ico', REVALIDATE, undefined],
    [`/_expo/static/js/web/${BUNDLE}`, IMMUTABLE, 'br'],
    ['/assets/app_icon_t.b721010b60c296f3e7d68071db128038@2x.png', IMMUTABLE, undefined],
    ['/assets/Comfortaa_700Bold.c58d668552f300091b90352ae749c897.ttf', IMMUTABLE, 'br'],
    ['/assets/logo%20one.png', REVALIDATE, undefined],
  ])('%s is cached "%s" and sent with encoding %s', async (address, cacheControl, encoding) => {
    const response = await fetchBytes(`${web.url}${address}`, { 'Accept-Encoding': 'gzip, deflate, br, zstd' });

    expect(response.headers['cache-control']).toBe(cacheControl);
    // No encoding has two causes here: PNG is not a compressible type, while favicon.ico is one
    // but holds only 3 bytes.
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(response.headers.etag).toEqual(expect.any(String));
  });

  test('compresses by what the browser accepts, and tells caches the answer varies by it', async () => {
    const address = `${web.url}/_expo/static/js/web/${BUNDLE}`;
    const gzipped = await fetchBytes(address, { 'Accept-Encoding': 'gzip' });
    const plain = await fetchBytes(address);

    expect(gzipped.headers['content-encoding']).toBe('gzip');
    // The bundle is 3213 characters of mostly one repeated phrase, so gzip must bring it under
    // about 321 bytes.
    expect(gzipped.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(decoded(gzipped)).toBe(BUNDLE_TEXT);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(BUNDLE_TEXT);
    // The plain answer needs Vary too, or a shared cache could hand that copy to browsers asking
    // for another encoding.
    expect([gzipped.headers.vary, plain.headers.vary]).toEqual(['Accept-Encoding', 'Accept-Encoding']);
  });

  test('answers 304 without a body when the browser already holds the file', async () => {
    for (const address of ['/', `/_expo/static/js/web/${BUNDLE}`]) {
      const first = await fetchBytes(`${web.url}${address}`, { 'Accept-Encoding': 'br' });
      const again = await fetchBytes(`${web.url}${address}`, {
        'Accept-Encoding': 'br',
        'If-None-Match': String(first.headers.etag),
      });
      const other = await fetchBytes(`${web.url}${address}`, { 'If-None-Match': '"another"' });

      expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) });
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      expect(other.status).toBe(200);
    }
  });

  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding "%s" gets %s', (header, encoding) => {
    // In "br;q=0.5, gzip" gzip has the default weight 1 and beats 0.5. In "gzip;q=0, *;q=0.1"
    // brotli is not named, so it takes the wildcard's 0.1, while gzip keeps its own 0.
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('a page served beside a sandbox', () => {
  const sandbox = {
    apiBaseUrl: 'http://127.0.0.1:5010/',
    portalBaseUrl: 'http://127.0.0.1:5011',
    websiteBaseUrl: 'http://127.0.0.1:5012',
  };
  let current: typeof sandbox | undefined;
  let beside: ServedWeb;

  beforeAll(async () => {
    // A function, not a value: it is called for each page request, so assigning `current` changes
    // the next answer without a restart.
    beside = await serveWeb(folder, 0, { endpoints: () => current });
  });
  afterAll(() => beside.close());

  test('is handed the endpoints asked for when it is served, before anything else in its head', async () => {
    current = undefined;
    const before = await fetchBytes(`${beside.url}/`, { 'Accept-Encoding': 'gzip' });
    current = sandbox;
    // The page was just served compressed without endpoints; this answer must be compressed
    // afresh, not taken from that kept copy.
    const page = await fetchBytes(`${beside.url}/`, { 'Accept-Encoding': 'gzip' });
    const asset = await rawRequest(`${beside.url}/assets/logo%20one.png`);

    expect(decoded(before)).toBe(PAGE);
    // Anchored at the start, so the script must directly follow the doctype; the second group
    // captures the JSON up to the first semicolon before the closing tag.
    const script = /^<!doctype html><script>window\.(\w+) = (.*?);<\/script><title>Ostrel<\/title>/.exec(decoded(page));
    expect(script?.[1]).toBe('__ostrelSandboxEndpoints');
    expect(JSON.parse(script?.[2] ?? 'null')).toEqual(sandbox);
    expect(asset.body).toBe('png');
    // A browser that kept the page without the endpoints must not be told it is still current.
    expect(page.headers.etag).not.toBe(before.headers.etag);
    expect(page.headers['cache-control']).toBe(REVALIDATE);
  });

  test('cannot be made to close the script by what the endpoints hold', () => {
    const html = withEndpoints('<html><head></head></html>', {
      ...sandbox,
      websiteBaseUrl: 'http://x/</script><script>alert(1)',
    });

    // The one match left is the inserted script's own end. JavaScript reads the escape back as
    // "<", so the page still receives the value unchanged.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script>\\u003cscript>');
  });
});
