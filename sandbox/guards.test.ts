/**
 * What keeps the sandbox to the app it serves: only the browser build's origin may read it, only
 * 127.0.0.1 or localhost on its own port may be named as its host, its request log stays short, and
 * bad input is refused as bad input, without reading past the body cap.
 */
import { connect } from 'node:net';

import { MAX_RECORDED_REQUESTS } from './SandboxState';
import { rawRequest, startTestSandbox, type TestSandbox } from './testClient';

/**
 * Deliberately not port 8081, the default web port, which the sandbox must refuse once it has been
 * told other origins.
 */
const WEB_ORIGIN = 'http://127.0.0.1:9123';
const AUTH = 'Api/Auth/Authenticate';
const REGISTER = 'Api/Auth/Register';

/**
 * One server serves the whole file. Its state is reset before each test, so a test may expect an
 * empty log at its start.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ allowedOrigins: [WEB_ORIGIN, 'http://localhost:9123'] });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await sandbox.control('POST', 'reset');
});

/**
 * Control calls are not logged, so reading the log adds nothing to it, and an empty result means
 * that no earlier request in the test was recorded.
 */
async function recorded(): Promise<unknown[]> {
  return (await sandbox.control('GET', 'requests')).json();
}

function portOf(base: string): string {
  return new URL(base).port;
}

/**
 * A function, because `sandbox` is not set until beforeAll has run.
 */
const signIn = () =>
  JSON.stringify({ Username: sandbox.demo.email, Password: sandbox.demo.password, FcmToken: '', OS: 'IOS' });

describe('origins', () => {
  test.each([WEB_ORIGIN, 'http://localhost:9123'])(
    'the browser build at %s may call and read the API',
    async (origin) => {
      const preflight = await rawRequest(`${sandbox.apiBaseUrl}${AUTH}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      const call = await rawRequest(`${sandbox.apiBaseUrl}${AUTH}`, {
        method: 'POST',
        headers: { Origin: origin },
        body: signIn(),
      });

      expect(preflight.status).toBe(204);
      // The reply must name the caller's own origin, since this header can hold just one and two
      // are allowed here.
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(call.status).toBe(200);
      expect(call.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // An origin is scheme, host and port together, so another port on the same machine is already a
  // stranger. "null" is the text browsers send for a page without an origin of its own, not a
  // missing header.
  test.each([
    ['another site', 'https://evil.example'],
    ['another port of this machine', 'http://127.0.0.1:9124'],
    ['the default web port, when the sandbox was told another', 'http://127.0.0.1:8081'],
    ['a sandboxed frame', 'null'],
  ])('%s is refused before anything happens, the request log included', async (_name, origin) => {
    const preflight = await rawRequest(`${sandbox.apiBaseUrl}${AUTH}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    // Aims at a control route, to show that the origin check stands in front of those as well as
    // the API.
    const readLog = await rawRequest(`${sandbox.apiBaseUrl}__sandbox/requests`, { headers: { Origin: origin } });
    // A form post needs no preflight; it must not reach the API either.
    const formPost = await rawRequest(`${sandbox.apiBaseUrl}${AUTH}`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'text/plain' },
      body: signIn(),
    });

    for (const response of [preflight, readLog, formPost]) {
      expect(response.status).toBe(403);
      // Without this header the browser keeps the reply from the calling page.
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
      expect(JSON.parse(response.body)).toEqual({ Message: expect.any(String) });
    }
    // The form post carried valid credentials, so its 403 can come only from the origin, and the
    // empty log shows that it was turned away before being recorded.
    expect(await recorded()).toEqual([]);
  });

  test('a client that is not a browser (no Origin) is served, without CORS headers', async () => {
    const response = await rawRequest(`${sandbox.apiBaseUrl}${AUTH}`, { method: 'POST', body: signIn() });

    expect(response.status).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

// Browsers name the kind of request in Sec-Fetch-*, also when they send no Origin (an image, a script,
// a link followed from another site's page).
describe('cross-site requests without an Origin', () => {
  const NOTIFICATIONS = 'Api/Notifications/UserNotifications';
  // Builds the three headers browsers add by themselves: where the request comes from, how it was
  // made and what the result is for.
  const fetchHeaders = (site: string, mode: string, dest: string) => ({
    'Sec-Fetch-Site': site,
    'Sec-Fetch-Mode': mode,
    'Sec-Fetch-Dest': dest,
  });

  // Another port of the same host counts as "same-site", so that value is not enough to be let in.
  // The last row asks for the confirmation page, which may be opened as a link, and is refused
  // only because it would be shown in a frame.
  test.each([
    ['an image from another site', NOTIFICATIONS, fetchHeaders('cross-site', 'no-cors', 'image')],
    ['a script from another port of this machine', NOTIFICATIONS, fetchHeaders('same-site', 'no-cors', 'script')],
    ['a link from another site to an API call', NOTIFICATIONS, fetchHeaders('cross-site', 'navigate', 'document')],
    [
      'a link from another site to the request log',
      '__sandbox/requests',
      fetchHeaders('cross-site', 'navigate', 'document'),
    ],
    [
      'a frame of another site showing the confirmation page',
      'verify?token=x',
      fetchHeaders('cross-site', 'navigate', 'iframe'),
    ],
  ])('%s is refused before anything happens, the request log included', async (_name, path, headers) => {
    const response = await rawRequest(`${sandbox.apiBaseUrl}${path}`, { headers });

    expect(response.status).toBe(403);
    expect(JSON.parse(response.body)).toEqual({ Message: expect.any(String) });
    expect(await recorded()).toEqual([]);
  });

  // The counterpart of the table above: a cross-site request gets through when it opens the
  // confirmation page as a whole document. "none" means that the user started the request, and
  // "same-origin" that the API's own page did.
  test.each([
    [
      'the e-mail confirmation link followed from a mail page',
      'verify?token=x',
      fetchHeaders('cross-site', 'navigate', 'document'),
    ],
    ['an address typed into the browser', '__sandbox/requests', fetchHeaders('none', 'navigate', 'document')],
    ['a page of the API itself', NOTIFICATIONS, fetchHeaders('same-origin', 'cors', 'empty')],
  ])('%s is served', async (_name, path, headers) => {
    const response = await rawRequest(`${sandbox.apiBaseUrl}${path}`, { headers });

    // Only 403 is ruled out, because the calls may fail for reasons of their own: "token=x"
    // belongs to no account, and the notifications call brings no bearer token.
    expect(response.status).not.toBe(403);
  });
});

describe('hosts', () => {
  // The portal and website base URLs come without a trailing slash, so one is added; the API's
  // already ends in one.
  const servers = () =>
    [
      ['API', sandbox.apiBaseUrl],
      ['portal', `${sandbox.portalBaseUrl}/`],
      ['website', `${sandbox.websiteBaseUrl}/`],
    ] as const;

  test('each server answers 127.0.0.1 and localhost on its own port', async () => {
    for (const [, base] of servers()) {
      // Host names ignore letter case, so the capitals must be accepted too.
      for (const host of [`127.0.0.1:${portOf(base)}`, `localhost:${portOf(base)}`, `LOCALHOST:${portOf(base)}`]) {
        const response = await rawRequest(base, { headers: { Host: host } });
        // What the root path answers does not matter here, only that the host was not refused with
        // 421.
        expect(response.status).not.toBe(421);
      }
    }
  });

  // Name and port must both be right: some rows pair the server's own port with a foreign name,
  // others a good name with a wrong or missing port. The values are functions because each server
  // has its own port. A rebound name is one whose DNS entry was pointed at this machine, so the
  // connection arrives here while Host still gives it away.
  test.each([
    ['a rebound name', (port: string) => `attacker.example:${port}`],
    ['another port', () => '127.0.0.1:1'],
    ['no port', () => '127.0.0.1'],
    ['a name ending in localhost', (port: string) => `evil.localhost.example:${port}`],
  ])('each server refuses %s as its host', async (_name, host) => {
    for (const [, base] of servers()) {
      const response = await rawRequest(base, { headers: { Host: host(portOf(base)) } });
      expect(response.status).toBe(421);
    }
    expect(await recorded()).toEqual([]);
  });
});

describe('the request log', () => {
  test(`keeps the latest ${MAX_RECORDED_REQUESTS} requests`, async () => {
    // Five more than the log holds, so user0 to user4 must have dropped out and user5 must be the
    // oldest left.
    const total = MAX_RECORDED_REQUESTS + 5;
    for (let i = 0; i < total; i += 1) {
      // Sent one after another, so the order in the log is known. The addresses have no account,
      // yet the calls are still recorded.
      await sandbox.post('Api/Auth/ForgotPassword', { email: `user${i}@example.test` });
    }

    const log = (await recorded()) as { body: string }[];

    expect(log).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(JSON.parse(log[0]?.body ?? '{}')).toEqual({ email: 'user5@example.test' });
    expect(JSON.parse(log.at(-1)?.body ?? '{}')).toEqual({ email: `user${total - 1}@example.test` });
  });
});

describe('bad input', () => {
  // Each builder nests n levels. The last one never closes its brackets and still has to be
  // refused for its depth, not as broken JSON, so the depth must be noticed without a complete
  // document.
  test.each([
    ['objects', (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`],
    ['arrays', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
    ['arrays, left open', (n: number) => '['.repeat(n)],
  ])('JSON nested %s deep is refused with a 400 and a Message', async (_name, nested) => {
    // Two API calls and a control call, which must all give the same reply.
    for (const path of [AUTH, REGISTER, '__sandbox/faults']) {
      const response = await sandbox.post(path, nested(100_000));
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ Message: 'The request body is nested too deeply.' });
    }
  });

  test('JSON nested as deep as a real body goes through', async () => {
    // Two levels, an object within an object, which is the deepest body that a control here asks
    // for.
    const response = await sandbox.post('__sandbox/notifications', {
      email: sandbox.demo.email,
      notification: { Title: 'Deep enough', Url: '', TimeStamp: '2026-01-01T00:00:00Z' },
    });
    expect(response.status).toBe(200);
  });

  const registration = {
    email: 'new@example.test',
    Password: 'Another-pass-1',
    FirstName: 'Nia',
    SurName: 'New',
    Title: 'Mx',
    DOB: '01/01/1990',
  };
  const longEmail = (length: number) => `${'a'.repeat(length - '@example.test'.length)}@example.test`;

  // Nearly every value is one character past its limit, to pin the exact boundary. The names use
  // the case number, since printing an address of 100,000 characters would swamp the output.
  test.each([
    ['email', longEmail(255), 254],
    ['email', longEmail(100_000), 254],
    ['Password', 'p'.repeat(129), 128],
    ['FirstName', 'N'.repeat(101), 100],
    ['SurName', 'N'.repeat(101), 100],
    ['Title', 'T'.repeat(21), 20],
    ['DOB', '1'.repeat(21), 20],
  ])('registration refuses an over-long %s (case %#)', async (field, value, max) => {
    // The other fields stay valid, so the refusal can come only from the replaced one.
    const response = await sandbox.post(REGISTER, { ...registration, [field]: value });

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ Message: `The field "${field}" must be at most ${max} characters.` });
  });

  test('registration takes every field at its longest', async () => {
    const response = await sandbox.post(REGISTER, {
      ...registration,
      email: longEmail(254),
      Password: 'p'.repeat(128),
      FirstName: 'N'.repeat(100),
      SurName: 'S'.repeat(100),
    });
    expect(response.status).toBe(200);
  });

  // No account is set up for these requests. A 400 instead of a 401 therefore shows that lengths
  // are checked before any address, password or token is looked up.
  test.each([
    [AUTH, { Username: longEmail(255), Password: 'x', FcmToken: '', OS: 'IOS' }, 'Username', 254],
    [AUTH, { Username: 'a@b.test', Password: 'x'.repeat(129), FcmToken: '', OS: 'IOS' }, 'Password', 128],
    [AUTH, { Username: 'a@b.test', Password: 'x', FcmToken: 'f'.repeat(4097), OS: 'IOS' }, 'FcmToken', 4096],
    ['Api/Auth/ForgotPassword', { email: longEmail(255) }, 'email', 254],
    ['Api/Auth/RefreshToken', { UserId: '1'.repeat(21), RefreshToken: 'r', FcmToken: '' }, 'UserId', 20],
  ])('%s refuses an over-long field (case %#)', async (path, body, field, max) => {
    const response = await sandbox.post(path, body);

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ Message: `The field "${field}" must be at most ${max} characters.` });
  });

  /** Sends the head of a request and `sent` bytes of its body, then waits for an answer without ending. */
  function partialUpload(headers: string[], sent: Buffer): Promise<string> {
    // Uses a raw socket because an ordinary HTTP client would finish the body, and the point is an
    // answer that comes before its end.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(portOf(sandbox.apiBaseUrl)), '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      // An error resolves as well: the server may cut the connection while bytes are still being
      // sent, and whatever had arrived by then is the answer to check. The close event that
      // follows has no further effect, as a promise settles once.
      socket.on('error', () => resolve(Buffer.concat(chunks).toString('utf8')));
      // Fires after ten seconds without traffic, which means the server is waiting for the rest of
      // the body. The rejection comes before the close event of the destroyed socket, so the test
      // fails with this message and not with an empty answer.
      socket.setTimeout(10_000, () => {
        socket.destroy();
        reject(new Error('no answer while the body was still unfinished'));
      });
      socket.write(
        `POST /${AUTH} HTTP/1.1\r\nHost: 127.0.0.1:${portOf(sandbox.apiBaseUrl)}\r\n${headers.join('\r\n')}\r\n\r\n`,
      );
      socket.write(sent);
    });
  }

  // The first case announces 100 MiB and sends none of it, so the header alone must be enough. The
  // second announces no length: its one chunk is 180000 in hexadecimal, 1,572,864 bytes, which has
  // to equal the size of the buffer. The zero-length chunk that would end the body is left out.
  test.each([
    ['announced larger than the cap', ['Content-Length: 104857600'], Buffer.alloc(0)],
    [
      'chunked past the cap',
      ['Transfer-Encoding: chunked'],
      Buffer.concat([Buffer.from('180000\r\n'), Buffer.alloc(0x180000, 'x'), Buffer.from('\r\n')]),
    ],
  ])('a body %s gets a 413 with a Message before it ends, and the connection closes', async (_name, headers, sent) => {
    const answer = await partialUpload(headers, sent);

    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // The unread rest of the body would otherwise be taken for the next request on the same
    // connection.
    expect(answer).toMatch(/connection: close/i);
    expect(answer).toContain('{"Message":"The request body is too large."}');
    // A body over the cap is refused before the request is recorded.
    expect(await recorded()).toEqual([]);
  });
});
