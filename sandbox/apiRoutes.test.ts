/*
 * Tests the API from outside, calling a running sandbox over HTTP and judging it by status,
 * content type and JSON body. Helpers send the recurring requests, and tests chain the answers: a
 * sign-in yields the tokens that later calls present, renew or revoke. Two side channels supply
 * what the API's answers leave out: the captured log lines hold the verification link, and control
 * calls verify an account, add a notification or expire tokens. Tests that need other settings
 * start a sandbox of their own and close it. The order of calls within a test matters, because a
 * successful refresh uses up its token.
 */
import { sandboxPerFile, startTestSandbox } from './testClient';

const sandbox = sandboxPerFile();

/**
 * Requires the closing Z, so a stamp with an offset or without a zone fails; fractions of a second
 * are optional. Only the form is checked: month 99 would match, which is why the sign-in test also
 * parses the values.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

function bearer(token: string) {
  return { headers: { Authorization: `Bearer ${token}` } };
}

/**
 * Hands back the raw response, since callers use it both for lists and for refusals. The base URL
 * already ends in a slash, so the path starts without one.
 */
async function notifications(token: string): Promise<Response> {
  return fetch(`${sandbox().apiBaseUrl}Api/Notifications/UserNotifications`, bearer(token));
}

/**
 * Reads the body, which can be done only once per response, so a caller can't read it again
 * afterwards. The comparison covers the whole object: a second key beside Message fails it.
 */
async function expectMessage(response: Response, status: number, text?: RegExp): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body: unknown = await response.json();
  expect(body).toEqual({ Message: expect.any(String) });
  if (text !== undefined) {
    expect(body).toEqual({ Message: expect.stringMatching(text) });
  }
}

/**
 * The answer is returned unchecked so that refused registrations can use this too. The account
 * can't sign in until its link is opened or the control call verifies it. Note the lower-case
 * email key among capitalised ones; the sandbox tells them apart by that spelling.
 */
async function register(email: string, password = 'Canary-pass-1') {
  return sandbox().post('Api/Auth/Register', {
    email,
    Password: password,
    FirstName: 'Rowan',
    SurName: 'Reed',
    Title: 'Mx',
    DOB: '1990-01-31',
  });
}

/**
 * Takes the first matching line, so after two registrations in one sandbox it would still answer
 * the older link. The link ends at the first white space. If nothing matches, the error prints the
 * captured lines to show what was logged instead.
 */
function verificationLink(): string {
  const line = sandbox().lines.find((l) => l.includes('/verify?token='));
  const link = line?.match(/http:\/\/\S+\/verify\?token=\S+/)?.[0];
  if (link === undefined) {
    throw new Error(`no verification link in ${JSON.stringify(sandbox().lines)}`);
  }
  return link;
}

describe('Api/Auth/Authenticate', () => {
  test('answers a login response for the demo account, matching the e-mail in any case with spaces', async () => {
    const started = Date.now();
    const response = await sandbox().post('Api/Auth/Authenticate', {
      Username: '  Demo@Ostrel.TEST ',
      Password: 'Ostrel-demo-2026',
      FcmToken: '',
      OS: 'ios',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await response.json();
    expect(body).toEqual({
      Id: expect.any(Number),
      Username: 'demo@ostrel.test',
      AccessToken: {
        Token: expect.stringMatching(/^[\w-]{32,}$/),
        ValidFrom: expect.stringMatching(ISO_UTC),
        ValidTo: expect.stringMatching(ISO_UTC),
        Issuer: expect.any(String),
      },
      RefreshToken: expect.stringMatching(/^[\w-]{32,}$/),
    });
    // expect.any(Number) above would also accept a fraction such as 1.5.
    expect(Number.isInteger(body.Id)).toBe(true);
    const validFrom = Date.parse(body.AccessToken.ValidFrom);
    // The difference can be negative, hence Math.abs: stamps carry whole seconds, so a request
    // started at 10:00:00.700 may get a ValidFrom of 10:00:00, which is 700 ms earlier.
    expect(Math.abs(validFrom - started)).toBeLessThan(5000);
    // 900 000 ms is a token life of 15 minutes. The equality can be exact because that is a whole
    // number of seconds, so cutting both stamps to seconds leaves the distance unchanged.
    expect(Date.parse(body.AccessToken.ValidTo) - validFrom).toBe(900_000);
  });

  test('issues different tokens on every sign-in', async () => {
    const first = await sandbox().signIn();
    const second = await sandbox().signIn();
    expect(second.AccessToken.Token).not.toBe(first.AccessToken.Token);
    expect(second.RefreshToken).not.toBe(first.RefreshToken);
  });

  // Each case carries all four keys with text values, so the refusal comes from the credentials
  // and not from the body's form. Letter case counts in the password, unlike in the e-mail.
  test.each([
    ['a wrong password', 'demo@ostrel.test', 'Ostrel-demo-2025'],
    ['the password in another letter case', 'demo@ostrel.test', 'ostrel-demo-2026'],
    ['an unknown e-mail', 'nobody@ostrel.test', 'Ostrel-demo-2026'],
  ])('refuses %s with 401', async (_name, Username, Password) => {
    const response = await sandbox().post('Api/Auth/Authenticate', {
      Username,
      Password,
      FcmToken: 'f',
      OS: 'android',
    });
    await expectMessage(response, 401);
  });

  // Bodies are given as finished text because some, such as the broken JSON, can't be produced
  // from an object. Several also hold a wrong password yet must answer 400, so the form is checked
  // before the credentials. An empty FcmToken is fine, as the successful sign-in shows; a missing
  // or null one is not.
  test.each<[string, string]>([
    ['not JSON', '{"Username": '],
    ['a JSON array', '[]'],
    ['a JSON text', '"demo@ostrel.test"'],
    ['null', 'null'],
    ['an empty body', ''],
    ['a missing key', JSON.stringify({ Username: 'demo@ostrel.test', Password: 'Ostrel-demo-2026', FcmToken: '' })],
    [
      'a value that is not a text',
      JSON.stringify({ Username: 'demo@ostrel.test', Password: 2026, FcmToken: '', OS: 'ios' }),
    ],
    ['a null value', JSON.stringify({ Username: 'demo@ostrel.test', Password: 'x', FcmToken: null, OS: 'ios' })],
    ['a blank e-mail', JSON.stringify({ Username: ' ', Password: 'x', FcmToken: '', OS: 'ios' })],
  ])('refuses %s with 400', async (_name, raw) => {
    await expectMessage(await sandbox().post('Api/Auth/Authenticate', raw), 400);
  });
});

describe('Api/Auth/Register and the verification link', () => {
  test('creates an unverified account that may sign in once its logged link is opened', async () => {
    const response = await register('  Rowan.Reed@Example.test ');
    await expectMessage(response, 200);

    // Must run before the link is opened. The password is right, so only the missing confirmation
    // can cause the 401, and the message has to say so.
    const early = await sandbox().post('Api/Auth/Authenticate', {
      Username: 'rowan.reed@example.test',
      Password: 'Canary-pass-1',
      FcmToken: '',
      OS: 'web',
    });
    await expectMessage(early, 401, /confirm/i);

    const link = verificationLink();
    expect(link.startsWith(`${sandbox().apiBaseUrl}verify?token=`)).toBe(true);
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('Your account is confirmed');

    const login = await sandbox().signIn('ROWAN.REED@example.test', 'Canary-pass-1');
    // The name comes back as typed at registration, with its capitals but without the outer
    // spaces, although this sign-in wrote it in another letter case.
    expect(login.Username).toBe('Rowan.Reed@Example.test');
    expect(login.Id).not.toBe((await sandbox().signIn()).Id);
  });

  // Both refusals are 401, so only the message tells them apart. The password has to be judged
  // first; otherwise someone without it would learn that the account exists and is unconfirmed.
  test('answers a wrong password for an unverified account as a wrong password, not as unverified', async () => {
    await register('rowan@example.test');
    const response = await sandbox().post('Api/Auth/Authenticate', {
      Username: 'rowan@example.test',
      Password: 'not-it',
      FcmToken: '',
      OS: 'web',
    });
    expect(response.status).toBe(401);
    expect((await response.json()).Message).not.toMatch(/confirm/i);
  });

  test('refuses a verification link with an unknown token', async () => {
    const page = await fetch(`${sandbox().apiBaseUrl}verify?token=made-up`);
    expect(page.status).toBe(400);
    expect(await page.text()).not.toContain('Your account is confirmed');
  });

  // %j prints the e-mail in quotes, which keeps the outer spaces visible in the test's name.
  test.each(['demo@ostrel.test', ' DEMO@ostrel.test '])('refuses the taken e-mail %j', async (email) => {
    await expectMessage(await register(email), 400, /already/);
  });

  test.each(['email', 'Password', 'FirstName', 'SurName', 'Title', 'DOB'])(
    'refuses a blank or missing %s',
    async (key) => {
      const full: Record<string, string> = {
        email: 'new@example.test',
        Password: 'Canary-pass-1',
        FirstName: 'Rowan',
        SurName: 'Reed',
        Title: 'Mx',
        DOB: '1990-01-31',
      };
      // The computed key overrides one field of the full set: for DOB the body holds DOB as two
      // spaces and the other five values unchanged.
      await expectMessage(await sandbox().post('Api/Auth/Register', { ...full, [key]: '  ' }), 400);
      // Destructuring takes the key out entirely, so the second attempt tests an absent field
      // rather than a blank one.
      const { [key]: _left, ...missing } = full;
      await expectMessage(await sandbox().post('Api/Auth/Register', missing), 400);
      // Neither attempt may have created the account.
      await expectMessage(await register('new@example.test'), 200);
    },
  );

  // The setting applies to a whole sandbox, so this test starts its own. The finally block closes
  // it even when an expectation fails, so no server is left running.
  test('verifies new accounts at once with autoVerify, printing no link', async () => {
    const quick = await startTestSandbox({ autoVerify: true });
    try {
      const response = await quick.post('Api/Auth/Register', {
        email: 'quick@example.test',
        Password: 'Canary-pass-1',
        FirstName: 'Q',
        SurName: 'Uick',
        Title: 'Mr',
        DOB: '2000-02-29',
      });
      expect(response.status).toBe(200);
      expect((await quick.signIn('quick@example.test', 'Canary-pass-1')).Username).toBe('quick@example.test');
      expect(quick.lines.join('\n')).not.toContain('verify?token=');
    } finally {
      await quick.close();
    }
  });
});

describe('Api/Auth/ForgotPassword', () => {
  test('answers the same 200 message whether or not the account exists', async () => {
    const known = await sandbox().post('Api/Auth/ForgotPassword', { email: 'demo@ostrel.test' });
    const unknown = await sandbox().post('Api/Auth/ForgotPassword', { email: 'nobody@ostrel.test' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Comparing the two bodies with each other, rather than with a fixed text, keeps the wording
    // free to change while the answer still can't reveal which addresses have accounts.
    expect(await unknown.json()).toEqual(await known.json());
  });

  test.each([['{}'], [JSON.stringify({ email: '' })], [JSON.stringify({ email: 5 })]])(
    'refuses %s with 400',
    async (raw) => {
      await expectMessage(await sandbox().post('Api/Auth/ForgotPassword', raw), 400);
    },
  );
});

describe('Api/Auth/RefreshToken', () => {
  // UserId is a text here, so callers convert the numeric Id from the login with String().
  function refresh(UserId: string, RefreshToken: string) {
    return sandbox().post('Api/Auth/RefreshToken', { UserId, RefreshToken, FcmToken: 'fcm-2' });
  }

  test('answers a new pair and kills the refresh token it used', async () => {
    const login = await sandbox().signIn();
    const response = await refresh(String(login.Id), login.RefreshToken);
    expect(response.status).toBe(200);
    const renewed = await response.json();
    expect(renewed).toEqual({
      Id: login.Id,
      Username: 'demo@ostrel.test',
      AccessToken: {
        Token: expect.any(String),
        ValidFrom: expect.stringMatching(ISO_UTC),
        ValidTo: expect.stringMatching(ISO_UTC),
        Issuer: login.AccessToken.Issuer,
      },
      RefreshToken: expect.any(String),
    });
    expect(renewed.AccessToken.Token).not.toBe(login.AccessToken.Token);
    expect(renewed.RefreshToken).not.toBe(login.RefreshToken);
    expect((await notifications(renewed.AccessToken.Token)).status).toBe(200);

    // Presenting the used token again is refused but doesn't end the session: the renewed token
    // still works in the next call.
    await expectMessage(await refresh(String(login.Id), login.RefreshToken), 401);
    // The new refresh token goes on working, once.
    expect((await refresh(String(login.Id), renewed.RefreshToken)).status).toBe(200);
    await expectMessage(await refresh(String(login.Id), renewed.RefreshToken), 401);
  });

  // The wrong id is well formed and the token is live, so only the mismatch can cause the 401. The
  // second call, with the right id, proves that the failed attempt left the token usable.
  test('refuses a refresh token presented with another user id, without using it up', async () => {
    const login = await sandbox().signIn();
    await expectMessage(await refresh(String(login.Id + 1), login.RefreshToken), 401);
    expect((await refresh(String(login.Id), login.RefreshToken)).status).toBe(200);
  });

  // An empty token still has the right form here, so it is refused as unknown with 401, not with
  // 400 as a blank e-mail is at sign-in.
  test.each([
    ['user "0" with an empty token', '0', ''],
    ['an unknown token', '1001', 'not-a-token'],
  ])('refuses %s with 401', async (_name, userId, token) => {
    await expectMessage(await refresh(userId, token), 401);
  });

  test('refuses a numeric UserId with 400, since every value is sent as text', async () => {
    const login = await sandbox().signIn();
    const raw = JSON.stringify({ UserId: login.Id, RefreshToken: login.RefreshToken, FcmToken: '' });
    await expectMessage(await sandbox().post('Api/Auth/RefreshToken', raw), 400);
  });
});

describe('Api/Auth/RevokeToken', () => {
  // Two sign-ins to the same account give two independent sessions. The tablet's token is checked
  // last to show that revoking ends one session and not all of the user's.
  test('kills the refresh token and the access token issued with it, but not another session', async () => {
    const phone = await sandbox().signIn();
    const tablet = await sandbox().signIn();
    const response = await sandbox().post('Api/Auth/RevokeToken', {
      UserId: String(phone.Id),
      RefreshToken: phone.RefreshToken,
    });
    await expectMessage(response, 200);

    await expectMessage(await notifications(phone.AccessToken.Token), 401);
    await expectMessage(
      await sandbox().post('Api/Auth/RefreshToken', {
        UserId: String(phone.Id),
        RefreshToken: phone.RefreshToken,
        FcmToken: '',
      }),
      401,
    );
    expect((await notifications(tablet.AccessToken.Token)).status).toBe(200);
  });

  // Revocation has to follow the renewed pair: the refresh token sent here is the one from the
  // refresh, since the login's own was used up by it.
  test('kills the access token issued by a refresh as well', async () => {
    const login = await sandbox().signIn();
    const renewed = await (
      await sandbox().post('Api/Auth/RefreshToken', {
        UserId: String(login.Id),
        RefreshToken: login.RefreshToken,
        FcmToken: '',
      })
    ).json();
    await sandbox().post('Api/Auth/RevokeToken', { UserId: String(login.Id), RefreshToken: renewed.RefreshToken });
    await expectMessage(await notifications(renewed.AccessToken.Token), 401);
  });

  // Revoking answers 400 for a token it doesn't know, where refreshing answers 401.
  test.each([
    ['an unknown token', () => ({ UserId: '1001', RefreshToken: 'nope' })],
    ['an empty token', () => ({ UserId: '0', RefreshToken: '' })],
  ])('refuses %s with 400', async (_name, body) => {
    await expectMessage(await sandbox().post('Api/Auth/RevokeToken', body()), 400);
  });

  test('refuses a token it already revoked', async () => {
    const login = await sandbox().signIn();
    const body = { UserId: String(login.Id), RefreshToken: login.RefreshToken };
    expect((await sandbox().post('Api/Auth/RevokeToken', body)).status).toBe(200);
    await expectMessage(await sandbox().post('Api/Auth/RevokeToken', body), 400);
  });
});

describe('Api/Notifications/UserNotifications', () => {
  test("answers the demo user's seeded list, newest first, with portal links and every time-stamp form", async () => {
    const login = await sandbox().signIn();
    const response = await notifications(login.AccessToken.Token);
    expect(response.status).toBe(200);
    const list: { Title: string; Url: string; MessageId: number; TimeStamp: string }[] = await response.json();

    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const item of list) {
      expect(item).toEqual({
        Title: expect.any(String),
        Url: expect.any(String),
        MessageId: expect.any(Number),
        TimeStamp: expect.any(String),
      });
      expect(Number.isInteger(item.MessageId)).toBe(true);
      // An empty Url marks a notification without a link, and the seeded list must hold exactly
      // one.
      if (item.Url !== '') {
        expect(item.Url.startsWith(`${sandbox().portalBaseUrl}/`)).toBe(true);
      }
    }
    expect(list.filter((item) => item.Url === '')).toHaveLength(1);
    expect(new Set(list.map((item) => item.MessageId)).size).toBe(list.length);
    // One stamp of each form: UTC, with an offset, and without a zone. The second means 13:05 UTC.
    expect(list.slice(0, 3).map((item) => item.TimeStamp)).toEqual([
      '2026-12-18T09:07:00Z',
      '2026-12-17T14:05:00+01:00',
      '2026-12-16T08:30:00',
    ]);
    // A time without a zone counts as UTC here, which is what the provider means by it.
    const times = list.map((item) =>
      Date.parse(/Z|[+-]\d\d:\d\d$/.test(item.TimeStamp) ? item.TimeStamp : `${item.TimeStamp}Z`),
    );
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself
    // and always pass. The zone-less stamp got a Z above; without it Date.parse would read local
    // time, and the order could depend on the machine's zone.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // Empty links are dropped first because new URL('') throws. The check can't pass on an empty
    // list: at least four items with one empty Url leave three links or more.
    const portalLinks = list.filter((item) => item.Url !== '').map((item) => new URL(item.Url));
    expect(portalLinks.every((url) => url.pathname === '/MyHousing' && url.searchParams.has('page'))).toBe(true);
  });

  test('answers each user their own list', async () => {
    await register('second@example.test');
    await sandbox().control('POST', 'verify', { email: 'second@example.test' });
    const second = await sandbox().signIn('second@example.test', 'Canary-pass-1');
    expect(await (await notifications(second.AccessToken.Token)).json()).toEqual([]);

    // No MessageId is sent; the sandbox assigns one, which the comparison below expects as a
    // number.
    await sandbox().control('POST', 'notifications', {
      email: 'second@example.test',
      notification: { Title: 'Only for you', Url: '', TimeStamp: '2026-12-19T10:00:00Z' },
    });
    const secondList = await (await notifications(second.AccessToken.Token)).json();
    expect(secondList).toEqual([
      { Title: 'Only for you', Url: '', MessageId: expect.any(Number), TimeStamp: '2026-12-19T10:00:00Z' },
    ]);
    const demoList = await (await notifications((await sandbox().signIn()).AccessToken.Token)).json();
    expect(demoList.map((item: { Title: string }) => item.Title)).not.toContain('Only for you');
  });

  // Headers are built from the live token so that the third case can send a valid token whose only
  // fault is the missing scheme. In the last case fetch trims the value, so the bare word Bearer
  // arrives.
  test.each<[string, (token: string) => Record<string, string>]>([
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ Authorization: 'Bearer not-a-token' })],
    ['a token without the Bearer scheme', (token) => ({ Authorization: token })],
    ['a Bearer header with nothing after it', () => ({ Authorization: 'Bearer ' })],
  ])('refuses %s with 401', async (_name, headers) => {
    const login = await sandbox().signIn();
    const response = await fetch(`${sandbox().apiBaseUrl}Api/Notifications/UserNotifications`, {
      headers: headers(login.AccessToken.Token),
    });
    await expectMessage(response, 401);
  });

  test('refuses an access token once it has expired', async () => {
    const login = await sandbox().signIn();
    await sandbox().control('POST', 'expire-access-tokens');
    await expectMessage(await notifications(login.AccessToken.Token), 401);
  });

  test('refuses an access token past its ValidTo', async () => {
    const shortLived = await startTestSandbox({ accessTokenTtlSeconds: 0.05 });
    try {
      const login = await shortLived.signIn();
      // Whole seconds on the wire: a 50 ms life that crosses a second's edge reads as one second.
      expect(Date.parse(login.AccessToken.ValidTo) - Date.parse(login.AccessToken.ValidFrom)).toBeLessThanOrEqual(1000);
      // The token lives 0.05 s, that is 50 ms, so waiting 80 ms passes its end with 30 ms to
      // spare.
      await new Promise((resolve) => setTimeout(resolve, 80));
      const response = await fetch(
        `${shortLived.apiBaseUrl}Api/Notifications/UserNotifications`,
        bearer(login.AccessToken.Token),
      );
      expect(response.status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  // POST is a known method on this path, so the missing sign-in is answered with 401, not with the
  // 404 that an unknown route gets.
  test('answers the signed-out POST without a body with 401', async () => {
    const response = await fetch(`${sandbox().apiBaseUrl}Api/Notifications/UserNotifications`, { method: 'POST' });
    await expectMessage(response, 401);
  });
});

// A known path with the wrong method counts as not found, not as 405, and the beginning of a known
// path doesn't match either.
test.each([
  ['GET', 'Api/Unknown'],
  ['GET', 'Api/Auth/Authenticate'],
  ['POST', 'Api/Auth'],
])('answers %s %s with 404 "Not found"', async (method, path) => {
  // fetch throws when a GET carries a body, so only the POST case gets one.
  const response = await fetch(`${sandbox().apiBaseUrl}${path}`, {
    method,
    body: method === 'POST' ? '{}' : undefined,
  });
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({ Message: 'Not found' });
});
