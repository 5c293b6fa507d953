/*
 * Exercises the portal over HTTP as the app and a phone would: entering with an access token,
 * reading pages, using documents and forms, and signing out. Most tests sign in through the API,
 * pass the access token to enter, and send the cookie it answers with each later request, because
 * fetch keeps none itself. Redirects are left unfollowed throughout, so a 302 to /login is the
 * usual sign that a session is missing or has ended. The last group compares the association files
 * with the app's own configuration, so the two cannot drift apart unnoticed.
 */
import { appConfig } from '../app.config';
import { DEBUG_CERT_SHA256, SANDBOX_APPLE_TEAM } from './associationFiles';
import { PORTAL_COOKIE } from './portalHandler';
import { MARK_READ_PATH, TENANCY_AGREEMENT_PATH } from './portalPages';
import { sandboxPerFile, type TestSandbox } from './testClient';

const sandbox = sandboxPerFile();

/**
 * Without a cookie argument no Cookie header is sent at all, which is how the tests act as a
 * browser that has never entered.
 */
function portal(path: string, cookie?: string): Promise<Response> {
  return fetch(`${sandbox().portalBaseUrl}${path}`, {
    redirect: 'manual',
    headers: cookie === undefined ? {} : { Cookie: cookie },
  });
}

/** Enters the portal the way the app does and answers the session cookie ("name=value"). */
async function enter(token: string): Promise<string> {
  const response = await portal(`/?bearer=${encodeURIComponent(token)}&mobileuser=1`);
  // Entering must have worked before the cookie is used; a refused token is answered with a 200
  // page, so it stops here and not in some later check.
  expect(response.status).toBe(302);
  const setCookie = response.headers.getSetCookie();
  expect(setCookie).toHaveLength(1);
  return (setCookie[0] ?? '').split(';')[0] ?? '';
}

describe('entering with a bearer token', () => {
  test('starts a session in an HttpOnly, SameSite=Lax cookie and redirects to the landing page without the token', async () => {
    const login = await sandbox().signIn();
    const response = await portal(`/?bearer=${login.AccessToken.Token}&mobileuser=1`);
    expect(response.status).toBe(302);
    const location = response.headers.get('location') ?? '';
    // The exact comparison also proves that neither the token nor the mobileuser flag is carried
    // into the landing address.
    expect(location).toBe('/MyHousing?page=tenancySelect');

    const [cookie] = response.headers.getSetCookie();
    // Everything is lower-cased because attribute names ignore case; the session value is lowered
    // with them, which is why the cookie name and the token are lowered for the comparisons below.
    const attributes = (cookie ?? '').split(';').map((part) => part.trim().toLowerCase());
    // The value must be at least 16 letters, digits, underscores or hyphens, and must not contain
    // the access token.
    expect(attributes[0]).toMatch(new RegExp(`^${PORTAL_COOKIE.toLowerCase()}=[\\w-]{16,}$`));
    expect(attributes[0]).not.toContain(login.AccessToken.Token.toLowerCase());
    // Only the presence of these three matters: their order is free and further attributes are
    // allowed.
    expect(attributes).toEqual(expect.arrayContaining(['httponly', 'samesite=lax', 'path=/']));

    const landing = await portal(location, (cookie ?? '').split(';')[0]);
    expect(landing.status).toBe(200);
    const html = await landing.text();
    expect(html).toContain('Ostrel portal');
    expect(html).toContain('Choose your tenancy');
    expect(html).toContain('Dana Demo');
    expect(html).toContain('href="/login?action=logout"');
  });

  // Each row gives a function instead of an address, because signing in needs a running sandbox
  // and the table is built before any test runs.
  test.each<[string, (sb: TestSandbox) => Promise<string>]>([
    ['no token', async () => '/?mobileuser=1'],
    ['an unknown token', async () => '/?bearer=made-up&mobileuser=1'],
    [
      'an expired token',
      async (sb) => {
        const login = await sb.signIn();
        // The token is issued first and expired afterwards, so the address holds one that was once
        // good.
        await sb.control('POST', 'expire-access-tokens');
        return `/?bearer=${login.AccessToken.Token}&mobileuser=1`;
      },
    ],
    [
      'a revoked token',
      async (sb) => {
        const login = await sb.signIn();
        // Revoking names the refresh token, yet the access token from the same sign-in must stop
        // opening the portal as well.
        await sb.post('Api/Auth/RevokeToken', { UserId: String(login.Id), RefreshToken: login.RefreshToken });
        return `/?bearer=${login.AccessToken.Token}&mobileuser=1`;
      },
    ],
  ])('shows "Your session has expired" for %s, with no session', async (_name, address) => {
    const response = await portal(await address(sandbox()));
    // Refusal is a normal page with status 200, so the text and the missing cookie tell it apart
    // from a successful entry, which is a 302.
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()).toEqual([]);
    const html = await response.text();
    expect(html).toContain('Your session has expired');
    expect(html).toContain('href="/login"');
  });

  test('a new entry replaces the session the browser had', async () => {
    const first = await enter((await sandbox().signIn()).AccessToken.Token);
    // Sends the first session's cookie along with a fresh token, as a browser that is already in
    // the portal would; enter cannot be used because it sends no cookie.
    const second = await fetch(
      `${sandbox().portalBaseUrl}/?bearer=${(await sandbox().signIn()).AccessToken.Token}&mobileuser=1`,
      {
        redirect: 'manual',
        headers: { Cookie: first },
      },
    );
    expect(second.status).toBe(302);
    // The first cookie is tried again on its own: the new entry must have ended that session, not
    // merely issued another cookie beside it.
    expect((await portal('/MyHousing?page=rent', first)).status).toBe(302);
  });
});

describe('portal pages', () => {
  test.each([
    ['tenancySelect', 'Choose your tenancy'],
    ['rent', 'Your rent'],
    ['repairs', 'Your repairs'],
    ['messages', 'Your messages'],
  ])('shows ?page=%s to a signed-in customer, framable by the app', async (page, title) => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    const response = await portal(`/MyHousing?page=${page}`, cookie);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // The app's browser build shows the portal in a frame, and either X-Frame-Options or a
    // frame-ancestors rule could make the browser refuse it. A missing policy header counts as an
    // empty string and passes.
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('content-security-policy') ?? '').not.toContain('frame-ancestors');
    const html = await response.text();
    expect(html).toContain(title);
    expect(html).toContain('Dana Demo');
  });

  test('every page a seeded notification links to is a portal page', async () => {
    const login = await sandbox().signIn();
    const cookie = await enter(login.AccessToken.Token);
    const list: { Url: string }[] = await (
      await fetch(`${sandbox().apiBaseUrl}Api/Notifications/UserNotifications`, {
        headers: { Authorization: `Bearer ${login.AccessToken.Token}` },
      })
    ).json();
    // Some notifications may carry an empty Url, meaning there is no page to open, so those are
    // skipped.
    for (const { Url } of list.filter((item) => item.Url !== '')) {
      const response = await fetch(Url, { redirect: 'manual', headers: { Cookie: cookie } });
      // The address is compared along with the status so that a failure names the notification
      // link that broke.
      expect([Url, response.status]).toEqual([Url, 200]);
    }
  });

  test.each(['/MyHousing?page=rent', '/MyHousing?page=tenancySelect'])(
    'redirects %s to /login without a session',
    async (path) => {
      // No cookie and an unknown session value must be treated alike.
      for (const cookie of [undefined, `${PORTAL_COOKIE}=made-up`]) {
        const response = await portal(path, cookie);
        expect(response.status).toBe(302);
        expect(response.headers.get('location')).toBe('/login');
      }
    },
  );

  test('escapes the name of a registered customer', async () => {
    // The name holds markup, an apostrophe and an ampersand, so one page shows how each of them is
    // escaped.
    await sandbox().post('Api/Auth/Register', {
      email: 'html@example.test',
      Password: 'Html-pass-1',
      FirstName: '<b>Bo</b>',
      SurName: "O'Hara & Co",
      Title: 'Mr',
      DOB: '1970-01-01',
    });
    await sandbox().control('POST', 'verify', { email: 'html@example.test' });
    const cookie = await enter((await sandbox().signIn('html@example.test', 'Html-pass-1')).AccessToken.Token);
    const html = await (await portal('/MyHousing?page=rent', cookie)).text();
    expect(html).not.toContain('<b>Bo</b>');
    // The expected text is the first name, a space and the surname after escaping: the apostrophe
    // becomes &#39; and the ampersand &amp;.
    expect(html).toContain('&lt;b&gt;Bo&lt;/b&gt; O&#39;Hara &amp; Co');
  });
});

describe('signing out', () => {
  test('/login?action=logout ends the session and clears the cookie', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    const response = await portal('/login?action=logout', cookie);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('You have signed out');
    const [cleared] = response.headers.getSetCookie();
    // An empty value with Max-Age=0 is how a server tells the browser to drop a cookie.
    expect(cleared).toMatch(new RegExp(`^${PORTAL_COOKIE}=;`));
    expect(cleared).toMatch(/Max-Age=0/);

    // The old cookie is sent again on purpose: clearing it in the browser is not enough, the
    // session must have ended on the server too.
    const after = await portal('/MyHousing?page=rent', cookie);
    expect(after.status).toBe(302);
    expect(after.headers.get('location')).toBe('/login');
  });

  // Only action=logout signs out. The bare address is where requests without a session are sent,
  // and opening it must not end a session that exists.
  test('/login says the customer is signed out and leaves a session alone', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    const response = await portal('/login', cookie);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('You are signed out');
    expect((await portal('/MyHousing?page=rent', cookie)).status).toBe(200);
  });

  test('revoking a refresh token ends every portal session of that customer, and only theirs', async () => {
    const login = await sandbox().signIn();
    const sameCustomer = await enter(login.AccessToken.Token);
    // A separate sign-in with its own tokens; it must end too, although only the first sign-in's
    // refresh token is revoked below.
    const otherDevice = await enter((await sandbox().signIn()).AccessToken.Token);
    const register = await sandbox().post('Api/Auth/Register', {
      email: 'kim@ostrel.test',
      Password: 'Kim-pass-2026',
      FirstName: 'Kim',
      SurName: 'Other',
      Title: 'Mx',
      DOB: '01/01/1990',
    });
    expect(register.status).toBe(200);
    await sandbox().control('POST', 'verify', { email: 'kim@ostrel.test' });
    // Another customer's session is opened before the revocation, so that it shows the effect
    // stops at the one account.
    const otherCustomer = await enter((await sandbox().signIn('kim@ostrel.test', 'Kim-pass-2026')).AccessToken.Token);

    const revoke = await sandbox().post('Api/Auth/RevokeToken', {
      UserId: String(login.Id),
      RefreshToken: login.RefreshToken,
    });
    expect(revoke.status).toBe(200);
    expect((await portal('/MyHousing?page=rent', sameCustomer)).status).toBe(302);
    expect((await portal('/MyHousing?page=rent', otherDevice)).status).toBe(302);
    expect((await portal('/MyHousing?page=rent', otherCustomer)).status).toBe(200);
  });

  test('a reset ends every portal session', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    // The cookie is issued before the reset, so the redirect afterwards shows that sessions do not
    // survive it.
    await sandbox().control('POST', 'reset');
    expect((await portal('/MyHousing?page=rent', cookie)).status).toBe(302);
  });
});

describe('what a tenant does in the portal', () => {
  test('the rent page links a PDF statement that opens with the session or by its signed link alone', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    const html = await (await portal('/MyHousing?page=rent', cookie)).text();
    // The query is required in the pattern, so a link without its account and key would give an
    // empty string and fail on the next line.
    const link = /href="(\/MyHousing\/documents\/rent-statement-2026-12\.pdf\?[^"]+)"/.exec(html)?.[1] ?? '';
    expect(link).not.toBe('');
    for (const withCookie of [cookie, undefined]) {
      // The link was cut out of HTML, where & is written &amp;, so it is turned back before being
      // requested.
      const response = await portal(link.replace(/&amp;/g, '&'), withCookie);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect(response.headers.get('content-disposition')).toMatch(/^inline/);
      const pdf = await response.text();
      expect(pdf.startsWith('%PDF-1.4')).toBe(true);
      expect(pdf).toContain('Tenant: Dana Demo');
      // The cross-reference table points at each object's first byte.
      const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
      // Offsets count bytes while slice counts characters; the two agree because the document is
      // plain ASCII.
      offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true));
    }
    // The key is far shorter than the 32 characters a real one has, and no cookie is sent, so
    // neither way in applies and the request ends at /login.
    const forged = await portal('/MyHousing/documents/rent-statement-2026-12.pdf?account=1001&key=0000');
    expect([forged.status, forged.headers.get('location')]).toEqual([302, '/login']);
  });

  test('the repairs page takes a report with a photo from a signed-in customer only', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    const form = await (await portal('/MyHousing?page=repairs', cookie)).text();
    expect(form).toContain('<input id="repair-photo" name="photo" type="file" accept="image/*">');

    // A new form is built for each call. No Content-Type is set, because fetch must write the
    // multipart header itself with the boundary it chose.
    const send = (withCookie?: string) => {
      const data = new FormData();
      data.append('description', 'The <kitchen> tap drips');
      data.append('photo', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'tap.png');
      return fetch(`${sandbox().portalBaseUrl}/MyHousing?page=repairs`, {
        method: 'POST',
        body: data,
        redirect: 'manual',
        headers: withCookie === undefined ? {} : { Cookie: withCookie },
      });
    };
    const answer = await send(cookie);
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain('Thank you for your repair report');
    // The angle brackets in the description must come back escaped, since the page repeats what
    // the customer typed.
    expect(html).toContain('The &lt;kitchen&gt; tap drips');
    expect(html).toContain('Photo received: tap.png');
    // The same report without a cookie must be turned away to sign in rather than accepted.
    expect((await send()).status).toBe(302);
  });

  test('sends the tenancy agreement as an attachment and answers "mark as read" with nothing, to signed-in customers only', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    const html = await (await portal('/MyHousing?page=messages', cookie)).text();
    expect(html).toContain(`href="${TENANCY_AGREEMENT_PATH}"`);
    expect(html).toContain(`href="${MARK_READ_PATH}"`);
    const file = await portal(TENANCY_AGREEMENT_PATH, cookie);
    expect(file.headers.get('content-disposition')).toBe('attachment; filename="tenancy-agreement.txt"');
    expect(await file.text()).toContain('Tenant: Dana Demo');
    const read = await portal(MARK_READ_PATH, cookie);
    // The bridge script takes a 204 or an attachment as a link that brings no page, so this status
    // and the disposition above are what it relies on.
    expect(read.status).toBe(204);
    expect(await read.text()).toBe('');
    expect((await portal(TENANCY_AGREEMENT_PATH)).status).toBe(302);
    expect((await portal(MARK_READ_PATH)).status).toBe(302);
  });

  // The three addresses cover a signed-in page, the sign-out page and an unknown address. The
  // second ends the session, so the last is asked for with a cookie that is no longer good.
  test('every page carries the bridge that tells a framing app where it is', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    for (const path of ['/MyHousing?page=messages', '/login?action=logout', '/no-such-page']) {
      expect(await (await portal(path, cookie)).text()).toContain("ostrelPortal: 'page'");
    }
  });
});

describe('the portal log', () => {
  test('shows a document link without its key', async () => {
    const cookie = await enter((await sandbox().signIn()).AccessToken.Token);
    const html = await (await portal('/MyHousing?page=rent', cookie)).text();
    const link = (/href="(\/MyHousing\/documents\/[^"?]+\?[^"]+)"/.exec(html)?.[1] ?? '').replace(/&amp;/g, '&');
    const key = new URLSearchParams(link.split('?')[1]).get('key') ?? '';
    expect(key).not.toBe('');
    // Emptied after the rent page was fetched, so the one line expected below belongs to the
    // document request.
    sandbox().lines.length = 0;
    expect((await portal(link)).status).toBe(200);
    // The path may not contain a question mark and must be followed directly by the status, so a
    // logged query would break the match.
    expect(sandbox().lines).toEqual([expect.stringMatching(/^\[portal\] GET \/MyHousing\/documents\/[^?]+ -> 200/)]);
    expect(sandbox().lines.join('\n')).not.toContain(key);
  });
});

describe("the association files phones read to open the portal's addresses in the app", () => {
  // The expected identifiers come from the app's configuration, so renaming the package or bundle
  // without the portal following fails these tests.
  const app = appConfig({}, {});

  test('assetlinks.json lets the app, signed with the debug key, handle every portal address', async () => {
    const response = await portal('/.well-known/assetlinks.json');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: app.android?.package,
          sha256_cert_fingerprints: [DEBUG_CERT_SHA256],
        },
      },
    ]);
  });

  test("apple-app-site-association names the app by team and bundle identifier, for the portal's pages, without a redirect", async () => {
    const response = await portal('/.well-known/apple-app-site-association');
    // Because portal does not follow redirects, a 200 means the file was answered at this very
    // address.
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      applinks: {
        details: [
          { appIDs: [`${SANDBOX_APPLE_TEAM}.${app.ios?.bundleIdentifier}`], components: [{ '/': '/MyHousing' }] },
        ],
      },
    });
  });
});
