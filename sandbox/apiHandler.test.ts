/*
 * Runs HTTP calls against a live sandbox and checks what surrounds the API's own answers: the CORS
 * headers, the faults queued for coming calls, the log of received requests and the printed log
 * lines. A test usually sets things up through the control calls, then makes ordinary API calls
 * and compares their answers or the traces they left. Several expectations name the whole log or
 * the exact order of statuses, so a test must start with no request recorded and no fault waiting.
 */
import { request } from 'node:http';

import { rawRequest, sandboxPerFile } from './testClient';

const sandbox = sandboxPerFile();

/**
 * The paths have no leading slash because they are appended directly to apiBaseUrl. The request
 * log gives paths in the same form, so the constants serve for calls and for expectations.
 */
const AUTH = 'Api/Auth/Authenticate';
const NOTIFICATIONS = 'Api/Notifications/UserNotifications';
/**
 * This must be one of the sandbox's allowed origins, since the CORS tests expect it echoed back
 * exactly.
 */
const APP_ORIGIN = 'http://127.0.0.1:8081';

function demoLogin() {
  return { Username: sandbox().demo.email, Password: sandbox().demo.password, FcmToken: 'fcm-1', OS: 'web' };
}

/**
 * Checks the control answer at once, so a fault that was not accepted fails here and not later as
 * a puzzling status. The test of refused faults calls the control path itself, because it expects
 * a 400.
 */
function addFault(fault: Record<string, unknown>) {
  return sandbox()
    .control('POST', 'faults', fault)
    .then((response) => {
      expect(response.status).toBe(200);
    });
}

/**
 * Sends what a browser asks before a cross-origin JSON POST. It only names the authorization
 * header and carries no token, so the answer must not depend on being signed in.
 */
function preflight(path: string) {
  return rawRequest(`${sandbox().apiBaseUrl}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: APP_ORIGIN,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
}

/**
 * Reading the log goes through a control call, which is not recorded, so looking at the log does
 * not change it.
 */
async function recorded(): Promise<
  { method: string; path: string; query: string; headers: Record<string, string>; body: string }[]
> {
  return (await sandbox().control('GET', 'requests')).json();
}

describe('CORS', () => {
  test('answers a preflight allowing the origin, the headers and the methods, and records nothing', async () => {
    const response = await preflight(AUTH);
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so the list is lowered before comparing. Method names are
    // case-sensitive and are compared as sent.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toEqual(
      expect.stringContaining('authorization'),
    );
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    expect(response.headers['access-control-allow-methods']).toEqual(expect.stringContaining('POST'));
    expect(response.headers['access-control-allow-methods']).toEqual(expect.stringContaining('GET'));
    expect(await recorded()).toEqual([]);
  });

  // Refusals and unknown paths need the CORS headers as much as successes: without them a browser
  // hides the answer from the page, and the app would see a network failure in place of the 401 or
  // 404.
  test.each([
    [
      'a success',
      'POST',
      AUTH,
      JSON.stringify({ Username: 'demo@ostrel.test', Password: 'Ostrel-demo-2026', FcmToken: '', OS: 'web' }),
      200,
    ],
    ['a refusal', 'GET', NOTIFICATIONS, undefined, 401],
    ['an unknown path', 'GET', 'Api/Nothing', undefined, 404],
  ])('echoes the Origin on %s', async (_name, method, path, body, status) => {
    const response = await rawRequest(`${sandbox().apiBaseUrl}${path}`, {
      method,
      headers: { Origin: APP_ORIGIN, 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    expect(response.status).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(response.headers['access-control-allow-headers']).toBeDefined();
    expect(response.headers['access-control-allow-methods']).toBeDefined();
  });
});

describe('faults', () => {
  test('"status" answers the raw body and content type given, for exactly "count" calls', async () => {
    await addFault({
      path: AUTH,
      count: 2,
      kind: 'status',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    for (let i = 0; i < 2; i += 1) {
      const response = await sandbox().post(AUTH, demoLogin());
      expect(response.status).toBe(502);
      expect(response.headers.get('content-type')).toBe('text/html');
      expect(await response.text()).toBe('<html>Bad gateway</html>');
    }
    // With a count of 2, the first call lowers the remainder to 1 and the second to 0, which
    // removes the fault, so this third call gets the normal answer.
    expect((await sandbox().post(AUTH, demoLogin())).status).toBe(200);
  });

  test('"status" defaults to an empty text/plain body', async () => {
    await addFault({ path: AUTH, kind: 'status', status: 503 });
    const response = await sandbox().post(AUTH, demoLogin());
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBe('text/plain');
    expect(await response.text()).toBe('');
  });

  test('applies to the path given, whatever its letter case or leading "/", and not to other paths', async () => {
    await addFault({ path: '/api/auth/authenticate', kind: 'status', status: 500 });
    // The other path is called while the fault still waits. After the fault was used up, a 200
    // here would prove nothing.
    expect((await sandbox().post('Api/Auth/ForgotPassword', { email: 'demo@ostrel.test' })).status).toBe(200);
    expect((await sandbox().post(AUTH, demoLogin())).status).toBe(500);
  });

  test('a preflight does not use up a fault', async () => {
    await addFault({ path: AUTH, kind: 'status', status: 504 });
    expect((await preflight(AUTH)).status).toBe(204);
    expect((await sandbox().post(AUTH, demoLogin())).status).toBe(504);
    // The fault was added without a count, so this also pins the default of one call.
    expect((await sandbox().post(AUTH, demoLogin())).status).toBe(200);
  });

  test('several faults for one path are used in the order given', async () => {
    await addFault({ path: AUTH, kind: 'status', status: 500 });
    await addFault({ path: AUTH, kind: 'status', status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await sandbox().post(AUTH, demoLogin())).status);
    }
    expect(statuses).toEqual([500, 503, 200]);
  });

  test('"delay" answers normally after delayMs', async () => {
    await addFault({ path: AUTH, kind: 'delay', delayMs: 80 });
    const started = Date.now();
    const response = await sandbox().post(AUTH, demoLogin());
    // The bound lies 5 ms under the delay, because timers and the clock both work in rounded
    // milliseconds and a wait can measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect(response.status).toBe(200);
    expect((await response.json()).Username).toBe('demo@ostrel.test');
  });

  test('"hang" never answers until the client gives up, then the next call is normal', async () => {
    await addFault({ path: AUTH, kind: 'hang' });
    const abort = new AbortController();
    // Nothing else ends the hung call; without this abort the test would wait until Jest's own
    // timeout.
    const timer = setTimeout(() => abort.abort(), 60);
    await expect(
      fetch(`${sandbox().apiBaseUrl}${AUTH}`, {
        method: 'POST',
        body: JSON.stringify(demoLogin()),
        signal: abort.signal,
      }),
    ).rejects.toThrow(/abort/i);
    clearTimeout(timer);
    expect((await sandbox().post(AUTH, demoLogin())).status).toBe(200);
    // The hung call still reached the sandbox, so tests can see the app sent it.
    expect((await recorded()).map((r) => r.path)).toEqual([AUTH, AUTH]);
  });

  test('"drop" sends the status and headers, then cuts the body short', async () => {
    await addFault({ path: AUTH, kind: 'drop' });
    const response = await sandbox().post(AUTH, demoLogin());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // fetch resolves once the headers arrive, so the status above reads as a success and the cut
    // shows only when the body is read.
    await expect(response.text()).rejects.toThrow();
  });

  test('"drop" delivers part of the body before the connection ends', async () => {
    await addFault({ path: AUTH, kind: 'drop' });
    // Uses Node's own request because fetch's text() rejects on a cut body and gives back none of
    // it, while the data events hand over each piece that arrived.
    const partial = await new Promise<{ length: number; received: string }>((resolve, reject) => {
      const req = request(`${sandbox().apiBaseUrl}${AUTH}`, { method: 'POST' }, (res) => {
        let received = '';
        res.on('data', (chunk: Buffer) => {
          received += chunk.toString('utf8');
        });
        // Waits for "close" and not "end", since a response cut short never reaches its end. The
        // content-length header still tells the full size to compare with.
        res.on('close', () => resolve({ length: Number(res.headers['content-length']), received }));
      });
      req.on('error', reject);
      req.end(JSON.stringify(demoLogin()));
    });
    expect(partial.received.length).toBeGreaterThan(0);
    expect(partial.received.length).toBeLessThan(partial.length);
    // The part received is the start of the normal login answer, not an error text.
    expect(partial.received.startsWith('{"Id":')).toBe(true);
  });

  test('DELETE clears waiting faults', async () => {
    await addFault({ path: AUTH, kind: 'status', status: 500, count: 5 });
    expect((await sandbox().control('DELETE', 'faults')).status).toBe(200);
    expect((await sandbox().post(AUTH, demoLogin())).status).toBe(200);
  });

  test.each([
    ['no path', { kind: 'status' }],
    ['an unknown kind', { path: AUTH, kind: 'explode' }],
    ['a count of 0', { path: AUTH, kind: 'status', count: 0 }],
    ['a count given as text', { path: AUTH, kind: 'status', count: '2' }],
    ['a status out of range', { path: AUTH, kind: 'status', status: 999 }],
    ['a negative delay', { path: AUTH, kind: 'delay', delayMs: -1 }],
    ['a body that is not text', { path: AUTH, kind: 'status', body: { html: true } }],
  ])('refuses a fault with %s and keeps none', async (_name, fault) => {
    const response = await sandbox().control('POST', 'faults', fault);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ Message: expect.any(String) });
    // A status fault kept despite its refusal would answer this login in place of the 200.
    expect((await sandbox().post(AUTH, demoLogin())).status).toBe(200);
  });
});

describe('the request log', () => {
  test('holds each API request as received, oldest first, without control calls or preflights', async () => {
    const login = await sandbox().signIn();
    // The preflight here and the control call below sit between API requests, so the exact list
    // that follows proves both are left out.
    await preflight(NOTIFICATIONS);
    await fetch(`${sandbox().apiBaseUrl}${NOTIFICATIONS}?since=2026-12-01&x=1`, {
      headers: { Authorization: `Bearer ${login.AccessToken.Token}`, 'X-Client': 'Ostrel-Test' },
    });
    await sandbox().control('POST', 'expire-access-tokens');
    await fetch(`${sandbox().apiBaseUrl}${NOTIFICATIONS}`, { method: 'POST' });

    const log = await recorded();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${AUTH}`,
      `GET ${NOTIFICATIONS}`,
      `POST ${NOTIFICATIONS}`,
    ]);
    // The body is compared as text, so the order of its keys counts too.
    expect(log[0]).toEqual({
      method: 'POST',
      path: AUTH,
      query: '',
      headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }),
      body: JSON.stringify({
        Username: 'demo@ostrel.test',
        Password: 'Ostrel-demo-2026',
        FcmToken: 'fcm-1',
        OS: 'android',
      }),
    });
    expect(log[1]?.query).toBe('since=2026-12-01&x=1');
    // Node lowers the names of incoming headers, so X-Client is found as x-client. Unlike the
    // printed lines, this log keeps the token in full.
    expect(log[1]?.headers).toEqual(
      expect.objectContaining({ authorization: `Bearer ${login.AccessToken.Token}`, 'x-client': 'Ostrel-Test' }),
    );
    expect(log[2]?.body).toBe('');
  });

  test('DELETE empties it', async () => {
    await sandbox().post(AUTH, demoLogin());
    expect((await sandbox().control('DELETE', 'requests')).status).toBe(200);
    expect(await recorded()).toEqual([]);
    await sandbox().post('Api/Auth/ForgotPassword', { email: 'demo@ostrel.test' });
    expect((await recorded()).map((r) => r.path)).toEqual(['Api/Auth/ForgotPassword']);
  });
});

describe('log lines', () => {
  test('name method, path, status and time for each API request', async () => {
    await sandbox().post(AUTH, { ...demoLogin(), Password: 'wrong' });
    // A list of one element also checks that a call prints a single line. The printed path has a
    // leading slash, which the recorded path lacks.
    expect(sandbox().lines).toEqual([expect.stringMatching(/POST \/Api\/Auth\/Authenticate -> 401 \(\d+ ms\)/)]);
  });

  test('never contain a password, token or session cookie, on any path', async () => {
    // Distinctive values, so finding one in the output can only mean that it leaked. The calls
    // below send secrets in bodies, a query, headers and a cookie.
    const canaryPassword = 'Canary-Password-7f3a';
    const canaryFcm = 'canary-fcm-91bd';
    await sandbox().post('Api/Auth/Register', {
      email: 'canary@example.test',
      Password: canaryPassword,
      FirstName: 'Can',
      SurName: 'Ary',
      Title: 'Mx',
      DOB: '1999-09-09',
    });
    await sandbox().control('POST', 'verify', { email: 'canary@example.test' });
    const login = await sandbox().signIn('canary@example.test', canaryPassword);
    await sandbox().post(AUTH, {
      Username: 'canary@example.test',
      Password: canaryPassword,
      FcmToken: canaryFcm,
      OS: 'web',
    });
    await fetch(`${sandbox().apiBaseUrl}${NOTIFICATIONS}?bearer=${login.AccessToken.Token}`, {
      headers: { Authorization: `Bearer ${login.AccessToken.Token}` },
    });
    const renewed = await (
      await sandbox().post('Api/Auth/RefreshToken', {
        UserId: String(login.Id),
        RefreshToken: login.RefreshToken,
        FcmToken: canaryFcm,
      })
    ).json();
    // The redirect is not followed, because the session cookie is on this first answer and fetch
    // would return only the last one.
    const entry = await fetch(`${sandbox().portalBaseUrl}/?bearer=${renewed.AccessToken.Token}&mobileuser=1`, {
      redirect: 'manual',
    });
    // Keeps the name=value pair before the first semicolon, the form a Cookie header takes, and
    // drops the attributes.
    const cookie = (entry.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    await fetch(`${sandbox().portalBaseUrl}/MyHousing?page=rent`, { headers: { Cookie: cookie } });
    // Needs the renewed refresh token: the renewal marked the first one as used, and only an
    // active token can be revoked.
    await sandbox().post('Api/Auth/RevokeToken', { UserId: String(login.Id), RefreshToken: renewed.RefreshToken });
    await addFault({ path: AUTH, kind: 'drop' });
    // The dropped answer makes reading the body fail, which is swallowed because only the printed
    // line matters here.
    await sandbox()
      .post(AUTH, { Username: 'canary@example.test', Password: canaryPassword, FcmToken: canaryFcm, OS: 'web' })
      .then((r) => r.text())
      .catch(() => undefined);

    const secrets = [
      canaryPassword,
      canaryFcm,
      login.AccessToken.Token,
      login.RefreshToken,
      renewed.AccessToken.Token,
      renewed.RefreshToken,
      cookie.split('=')[1] ?? 'no cookie',
    ];
    const text = sandbox().lines.join('\n');
    // Guards against an empty pass: with no lines printed, every "not contain" check below would
    // succeed. The mask expected next shows that values were hidden and not just never printed.
    expect(sandbox().lines.length).toBeGreaterThan(8);
    expect(text).toContain('••••');
    for (const secret of secrets) {
      // An empty secret would be found in any text and a very short one could match by chance, so
      // the length is checked first.
      expect(secret.length).toBeGreaterThan(8);
      expect(text).not.toContain(secret);
    }
  });

  test('show a body that is not JSON only by its size', async () => {
    // Text that is not JSON has no field names to tell which part to mask, so none of it may be
    // printed.
    await sandbox().post(AUTH, 'Password=Canary-Password-7f3a');
    expect(sandbox().lines.join('\n')).not.toContain('Canary-Password-7f3a');
    expect(sandbox().lines.join('\n')).toContain('not JSON');
  });
});
