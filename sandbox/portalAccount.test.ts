/*
 * Follows a customer through deleting their account on the portal, and checks what stops working
 * afterwards and what stays. A test signs in through the API, exchanges the access token for a
 * portal session cookie, and sends the account form with that cookie. Tokens and cookies are
 * collected before the deletion, because the later checks try those same ones again. A second
 * account serves as the control that must survive.
 */
import { sandboxPerFile } from './testClient';

const sandbox = sandboxPerFile();
const OTHER = { email: 'robin.ash@ostrel.test', password: 'Ash-tree-2026' };

/**
 * Redirects are not followed, so tests can read the 302 and its location. Cookie is set after the
 * caller's headers and wins over them; pass those as a plain object, since spreading a Headers
 * instance would not carry its entries over.
 */
function portal(path: string, cookie: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${sandbox().portalBaseUrl}${path}`, {
    ...init,
    redirect: 'manual',
    headers: { ...init.headers, Cookie: cookie },
  });
}

/** Signs in and enters the portal as the app does; answers the tokens and the session cookie. */
async function signedInToPortal(email?: string, password?: string) {
  const login = await sandbox().signIn(email, password);
  // The session cookie comes with the redirect itself, and fetch keeps no cookies between
  // requests, so following the redirect would lose it.
  const entry = await fetch(
    `${sandbox().portalBaseUrl}/?bearer=${encodeURIComponent(login.AccessToken.Token)}&mobileuser=1`,
    {
      redirect: 'manual',
    },
  );
  // Keeps the part before the first semicolon: "name=value; Path=/" becomes "name=value", the form
  // a Cookie header takes.
  const cookie = (entry.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  return { login, cookie };
}

function sendForm(cookie: string, fields: Record<string, string>): Promise<Response> {
  return portal('/Account', cookie, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Neither answer is checked here, so a failed registration would only show in the steps that use
 * the account.
 */
async function addOtherAccount(): Promise<void> {
  await sandbox().post('Api/Auth/Register', {
    email: OTHER.email,
    Password: OTHER.password,
    FirstName: 'Robin',
    SurName: 'Ash',
    Title: 'Mx',
    DOB: '1990-05-04',
  });
  await sandbox().control('POST', 'verify', { email: OTHER.email });
}

describe('the portal account page', () => {
  test('is reached from every signed-in page and offers "Delete my account" behind a confirmation', async () => {
    const { cookie } = await signedInToPortal();
    expect(await (await portal('/MyHousing?page=rent', cookie)).text()).toContain(
      '<a href="/Account">Your account</a>',
    );
    const page = await portal('/Account', cookie);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(sandbox().demo.email);
    expect(html).toContain('<form method="post" action="/Account">');
    // The required attribute only holds in a browser; the tests that send the form directly cover
    // the server's own check.
    expect(html).toContain('name="confirm" value="yes" required');
    expect(html).toContain('<button type="submit" style="background: #9b1c1c">Delete my account</button>');
    expect((await portal('/Account', 'OstrelPortalSession=made-up')).headers.get('location')).toBe('/login');
  });

  test('deletes the account with its sessions: sign-in, renewal, notifications and portal are refused, other accounts kept', async () => {
    await addOtherAccount();
    // The other customer enters before the deletion, so that a live session and not just an
    // account is there to be kept.
    const other = await signedInToPortal(OTHER.email, OTHER.password);
    const { login, cookie } = await signedInToPortal();
    // A second sign-in of the same account, with tokens of its own, shows that deletion reaches
    // beyond the device that asked for it.
    const secondDevice = await sandbox().signIn();

    const answer = await sendForm(cookie, { confirm: 'yes' });
    expect([answer.status, answer.headers.get('location')]).toEqual([302, '/login?action=logout&account=deleted']);
    // Since the redirect is not followed, the test opens its address itself, still sending the
    // cookie of the deleted account.
    const signOutPage = await portal('/login?action=logout&account=deleted', cookie);
    expect(await signOutPage.text()).toContain('Your account has been deleted');

    const again = await sandbox().post('Api/Auth/Authenticate', {
      Username: sandbox().demo.email,
      Password: sandbox().demo.password,
      FcmToken: 'fcm-1',
      OS: 'android',
    });
    expect([again.status, await again.json()]).toEqual([
      401,
      { Message: 'The e-mail address or password is incorrect.' },
    ]);
    // For each sign-in both tokens are tried: the refresh token must not renew, and the access
    // token must not list notifications.
    for (const tokens of [login, secondDevice]) {
      const renewal = await sandbox().post('Api/Auth/RefreshToken', {
        UserId: String(tokens.Id),
        RefreshToken: tokens.RefreshToken,
        FcmToken: '',
      });
      expect(renewal.status).toBe(401);
      const list = await fetch(`${sandbox().apiBaseUrl}Api/Notifications/UserNotifications`, {
        headers: { Authorization: `Bearer ${tokens.AccessToken.Token}` },
      });
      expect(list.status).toBe(401);
    }
    expect((await portal('/MyHousing?page=rent', cookie)).status).toBe(302);
    // The access token was good for entering the portal before; now it must lead to the expired
    // page instead of a new session.
    const reentry = await fetch(
      `${sandbox().portalBaseUrl}/?bearer=${encodeURIComponent(login.AccessToken.Token)}&mobileuser=1`,
      {
        redirect: 'manual',
      },
    );
    expect(await reentry.text()).toContain('Your session has expired');

    expect((await portal('/MyHousing?page=rent', other.cookie)).status).toBe(200);
    expect((await sandbox().signIn(OTHER.email, OTHER.password)).Username).toBe(OTHER.email);
  });

  // An empty form has no confirm field, so its value is null, and "no" is a different string;
  // anything other than "yes" is answered with 400.
  test.each<[string, Record<string, string>]>([
    ['without the confirmation', {}],
    ['with another answer', { confirm: 'no' }],
  ])('keeps the account when the form comes %s', async (_case, fields) => {
    const { cookie } = await signedInToPortal();
    const answer = await sendForm(cookie, fields);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Your account was not deleted');
    expect((await sandbox().signIn()).Username).toBe(sandbox().demo.email);
    // A refused form must leave the portal session usable too, not just the account.
    expect((await portal('/MyHousing?page=rent', cookie)).status).toBe(200);
  });

  test('deletes nothing for a form without a portal session', async () => {
    // The confirmation is the right one here, so the redirect to /login can only come from the
    // session check.
    const answer = await sendForm('OstrelPortalSession=made-up', { confirm: 'yes' });
    expect([answer.status, answer.headers.get('location')]).toEqual([302, '/login']);
    expect((await sandbox().signIn()).Username).toBe(sandbox().demo.email);
  });
});
