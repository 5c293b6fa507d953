import { apiServicesAt } from '../networking/createApiServices';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import type { Navigation } from '../navigation/NavigationService';
import { recordStates, settle } from '../test/cubitStates';
import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { captureLog } from '../test/helpers';
import { sandboxForFile } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { HomeCubit } from './HomeCubit';
import { SessionGuard } from '../session/SessionGuard';
import { signInDemo } from '../test/demoSession';

const sandbox = sandboxForFile();
const logLines = captureLog();

const REVOKE = 'Api/Auth/RevokeToken';
const RENEW = 'Api/Auth/RefreshToken';

function makeCubit(navigation = {} as Navigation) {
  const cubit = new HomeCubit({
    apiServices: apiServicesAt(sandbox().apiBaseUrl),
    navigation,
    sessionGuard: new SessionGuard(),
  });
  return { cubit, states: recordStates(cubit) };
}

/** Signs the demo account in at the sandbox and stores its session as a sign-in does. */
async function storeDemoSession(): Promise<LoginResponse> {
  const session = await signInDemo(sandbox());
  const prefs = new MyPrefs();
  await prefs.setValue(PrefKeys.IsLoggedIn, true);
  await prefs.setValue(PrefKeys.UserId, session.id);
  await prefs.setValue(PrefKeys.AccessToken, session.accessToken.token);
  await prefs.setValue(PrefKeys.AccessTokenExpiry, session.accessToken.validTo);
  await prefs.setValue(PrefKeys.RefreshToken, session.refreshToken);
  await prefs.setValue(PrefKeys.FcmToken, 'push-1');
  return session;
}

async function stored() {
  const prefs = new MyPrefs();
  return {
    isLoggedIn: await prefs.getValue(PrefKeys.IsLoggedIn),
    userId: await prefs.getValue(PrefKeys.UserId),
    accessToken: await prefs.getValue(PrefKeys.AccessToken),
    expiry: await prefs.getValue(PrefKeys.AccessTokenExpiry),
    refreshToken: await prefs.getValue(PrefKeys.RefreshToken),
    fcmToken: await prefs.getValue(PrefKeys.FcmToken),
  };
}

async function bodiesSentTo(path: string): Promise<unknown[]> {
  return (await sandbox().requests())
    .filter((request) => request.path === path)
    .map((request) => JSON.parse(request.body ?? 'null') as unknown);
}

describe('HomeCubit.logout', () => {
  it('revokes the refresh token, then clears the three session keys before it emits OnSuccess "logout"', async () => {
    const session = await storeDemoSession();
    const before = await stored();
    const { cubit, states } = makeCubit();
    // What the stores held at the very moment OnSuccess reached the listener.
    let atSuccess: Record<string, string | undefined> | undefined;
    cubit.listen((state) => {
      if (state.kind !== 'success') return;
      atSuccess = {
        isLoggedIn: fakeKeyValueStore.contents.get(PrefKeys.IsLoggedIn),
        accessToken: fakeSecureStore.contents.get(PrefKeys.AccessToken),
        refreshToken: fakeSecureStore.contents.get(PrefKeys.RefreshToken),
      };
    });

    await cubit.logout();
    expect(await states.until(2)).toEqual(['start', 'success:logout']);
    expect(atSuccess).toEqual({ isLoggedIn: 'b:false', accessToken: 't:', refreshToken: 't:' });
    // Untouched: the user id, the expiry and the push token.
    expect(await stored()).toEqual({ ...before, isLoggedIn: false, accessToken: '', refreshToken: '' });
    expect((await stored()).userId).toBe(session.id);
    expect(await bodiesSentTo(REVOKE)).toEqual([{ UserId: String(session.id), RefreshToken: session.refreshToken }]);
  });

  it('sends user "0" and the empty refresh token when none is stored, and signs out here when refused', async () => {
    await new MyPrefs().setValue(PrefKeys.IsLoggedIn, true);
    await new MyPrefs().setValue(PrefKeys.AccessToken, 'access-1');
    const { cubit, states } = makeCubit();
    await cubit.logout();
    expect(await states.until(2)).toEqual(['start', 'success:logout']);
    expect(await bodiesSentTo(REVOKE)).toEqual([{ UserId: '0', RefreshToken: '' }]);
    expect(await stored()).toMatchObject({ isLoggedIn: false, accessToken: '', refreshToken: '' });
    expect(logLines()).toContain('Sign-out: the server refused the revocation (Token not found.); signing out on this device');
  });

  it('keeps every key when the sign-out got no answer or the server is in trouble', async () => {
    await storeDemoSession();
    const before = await stored();
    await sandbox().addFault({ path: REVOKE, kind: 'status', status: 503, body: '{"Message":"Down for maintenance."}' });
    const { cubit, states } = makeCubit();
    await cubit.logout();
    expect(await states.until(2)).toEqual(['start', 'error:Down for maintenance.']);
    expect(await stored()).toEqual(before);
  });

  it('can still sign out after a sign-out whose answer was lost on the way', async () => {
    await storeDemoSession();
    // The server revokes the token, then the connection drops before the answer arrives.
    await sandbox().addFault({ path: REVOKE, kind: 'drop' });
    const { cubit, states } = makeCubit();
    await cubit.logout();
    const [, lost] = await states.until(2);
    expect(lost).toMatch(/^error:/);
    expect((await stored()).isLoggedIn).toBe(true);
    await cubit.logout();
    expect((await states.until(4))[3]).toBe('success:logout');
    expect((await stored()).isLoggedIn).toBe(false);
  });

  // Only an answer saying the token is already dead there ends the session here; a passing condition
  // (a time-out, too many requests, a conflict) must leave the token to a later sign-out.
  it.each<[number, string, boolean]>([
    [400, 'Token not found.', true],
    [401, 'Authorization has been denied for this request.', true],
    [403, 'Forbidden.', true],
    [404, 'Not found.', true],
    [410, 'Gone.', true],
    [408, 'Request timed out.', false],
    [429, 'Too many requests.', false],
    [409, 'Conflict.', false],
    [422, 'Unprocessable.', false],
  ])('a revocation refused with %i (%s): signed out here = %s', async (status, message, signsOut) => {
    await storeDemoSession();
    const before = await stored();
    await sandbox().addFault({ path: REVOKE, kind: 'status', status, body: JSON.stringify({ Message: message }) });
    const { cubit, states } = makeCubit();
    await cubit.logout();
    expect(await states.until(2)).toEqual(['start', signsOut ? 'success:logout' : `error:${message}`]);
    expect(await stored()).toEqual(signsOut ? { ...before, isLoggedIn: false, accessToken: '', refreshToken: '' } : before);
  });

  it('emits a fresh OnStart for a second sign-out after a failed one', async () => {
    await storeDemoSession();
    await sandbox().addFault({ path: REVOKE, kind: 'status', status: 500, body: '{"Message":"Try later."}' });
    const { cubit, states } = makeCubit();
    await cubit.logout();
    await states.until(2);
    await cubit.logout();
    expect(await states.until(4)).toEqual(['start', 'error:Try later.', 'start', 'success:logout']);
  });
});

describe('HomeCubit.refreshToken racing a sign-out', () => {
  it('writes nothing when the renewed session arrives after the sign-out cleared it', async () => {
    await storeDemoSession();
    // The revocation is answered as the server would, but leaves the refresh token usable, so the late
    // renewal still succeeds: only the guard stands between its tokens and the cleared store.
    await sandbox().addFault({ path: REVOKE, kind: 'status', status: 200, body: '{"Message":"Token revoked."}' });
    await sandbox().addFault({ path: RENEW, kind: 'delay', delayMs: 300 });
    const { cubit, states } = makeCubit();

    await cubit.refreshToken();
    await sandbox().waitForRequests(2);
    await cubit.logout();
    expect(await states.until(4)).toEqual(['start', 'start', 'success:logout', 'success:']);
    await settle();
    expect(await stored()).toMatchObject({ isLoggedIn: false, accessToken: '', refreshToken: '' });
  });
});

describe('HomeCubit.redirectToNotifications', () => {
  it.each<[string, unknown, string | undefined, string[]]>([
    ['an address', 'https://portal.test/MyHousing?page=rent', 'https://portal.test/MyHousing?page=rent', [
      'URL after Notification Screen Back :  https://portal.test/MyHousing?page=rent',
    ]],
    ['the empty text', '', '', ['URL after Notification Screen Back :  ']],
    ['an address with a key', 'https://portal.test/doc.pdf?key=abc', 'https://portal.test/doc.pdf?key=abc', [
      'URL after Notification Screen Back :  https://portal.test/doc.pdf',
    ]],
    ['nothing (back arrow)', undefined, undefined, []],
  ])('hands back %s from the list', async (_name, closedWith, expected, lines) => {
    const opened: string[] = [];
    const navigation = {
      open: (kind: string) => {
        opened.push(kind);
        return Promise.resolve(closedWith);
      },
    } as unknown as Navigation;
    const { cubit } = makeCubit(navigation);
    expect(await cubit.redirectToNotifications()).toBe(expected);
    expect(opened).toEqual(['Notifications']);
    expect(logLines()).toEqual(lines);
  });

  it('redirectToLogin leaves a fresh login screen as the only screen', () => {
    const calls: string[] = [];
    const { cubit } = makeCubit({ replaceAll: (kind: string) => calls.push(kind) } as unknown as Navigation);
    cubit.redirectToLogin();
    expect(calls).toEqual(['Login']);
  });
});
