/*
 * Takes a password reset from the request to the sign-ins that follow it, over HTTP against a
 * running sandbox. The link is read from the sandbox's printed lines, its token is posted with the
 * website's form, and sign-in attempts then show which password the account accepts. Lines is one
 * shared array, so a test that asks for a second link empties it first. The tests count on the
 * demo account having its original password at their start, although the first one changes it.
 */
import { sandboxPerFile } from './testClient';

const sandbox = sandboxPerFile();

const NEW_PASSWORD = 'Fresh-start-2027';

/** Asks for a reset as the app does and returns the link the sandbox printed for it. */
async function askForReset(email = sandbox().demo.email): Promise<string> {
  expect((await sandbox().post('Api/Auth/ForgotPassword', { email })).status).toBe(200);
  // Lines without a link at their very end give undefined and are filtered out, which leaves just
  // the links.
  const printed = sandbox()
    .lines.map((line) => /open (\S+reset-password\?token=\S+)$/.exec(line)?.[1])
    .filter(Boolean);
  // Exactly one link may be present, so calling this twice without emptying lines in between fails
  // here.
  expect(printed).toHaveLength(1);
  return String(printed[0]);
}

function submit(link: string, fields: Record<string, string>): Promise<Response> {
  // The token is read back out of the link, so the made-up link below goes through the same form
  // as a real one.
  const token = new URL(link).searchParams.get('token') ?? '';
  return fetch(`${sandbox().websiteBaseUrl}/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, ...fields }).toString(),
  });
}

/**
 * Answers the bare status, 200 or 401 in these tests, so one helper can show both that a password
 * works and that it does not.
 */
const signInStatus = async (password: string) =>
  (
    await sandbox().post('Api/Auth/Authenticate', {
      Username: sandbox().demo.email,
      Password: password,
      FcmToken: '',
      OS: 'IOS',
    })
  ).status;

describe('a password reset', () => {
  it('prints a link to the website, whose form sets the new password; the old one no longer signs in', async () => {
    const link = await askForReset();
    expect(link.startsWith(`${sandbox().websiteBaseUrl}/reset-password?token=`)).toBe(true);
    // The control lists the same link, for journeys that cannot read the printed lines.
    expect(await (await sandbox().control('GET', 'password-resets')).json()).toEqual([
      { email: sandbox().demo.email, link },
    ]);

    // Opening the form must not use the link up, since the same link is submitted afterwards.
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await form.text();
    expect(html).toContain('<form method="post" action="/reset-password">');
    expect(html).toContain('autocomplete="new-password"');

    const done = await submit(link, { password: NEW_PASSWORD, confirm: NEW_PASSWORD });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed');
    // Both passwords are tried: the 401 shows the old one is gone, the 200 that the new one was
    // stored.
    expect(await signInStatus(sandbox().demo.password)).toBe(401);
    expect(await signInStatus(NEW_PASSWORD)).toBe(200);
    // Used up: the same link works once.
    expect((await fetch(link)).status).toBe(400);
    expect((await submit(link, { password: 'Another-one-2027', confirm: 'Another-one-2027' })).status).toBe(400);
    // The token never reaches the log.
    const token = new URL(link).searchParams.get('token') ?? '';
    // The line that announces the reset has to hold the token, so it is the one exception;
    // comparing with an empty list makes a failure print the offending lines.
    expect(
      sandbox().lines.filter((line) => line.includes(token) && !line.startsWith('[api] password reset asked')),
    ).toEqual([]);
  });

  it('ends every session the account had, on every device', async () => {
    // This sign-in must come before the reset, because its refresh token is the one expected to
    // stop working.
    const before = await sandbox().signIn();
    await submit(await askForReset(), { password: NEW_PASSWORD, confirm: NEW_PASSWORD });
    const renewal = await sandbox().post('Api/Auth/RefreshToken', {
      UserId: String(before.Id),
      RefreshToken: before.RefreshToken,
      FcmToken: '',
    });
    expect(renewal.status).toBe(401);
  });

  // "short" has 5 characters, under the minimum of 8; the second pair is long enough and differs
  // only by the final "!", so each row meets one rule.
  it.each([
    ['too short', { password: 'short', confirm: 'short' }, 'at least 8 characters'],
    ['not typed the same twice', { password: NEW_PASSWORD, confirm: `${NEW_PASSWORD}!` }, 'do not match'],
  ])('refuses a new password %s, keeping the old one and the link', async (_name, fields, problem) => {
    const link = await askForReset();
    const answer = await submit(link, fields);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(problem);
    expect(await signInStatus(sandbox().demo.password)).toBe(200);
    expect((await fetch(link)).status).toBe(200);
  });

  it('keeps only the latest link of an account, and prints none for an address without one', async () => {
    const first = await askForReset();
    // Empties the shared array in place, so that askForReset finds only the second link.
    sandbox().lines.length = 0;
    const second = await askForReset();
    expect((await fetch(first)).status).toBe(400);
    expect((await fetch(second)).status).toBe(200);
    sandbox().lines.length = 0;
    // Only the printed lines are checked for the unknown address, after emptying them again so
    // that the second link does not count.
    await sandbox().post('Api/Auth/ForgotPassword', { email: 'nobody@ostrel.test' });
    expect(sandbox().lines.join('\n')).not.toContain('reset-password');
  });

  it('turns away a made-up link', async () => {
    expect((await fetch(`${sandbox().websiteBaseUrl}/reset-password?token=guessed`)).status).toBe(400);
    expect(
      (
        await submit(`${sandbox().websiteBaseUrl}/reset-password?token=guessed`, {
          password: NEW_PASSWORD,
          confirm: NEW_PASSWORD,
        })
      ).status,
    ).toBe(400);
    expect(await signInStatus(sandbox().demo.password)).toBe(200);
  });
});
