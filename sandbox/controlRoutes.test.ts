/*
 * Sends control calls to a running sandbox over HTTP and checks their effect mostly through the
 * public API, as the app would see it. The tests need the seeded state at their start: NEW_ACCOUNT
 * is registered in more than one of them, and notification lists are compared by position.
 * demoNotifications gives them the demo user's current list, often once before and once after a
 * change.
 */
import { sandboxPerFile } from './testClient';

const sandbox = sandboxPerFile();

interface Item {
  Title: string;
  Url: string;
  MessageId: number;
  TimeStamp: string;
}

/**
 * Signs in anew on each call, so it still works after a control has ended the earlier tokens.
 */
async function demoNotifications(): Promise<Item[]> {
  const login = await sandbox().signIn();
  const response = await fetch(`${sandbox().apiBaseUrl}Api/Notifications/UserNotifications`, {
    headers: { Authorization: `Bearer ${login.AccessToken.Token}` },
  });
  return response.json();
}

/**
 * Fills every field that registration requires. The address is in lower case, so it can be
 * compared directly with the Username that sign-in returns.
 */
const NEW_ACCOUNT = {
  email: 'reset@example.test',
  Password: 'Reset-pass-1',
  FirstName: 'Re',
  SurName: 'Set',
  Title: 'Dr',
  DOB: '1980-05-05',
};

describe('reset', () => {
  test('puts accounts, tokens, notifications, faults and the request log back to the start', async () => {
    // Taken before anything changes and compared in full at the end, MessageId included, so a
    // reset must bring back the same ids and not just the same texts.
    const seeded = await demoNotifications();
    await sandbox().post('Api/Auth/Register', NEW_ACCOUNT);
    // Verified on purpose: an unconfirmed account is refused with 401 as well, and the check after
    // the reset would then prove nothing about the account being gone.
    await sandbox().control('POST', 'verify', { email: NEW_ACCOUNT.email });
    const before = await sandbox().signIn();
    await sandbox().control('POST', 'notifications', { email: 'demo@ostrel.test', notification: { Title: 'Extra' } });
    // Without a count the fault waits for one call. The 200 from ForgotPassword below shows that
    // the reset discarded it.
    await sandbox().control('POST', 'faults', { path: 'Api/Auth/ForgotPassword', kind: 'status', status: 500 });

    const response = await sandbox().control('POST', 'reset');
    expect(response.status).toBe(200);

    // Read before the API calls below, which would add entries of their own.
    expect(await (await sandbox().control('GET', 'requests')).json()).toEqual([]);
    expect((await sandbox().post('Api/Auth/ForgotPassword', { email: 'demo@ostrel.test' })).status).toBe(200);
    const gone = await sandbox().post('Api/Auth/Authenticate', {
      Username: NEW_ACCOUNT.email,
      Password: NEW_ACCOUNT.Password,
      FcmToken: '',
      OS: 'web',
    });
    expect(gone.status).toBe(401);
    const oldRefresh = await sandbox().post('Api/Auth/RefreshToken', {
      UserId: String(before.Id),
      RefreshToken: before.RefreshToken,
      FcmToken: '',
    });
    expect(oldRefresh.status).toBe(401);
    expect(await demoNotifications()).toEqual(seeded);
    // The demo account is the same one again, so a stored user id stays meaningful.
    expect((await sandbox().signIn()).Id).toBe(before.Id);
  });
});

describe('verify', () => {
  test('lets an unverified account sign in at once', async () => {
    await sandbox().post('Api/Auth/Register', NEW_ACCOUNT);
    const response = await sandbox().control('POST', 'verify', { email: ' RESET@example.test' });
    expect(response.status).toBe(200);
    expect((await sandbox().signIn(NEW_ACCOUNT.email, NEW_ACCOUNT.Password)).Username).toBe(NEW_ACCOUNT.email);
  });

  // The empty object stands for a missing e-mail, which is refused just like an unknown one.
  test.each([[{ email: 'nobody@example.test' }], [{}]])('refuses %j with 400', async (body) => {
    expect((await sandbox().control('POST', 'verify', body)).status).toBe(400);
  });
});

describe('expire-access-tokens', () => {
  test('expires every issued access token while their refresh tokens still renew them', async () => {
    const login = await sandbox().signIn();
    expect((await sandbox().control('POST', 'expire-access-tokens')).status).toBe(200);
    const notifications = (token: string) =>
      fetch(`${sandbox().apiBaseUrl}Api/Notifications/UserNotifications`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await notifications(login.AccessToken.Token)).status).toBe(401);

    const renewed = await sandbox().post('Api/Auth/RefreshToken', {
      UserId: String(login.Id),
      RefreshToken: login.RefreshToken,
      FcmToken: '',
    });
    expect(renewed.status).toBe(200);
    // Only tokens issued before the control call were expired, so the one from the renewal is
    // accepted.
    expect((await notifications((await renewed.json()).AccessToken.Token)).status).toBe(200);
  });
});

describe('notifications', () => {
  test('adds one to the top of the list with a new MessageId', async () => {
    const seeded = await demoNotifications();
    // The stamp is a day later than the newest seeded one, 18 December, so the item belongs at the
    // top. The address in capitals checks that letter case is ignored here too.
    const response = await sandbox().control('POST', 'notifications', {
      email: 'DEMO@ostrel.test',
      notification: {
        Title: 'Your new rent statement',
        Url: `${sandbox().portalBaseUrl}/MyHousing?page=rent`,
        TimeStamp: '2026-12-19T08:00:00Z',
      },
    });
    expect(response.status).toBe(200);
    const added: Item = await response.json();
    expect(added).toEqual({
      Title: 'Your new rent statement',
      Url: `${sandbox().portalBaseUrl}/MyHousing?page=rent`,
      MessageId: expect.any(Number),
      TimeStamp: '2026-12-19T08:00:00Z',
    });
    expect(seeded.map((item) => item.MessageId)).not.toContain(added.MessageId);
    // Compares the whole list, which also shows that the seeded items kept their order and ids.
    expect(await demoNotifications()).toEqual([added, ...seeded]);
  });

  test('places an older one by its time stamp, reading a time without a zone as UTC', async () => {
    await sandbox().control('POST', 'notifications', {
      email: 'demo@ostrel.test',
      notification: { Title: 'Between', Url: '', TimeStamp: '2026-12-17T12:00:00' },
    });
    // The stamps come back exactly as they were sent; reading them as UTC affects only the order.
    const times = (await demoNotifications()).map((item) => item.TimeStamp);
    // 2026-12-17T14:05:00+01:00 is 13:05 UTC, so the new one comes after it.
    expect(times.slice(0, 4)).toEqual([
      '2026-12-18T09:07:00Z',
      '2026-12-17T14:05:00+01:00',
      '2026-12-17T12:00:00',
      '2026-12-16T08:30:00',
    ]);
  });

  test('fills in an empty Url and the current time when they are left out', async () => {
    const response = await sandbox().control('POST', 'notifications', {
      email: 'demo@ostrel.test',
      notification: { Title: 'Plain' },
    });
    const added: Item = await response.json();
    expect(added.Url).toBe('');
    // The slack covers the time between the server's stamp and this check.
    expect(Math.abs(Date.parse(added.TimeStamp) - Date.now())).toBeLessThan(5000);
  });

  test.each([
    ['an unknown e-mail', { email: 'nobody@example.test', notification: { Title: 'x' } }],
    ['no notification', { email: 'demo@ostrel.test' }],
    ['no Title', { email: 'demo@ostrel.test', notification: { Url: '' } }],
    ['a Url that is not text', { email: 'demo@ostrel.test', notification: { Title: 'x', Url: 5 } }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await sandbox().control('POST', 'notifications', body)).status).toBe(400);
  });
});

test('an unknown control is a 404 and no control call is recorded', async () => {
  expect((await sandbox().control('POST', 'explode')).status).toBe(404);
  await sandbox().control('POST', 'expire-access-tokens');
  // Neither the unknown control, the valid one nor this read itself may show up in the log.
  expect(await (await sandbox().control('GET', 'requests')).json()).toEqual([]);
});
