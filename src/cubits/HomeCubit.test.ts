/*
 * Drives the home screen's cubit through sign-out, session renewal and the way to other screens.
 * Most tests store a demo session signed in at the sandbox, set a fault on the revoke or renew
 * path, act, and then compare the emitted states, the contents of the stores and the requests
 * received. Sign-out must finish on the device whatever the server answers, while a failed renewal
 * signs out on some answers and keeps the session on others. The race between the two is tested by
 * delaying the renewal. The last block replaces navigation by small fakes and looks at that alone.
 */
import { apiServicesAt } from '../networking/createApiServices';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import type { Navigation } from '../navigation/NavigationService';
import { recordStates, settle } from '../test/cubitStates';
import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { captureLog } from '../test/helpers';
import { fakePortalWebView } from '../test/fakes/portalWebView';
import { answered, apiMeeting, closedPortAddress, sandboxForFile, type FailedAnswer } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { HomeCubit } from './HomeCubit';
import { PendingRevocations } from '../session/PendingRevocations';
import { SessionGuard } from '../session/SessionGuard';
import { signInDemo } from '../test/demoSession';

const sandbox = sandboxForFile();
const logLines = captureLog();

const REVOKE = 'Api/Auth/RevokeToken';
const RENEW = 'Api/Auth/RefreshToken';

/**
 * Each cubit gets its own session guard and, unless a test hands one in to inspect later, its own
 * list of pending revocations. The default navigation is an empty object, so a test that reached
 * it by accident would fail on a missing method. States are recorded here but not passed to
 * `onState`, so no reaction runs.
 */
function makeCubit(
  navigation = {} as Navigation,
  options: { baseUrl?: string; pendingRevocations?: PendingRevocations } = {},
) {
  const cubit = new HomeCubit({
    apiServices: apiServicesAt(options.baseUrl ?? sandbox().apiBaseUrl),
    navigation,
    sessionGuard: new SessionGuard(),
    pendingRevocations: options.pendingRevocations ?? new PendingRevocations(),
  });
  return { cubit, states: recordStates(cubit) };
}

/** Signs the demo account in at the sandbox and stores its session as a sign-in does. */
async function storeDemoSession(): Promise<LoginResponse> {
  // The tokens come from the sandbox itself, so it can recognise them when they are renewed or
  // revoked. The push token is a made-up text, stored to show that a sign-out leaves it in place.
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

/**
 * A snapshot to compare before and after. Expectations spread the earlier one and override three
 * keys, so a sign-out that also touched the user id, the expiry or the push token would fail.
 */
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

/**
 * Unlike the faults' other checks, this reads what was really sent. A request without a body is
 * listed as null, so it still counts as one request.
 */
async function bodiesSentTo(path: string): Promise<unknown[]> {
  return (await sandbox().requests())
    .filter((request) => request.path === path)
    .map((request) => JSON.parse(request.body ?? 'null') as unknown);
}

describe('HomeCubit.logout', () => {
  it('clears the three session keys before it emits OnSuccess "logout", and revokes the refresh token', async () => {
    const session = await storeDemoSession();
    const before = await stored();
    const { cubit, states } = makeCubit();
    // What the stores held at the very moment OnSuccess reached the listener.
    let atSuccess: Record<string, string | undefined> | undefined;
    // Reads the fakes' contents directly because that needs no await: an awaited read could finish
    // after later writes and hide a wrong order. The values are the stored texts, so false appears
    // as "b:false" and an empty token as "t:".
    cubit.listen((state) => {
      if (state.kind !== 'success') return;
      atSuccess = {
        isLoggedIn: fakeKeyValueStore.contents.get(PrefKeys.IsLoggedIn),
        accessToken: fakeSecureStore.contents.get(PrefKeys.AccessToken),
        refreshToken: fakeSecureStore.contents.get(PrefKeys.RefreshToken),
      };
    });

    // The portal view goes with OnStart; it empties what it kept of the customer's pages before that.
    const seenAtClear: string[][] = [];
    // Each clearing stores a copy of the states seen so far; the list itself would go on growing.
    // The expected [[]] therefore means one clearing, at a time when not even OnStart had been
    // emitted.
    cubit.portalView.onWebViewCreated({
      loadUrl: () => {},
      canGoBack: () => false,
      goBack: () => {},
      scrollToTop: () => {},
      retry: () => {},
      clearBrowsingData: () => seenAtClear.push([...states.seen]),
    });

    await cubit.logout();
    expect(await states.until(2)).toEqual(['start', 'success:logout']);
    expect(seenAtClear).toEqual([[]]);
    expect(atSuccess).toEqual({ isLoggedIn: 'b:false', accessToken: 't:', refreshToken: 't:' });
    // Untouched: the user id, the expiry and the push token.
    expect(await stored()).toEqual({ ...before, isLoggedIn: false, accessToken: '', refreshToken: '' });
    expect((await stored()).userId).toBe(session.id);
    // The user id is a number in the session and in the pending list, but travels as text in the
    // request.
    expect(await bodiesSentTo(REVOKE)).toEqual([{ UserId: String(session.id), RefreshToken: session.refreshToken }]);
  });

  it('sends user "0" and the empty refresh token when none is stored, and signs out here when refused', async () => {
    // Neither a user id nor a refresh token is stored, and the request goes out all the same. The
    // sandbox refuses it, which counts as settled: the log says so and the session still ends.
    await new MyPrefs().setValue(PrefKeys.IsLoggedIn, true);
    await new MyPrefs().setValue(PrefKeys.AccessToken, 'access-1');
    const { cubit, states } = makeCubit();
    await cubit.logout();
    expect(await states.until(2)).toEqual(['start', 'success:logout']);
    expect(await bodiesSentTo(REVOKE)).toEqual([{ UserId: '0', RefreshToken: '' }]);
    expect(await stored()).toMatchObject({ isLoggedIn: false, accessToken: '', refreshToken: '' });
    expect(logLines()).toContain(
      'Sign-out: the server refused the revocation (Token not found.); nothing left to revoke',
    );
  });

  // Whatever the server answers, the session ends on this device; only a revocation that did not
  // reach it (no answer, a server in trouble, a passing refusal) keeps its refresh token to send again.
  it.each<[string, boolean, FailedAnswer]>([
    ['400 (token not found)', false, answered(400, 'Token not found.')],
    ['401', false, answered(401, 'Authorization has been denied for this request.')],
    ['403 (refused for good)', false, answered(403, 'Forbidden.')],
    ['404', false, answered(404, 'Not found.')],
    ['410', false, answered(410, 'Gone.')],
    ['409 (refused for good)', false, answered(409, 'Conflict.')],
    ['422 (refused for good)', false, answered(422, 'Unprocessable.')],
    ['408', true, answered(408, 'Request timed out.')],
    ['429', true, answered(429, 'Too many requests.')],
    [
      '500 with an HTML page',
      true,
      { kind: 'status', status: 500, body: '<html>oops</html>', contentType: 'text/html' },
    ],
    ['503', true, answered(503, 'Down for maintenance.')],
    ['a connection dropped on the way', true, { kind: 'drop' }],
    ['a stopped server', true, 'stopped'],
  ])('a revocation answered with %s: signed out here, token kept to revoke = %s', async (_name, kept, fault) => {
    // Signing in comes before the fault is arranged, as it needs a server that still answers.
    const session = await storeDemoSession();
    const before = await stored();
    const pendingRevocations = new PendingRevocations();
    const baseUrl = await apiMeeting(sandbox(), REVOKE, fault);
    const { cubit, states } = makeCubit(undefined, { baseUrl, pendingRevocations });

    await cubit.logout();

    expect(await states.until(2)).toEqual(['start', 'success:logout']);
    expect(await stored()).toEqual({ ...before, isLoggedIn: false, accessToken: '', refreshToken: '' });
    // The one result that differs between the rows: a 409 leaves an empty list, a 503 leaves one
    // entry with this session's user id and refresh token. The states and the session keys are the
    // same for both.
    expect(await pendingRevocations.list()).toEqual(
      kept ? [{ userId: session.id, refreshToken: session.refreshToken }] : [],
    );
    // Kept as a secret, like the session's own tokens.
    expect(fakeKeyValueStore.contents.has(PrefKeys.PendingRevocations)).toBe(false);
    // (Kept before it is sent, so the key is there in every case; the token stays only when kept.)
    expect((fakeSecureStore.contents.get(PrefKeys.PendingRevocations) ?? '').includes(session.refreshToken)).toBe(kept);
  });

  it('ends at the login screen, links dropped and the portal session ended, also when the revocation got no answer', async () => {
    await storeDemoSession();
    // Links, navigation and snack bars write to one list, so the final comparison checks their
    // order and would also fail on a snack bar, which a sign-out without an answer must not show.
    const moves: string[] = [];
    const intake = {
      take: () => () => undefined,
      receive: () => undefined,
      signedOut: () => void moves.push('links dropped'),
    };
    const navigation = { replaceAll: (kind: string) => void moves.push(`replaceAll ${kind}`) } as unknown as Navigation;
    const cubit = new HomeCubit({
      apiServices: apiServicesAt(await closedPortAddress()),
      navigation,
      intake,
      sessionGuard: new SessionGuard(),
      pendingRevocations: new PendingRevocations(),
      showLoader: () => undefined,
      showSnackBar: (message) => void moves.push(`snack bar ${message}`),
    });
    const states = recordStates(cubit);
    // With this wiring the emitted states lead to reactions; `makeCubit` leaves it out, and
    // nothing would be added to `moves`.
    cubit.listen((state) => cubit.onState(state));

    await cubit.logout();

    expect(await states.until(2)).toEqual(['start', 'success:logout']);
    expect(moves).toEqual(['links dropped', 'replaceAll Login']);
    expect(fakePortalWebView.sessionsEnded).toBe(1);
  });
});

describe('HomeCubit.logout, at once and once', () => {
  // The wired-up cubit of the test above for any address, with the pending list handed in by the
  // caller.
  function homeWithMoves(baseUrl: string, pendingRevocations: PendingRevocations) {
    const moves: string[] = [];
    const cubit = new HomeCubit({
      apiServices: apiServicesAt(baseUrl),
      navigation: { replaceAll: (kind: string) => void moves.push(`replaceAll ${kind}`) } as unknown as Navigation,
      intake: {
        take: () => () => undefined,
        receive: () => undefined,
        signedOut: () => void moves.push('links dropped'),
      },
      sessionGuard: new SessionGuard(),
      pendingRevocations,
      showLoader: () => undefined,
      showSnackBar: (message) => void moves.push(`snack bar ${message}`),
    });
    const states = recordStates(cubit);
    cubit.listen((state) => cubit.onState(state));
    return { cubit, states, moves };
  }

  it('reaches the login screen at once when the server takes the revocation and never answers', async () => {
    const session = await storeDemoSession();
    await sandbox().addFault({ path: REVOKE, kind: 'hang' });
    const { cubit, states, moves } = homeWithMoves(sandbox().apiBaseUrl, new PendingRevocations());

    // Not awaited: the revocation hangs, and the test must not depend on whether the promise of
    // `logout` waits for it. The emitted states tell when the customer is signed out.
    void cubit.logout();

    // Well before the client's own time-out gives up on the call.
    expect(await states.until(2, 3000)).toEqual(['start', 'success:logout']);
    expect(moves).toEqual(['links dropped', 'replaceAll Login']);
    expect(await stored()).toMatchObject({ isLoggedIn: false, accessToken: '', refreshToken: '' });
    await sandbox().waitForRequests(1);
    // The call is still out: a new process (the app closed meanwhile) finds the token and revokes it.
    const afterRestart = await new PendingRevocations(new MyPrefs()).list();
    expect(afterRestart).toEqual([{ userId: session.id, refreshToken: session.refreshToken }]);
  });

  it('signs out once when two ways out meet (Logout, the sign-out page, the time away, a session over)', async () => {
    const session = await storeDemoSession();
    // The delay keeps the first revocation unanswered for 200 ms, so the two sign-outs really
    // overlap. A second one that was not held back would show up as extra states, a second move to
    // the login screen or another request body.
    await sandbox().addFault({ path: REVOKE, kind: 'delay', delayMs: 200 });
    const { cubit, states, moves } = homeWithMoves(sandbox().apiBaseUrl, new PendingRevocations());

    await Promise.all([cubit.logout(), cubit.logout()]);
    await settle();

    expect(states.seen).toEqual(['start', 'success:logout']);
    expect(moves).toEqual(['links dropped', 'replaceAll Login']);
    expect(fakePortalWebView.sessionsEnded).toBe(1);
    expect(await bodiesSentTo(REVOKE)).toEqual([{ UserId: String(session.id), RefreshToken: session.refreshToken }]);
  });
});

// A renewal on Home that may succeed later leaves the portal area's message with "Try Again"; one the
// server refuses ends the session here as a sign-out does, and nothing else is stored either way.
describe('HomeCubit.refreshToken, failed', () => {
  it.each<[string, boolean, FailedAnswer]>([
    ['401 (session expired)', true, answered(401, 'Your session has expired. Please sign in again.')],
    ['400', true, answered(400, 'Bad request.')],
    ['403 (refused for good)', true, answered(403, 'Forbidden.')],
    ['408', false, answered(408, 'Request timed out.')],
    ['429', false, answered(429, 'Too many requests.')],
    ['503', false, answered(503, 'Down for maintenance.')],
    ['a connection dropped on the way', false, { kind: 'drop' }],
    ['a stopped server', false, 'stopped'],
  ])('after %s: signed out = %s, otherwise the message with "Try Again"', async (_name, signsOut, fault) => {
    await storeDemoSession();
    const before = await stored();
    const baseUrl = await apiMeeting(sandbox(), RENEW, fault);
    const { cubit, states } = makeCubit(undefined, { baseUrl });

    await cubit.refreshToken();

    if (signsOut) {
      // Four states arrive: two belong to the renewal, and the last two are the sign-out's own.
      // The slice drops the renewal's pair, so its outcome is not checked here.
      expect((await states.until(4)).slice(2)).toEqual(['start', 'success:logout']);
      expect(await stored()).toEqual({ ...before, isLoggedIn: false, accessToken: '', refreshToken: '' });
      return;
    }
    const [, failed] = await states.until(2);
    // The text differs with each fault, so only the kind of state is matched.
    expect(failed).toMatch(/^error:/);
    expect(HomeCubit.showsRenewalFailed(cubit.state)).toBe(true);
    // A sign-out that followed the error would emit further states; the wait gives them time to
    // arrive before the count is checked.
    await settle();
    expect(states.seen).toHaveLength(2);
    expect(await stored()).toEqual(before);
  });
});

describe('HomeCubit.refreshToken racing a sign-out', () => {
  it('writes nothing when the renewed session arrives after the sign-out cleared it', async () => {
    await storeDemoSession();
    // The revocation is answered as the server would, but leaves the refresh token usable, so the late
    // renewal still succeeds: only the guard stands between its tokens and the cleared store.
    await sandbox().addFault({ path: REVOKE, kind: 'status', status: 200, body: '{"Message":"Token revoked."}' });
    // With 300 ms of delay the renewed tokens arrive after the sign-out has emptied the store,
    // which is the order under test.
    await sandbox().addFault({ path: RENEW, kind: 'delay', delayMs: 300 });
    const { cubit, states } = makeCubit();

    await cubit.refreshToken();
    // Holds the sign-out back until the renewal is on its way; otherwise there might be no late
    // answer to discard.
    await sandbox().waitForRequests(2);
    await cubit.logout();
    // One "start" is the renewal's, the other the sign-out's; the renewal adds no outcome of its
    // own.
    expect(await states.until(3)).toEqual(['start', 'start', 'success:logout']);
    // A discarded renewal emits no state to wait for, so the log line is the signal. The loop
    // gives up after 100 turns, and the next expectation then fails with the lines that were
    // logged.
    for (let wait = 0; wait < 100 && !logLines().some((line) => line.includes('not stored')); wait += 1) await settle();
    expect(logLines()).toContain('Session renewal: the session changed meanwhile; the renewed tokens are not stored');
    expect(await stored()).toMatchObject({ isLoggedIn: false, accessToken: '', refreshToken: '' });
    // Nor is the late answer shown: the signed-out screen, still up as the login screen comes in, would
    // put the portal back with the old access token after the portal's session was ended.
    expect(states.seen).toEqual(['start', 'start', 'success:logout']);
    expect(HomeCubit.showsPortal(cubit.state)).toBe(false);
  });
});

describe('HomeCubit.redirectToNotifications', () => {
  // Each row gives what the list closed with, what the caller gets and what is logged. The empty
  // text is an answer and is logged, while undefined leaves no line. For the address with a key,
  // the caller gets it whole but the log line ends at "doc.pdf"; the "page=rent" query stays in
  // the log.
  it.each<[string, unknown, string | undefined, string[]]>([
    [
      'an address',
      'https://portal.test/MyHousing?page=rent',
      'https://portal.test/MyHousing?page=rent',
      ['URL after Notification Screen Back :  https://portal.test/MyHousing?page=rent'],
    ],
    ['the empty text', '', '', ['URL after Notification Screen Back :  ']],
    [
      'an address with a key',
      'https://portal.test/doc.pdf?key=abc',
      'https://portal.test/doc.pdf?key=abc',
      ['URL after Notification Screen Back :  https://portal.test/doc.pdf'],
    ],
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
    // Compares the whole log, so an additional line, such as one that shows the key, would fail
    // the test.
    expect(logLines()).toEqual(lines);
  });

  it('redirectToLogin leaves a fresh login screen as the only screen', () => {
    const calls: string[] = [];
    // `replaceAll` is the one method this navigation has, so going to the login screen by another
    // route would throw.
    const { cubit } = makeCubit({ replaceAll: (kind: string) => calls.push(kind) } as unknown as Navigation);
    cubit.redirectToLogin();
    expect(calls).toEqual(['Login']);
  });
});
