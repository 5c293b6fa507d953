/*
 * Runs the splash cubit against a sandbox server and checks when it goes to the login screen, what
 * its renewal sends and when the answer may be stored. Tests seed the fake stores through MyPrefs,
 * build a cubit with makeCubit, and compare the navigation calls, the emitted states and the
 * requests the sandbox received. refreshToken can resolve while the answer is still under way, so
 * a test waits for the second state before judging the outcome. Success is emitted before the
 * tokens are written, so reading the store needs a settle() after that.
 */
import { apiServicesAt } from '../networking/createApiServices';
import { CONNECTION_FAILURE } from '../networking/failureTexts';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import type { Navigation } from '../navigation/NavigationService';
import { recordStates, settle } from '../test/cubitStates';
import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { captureLog } from '../test/helpers';
import { answered, apiMeeting, sandboxForFile, type FailedAnswer } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { PendingRevocations } from '../session/PendingRevocations';
import { SessionGuard } from '../session/SessionGuard';
import { SPLASH_MS, SplashCubit } from './SplashCubit';
import { signInDemo } from '../test/demoSession';

const sandbox = sandboxForFile();
captureLog();

/**
 * Used both to pick renewals out of the sandbox's request list and to aim faults at them, so a
 * sign-in or revocation in the same test is left alone.
 */
const RENEW = 'Api/Auth/RefreshToken';

/** A navigation that records what the cubit asked of it. */
function recordingNavigation(): { calls: string[]; navigation: Navigation } {
  const calls: string[] = [];
  // Only the two methods the cubit calls exist here, hence the cast; a call to another one would
  // throw instead of going unrecorded. "replace" and "replaceAll" are kept apart because a refusal
  // uses the first and the timed hand-over the second.
  const navigation = {
    replace: (kind: string) => calls.push(`replace:${kind}`),
    replaceAll: (kind: string) => calls.push(`replaceAll:${kind}`),
  } as unknown as Navigation;
  return { calls, navigation };
}

/**
 * The defaults are evaluated on each call, so the sandbox is asked for its address inside a
 * running test and each cubit gets its own guard. Tests that simulate a sign-in must use the
 * returned guard, or the cubit would not hear of it.
 */
function makeCubit(baseUrl = sandbox().apiBaseUrl, guard = new SessionGuard()) {
  const { calls, navigation } = recordingNavigation();
  const cubit = new SplashCubit({ apiServices: apiServicesAt(baseUrl), navigation, sessionGuard: guard });
  return { cubit, calls, guard, states: recordStates(cubit) };
}

/** Signs the demo account in at the sandbox and stores its session as a sign-in would. */
async function storeDemoSession(): Promise<LoginResponse> {
  // The access token's expiry is left out on purpose of the writes below, so an expiry found later
  // can only come from a renewal.
  const session = await signInDemo(sandbox());
  const prefs = new MyPrefs();
  await prefs.setValue(PrefKeys.UserId, session.id);
  await prefs.setValue(PrefKeys.AccessToken, session.accessToken.token);
  await prefs.setValue(PrefKeys.RefreshToken, session.refreshToken);
  return session;
}

/**
 * Reads the session back through a new MyPrefs, so it sees what reached the stores. Taken before
 * and after a renewal, two such snapshots show whether any of the four values changed.
 */
async function stored() {
  const prefs = new MyPrefs();
  return {
    userId: await prefs.getValue(PrefKeys.UserId),
    accessToken: await prefs.getValue(PrefKeys.AccessToken),
    expiry: await prefs.getValue(PrefKeys.AccessTokenExpiry),
    refreshToken: await prefs.getValue(PrefKeys.RefreshToken),
  };
}

async function renewalBody(): Promise<unknown> {
  // The sandbox also lists sign-ins and revocations, hence the filter. The length check makes this
  // helper fail on a missing renewal and on a second one, so callers get both checks along with
  // the body.
  const renewals = (await sandbox().requests()).filter((request) => request.path === RENEW);
  expect(renewals).toHaveLength(1);
  return JSON.parse(renewals[0]?.body ?? 'null');
}

describe('SplashCubit.open', () => {
  // Only the clock is stood in for: the renewal's request and answer still travel on real sockets.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Both tests return to the real clock midway; this covers one that fails before it gets there,
  // so the next does not inherit a frozen clock.
  afterEach(() => jest.useRealTimers());

  it('hands over to a fresh login screen after a second, and only then sends the renewal', async () => {
    const { cubit, calls, states } = makeCubit();
    cubit.open();
    // Stops at 999 ms, one short of SPLASH_MS, so the single millisecond added next pins the exact
    // moment of the hand-over.
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['replaceAll:Login']);
    // From here the test waits on a real answer; a wait that relied on setTimeout would never end
    // under the fake clock.
    jest.useRealTimers();
    await states.until(2);
    expect(await renewalBody()).toEqual({ UserId: '0', RefreshToken: '', FcmToken: '' });
  });

  it('neither navigates nor renews once its clean-up ran before the second was up', async () => {
    const { cubit, calls } = makeCubit();
    const close = cubit.open();
    jest.advanceTimersByTime(SPLASH_MS - 1);
    close();
    // Brings the fake clock to 2999 ms in total, well past the 1000 ms at which a timer still
    // pending would have fired.
    jest.advanceTimersByTime(SPLASH_MS * 2);
    jest.useRealTimers();
    await settle();
    expect(calls).toEqual([]);
    expect((await sandbox().requests()).filter((request) => request.path === RENEW)).toEqual([]);
  });
});

describe('SplashCubit.refreshToken', () => {
  it('on a first launch sends user "0" and empty tokens, emits the refusal and asks for a login screen', async () => {
    const { cubit, calls, states } = makeCubit();
    await cubit.refreshToken();
    const seen = await states.until(2);
    expect(seen[0]).toBe('start');
    expect(seen[1]).toMatch(/^error:.+/);
    expect(calls).toEqual(['replace:Login']);
    expect(await renewalBody()).toEqual({ UserId: '0', RefreshToken: '', FcmToken: '' });
    expect(fakeKeyValueStore.contents.size).toBe(0);
    expect(fakeSecureStore.contents.size).toBe(0);
  });

  it('emits OnSuccess before anything is written, then stores the renewed session in place of the old', async () => {
    const old = await storeDemoSession();
    // Gives the request body a push token to carry; without one the field goes out empty, as on a
    // first launch.
    await new MyPrefs().setValue(PrefKeys.FcmToken, 'push-7');
    const { cubit, calls, states } = makeCubit();
    // What the store held at the moment OnSuccess reached the listener.
    let atSuccess: { refreshToken?: string; expiry?: string } | undefined;
    // Must be attached before refreshToken runs. It reads the fakes' contents directly because a
    // listener is synchronous, while MyPrefs answers with a promise and could report a later
    // moment.
    cubit.listen((state) => {
      if (state.kind !== 'success') return;
      atSuccess = {
        refreshToken: fakeSecureStore.contents.get(PrefKeys.RefreshToken),
        expiry: fakeKeyValueStore.contents.get(PrefKeys.AccessTokenExpiry),
      };
    });

    await cubit.refreshToken();
    expect(await states.until(2)).toEqual(['start', 'success:']);
    // The raw store holds the token behind a "t:" prefix, which reading through MyPrefs takes off
    // again.
    expect(atSuccess?.refreshToken).toBe(`t:${old.refreshToken}`);
    expect(atSuccess?.expiry).toBeUndefined();
    await settle();

    const now = await stored();
    expect(now.userId).toBe(old.id);
    expect(now.refreshToken).not.toBe(old.refreshToken);
    // Being different from the old token is not enough, since an empty string would pass that
    // check too.
    expect(now.refreshToken).not.toBe('');
    expect(now.accessToken).not.toBe(old.accessToken.token);
    expect(now.expiry).not.toBe('');
    expect(calls).toEqual([]);
    expect(await renewalBody()).toEqual({ UserId: String(old.id), RefreshToken: old.refreshToken, FcmToken: 'push-7' });
  });

  it('stores nothing when the success body cannot be read', async () => {
    await storeDemoSession();
    const before = await stored();
    // Status 200 makes this a success for the listeners, while the text in place of a numeric Id
    // makes the session unreadable. The cubit therefore emits success, yet neither stores nor
    // navigates.
    await sandbox().addFault({ path: RENEW, kind: 'status', status: 200, body: '{"Id": "not a number"}' });
    const { cubit, calls, states } = makeCubit();
    await cubit.refreshToken();
    expect(await states.until(2)).toEqual(['start', 'success:']);
    await settle();
    expect(await stored()).toEqual(before);
    expect(calls).toEqual([]);
  });

  // The stored session is never touched by a failed renewal; only a refusal puts a login screen on top.
  it.each<[string, boolean, FailedAnswer]>([
    ['401 (session expired)', true, answered(401, 'Your session has expired. Please sign in again.')],
    ['400', true, answered(400, 'Bad request.')],
    ['403', true, answered(403, 'Forbidden.')],
    ['409', true, answered(409, 'Conflict.')],
    ['408', false, answered(408, 'Request timed out.')],
    ['429', false, answered(429, 'Too many requests.')],
    [
      '502 with an HTML page',
      false,
      { kind: 'status', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    ],
    ['a connection dropped on the way', false, { kind: 'drop' }],
    ['a stopped server', false, 'stopped'],
  ])('after %s: a login screen put on top = %s, nothing stored', async (_name, replaces, fault) => {
    // The sign-in needs a working server, so it comes before the fault is arranged. The cubit must
    // then use the address apiMeeting returns, not the sandbox's default.
    await storeDemoSession();
    const before = await stored();
    const baseUrl = await apiMeeting(sandbox(), RENEW, fault);
    const { cubit, calls, states } = makeCubit(baseUrl);
    await cubit.refreshToken();
    const seen = await states.until(2);
    expect(seen[1]).toMatch(/^error:/);
    // Only the stopped server has its exact text checked; for the other failures any error state
    // will do.
    if (fault === 'stopped') expect(seen[1]).toBe(`error:${CONNECTION_FAILURE}`);
    expect(calls).toEqual(replaces ? ['replace:Login'] : []);
    await settle();
    expect(await stored()).toEqual(before);
  });
});

describe('a start with a sign-out whose revocation never reached the server', () => {
  it('sends the kept revocation beside the renewal, and forgets it once the server has answered', async () => {
    // The session is not put in the stores, so the renewal goes out without it and its refresh
    // token reaches the server only through the kept revocation.
    const session = await signInDemo(sandbox());
    // What an earlier run kept: the session itself was forgotten then.
    const earlier = new PendingRevocations();
    await earlier.keep({ userId: session.id, refreshToken: session.refreshToken });
    // A second instance, so the entry has to carry over from the one that kept it, as it would
    // between two runs of the app.
    const pendingRevocations = new PendingRevocations();
    const cubit = new SplashCubit({
      apiServices: apiServicesAt(sandbox().apiBaseUrl),
      navigation: recordingNavigation().navigation,
      sessionGuard: new SessionGuard(),
      pendingRevocations,
    });
    const states = recordStates(cubit);

    await cubit.refreshToken();

    await states.until(2);
    await sandbox().waitForRequests(2);
    const revocations = (await sandbox().requests()).filter((request) => request.path === 'Api/Auth/RevokeToken');
    expect(revocations.map((request) => JSON.parse(request.body))).toEqual([
      { UserId: String(session.id), RefreshToken: session.refreshToken },
    ]);
    // refreshToken starts the revocations without awaiting them, so there is no promise to wait
    // on. This polls at most 50 times and stops once the list is empty; the expectation after it
    // decides.
    for (let wait = 0; wait < 50 && (await pendingRevocations.list()).length > 0; wait += 1) await settle();
    expect(await pendingRevocations.list()).toEqual([]);
  });
});

describe('a renewal racing a sign-in', () => {
  /** Stands in for a sign-in that stores its session while the renewal is out. */
  async function signInMeanwhile(guard: SessionGuard): Promise<void> {
    // The guard is told before the first write, so an answer arriving between the writes already
    // counts as outdated and cannot mix its tokens with these.
    guard.sessionChanged();
    const prefs = new MyPrefs();
    await prefs.setValue(PrefKeys.UserId, 99);
    await prefs.setValue(PrefKeys.AccessToken, 'access-of-new-sign-in');
    await prefs.setValue(PrefKeys.RefreshToken, 'refresh-of-new-sign-in');
  }

  it('does not overwrite a session stored while the renewal was out', async () => {
    await storeDemoSession();
    // Holds the answer back for 300 ms, the window in which the sign-in has to store its session.
    await sandbox().addFault({ path: RENEW, kind: 'delay', delayMs: 300 });
    const { cubit, guard, states } = makeCubit();
    await cubit.refreshToken();
    // The demo sign-in is request one and the renewal request two, so from here the renewal is
    // known to be out.
    await sandbox().waitForRequests(2);
    await signInMeanwhile(guard);
    // Listeners still hear success; the guard only keeps the outdated tokens from being written.
    expect(await states.until(2)).toEqual(['start', 'success:']);
    await settle();
    expect(await stored()).toMatchObject({
      userId: 99,
      accessToken: 'access-of-new-sign-in',
      refreshToken: 'refresh-of-new-sign-in',
    });
  });

  it('lets a sign-in that stores after the renewal was written have the last word', async () => {
    await storeDemoSession();
    const { cubit, guard, states } = makeCubit();
    await cubit.refreshToken();
    await states.until(2);
    await settle();
    // Shows that the sign-in's token was not there beforehand, so the last check can only pass
    // through the write in between.
    expect((await stored()).refreshToken).not.toBe('refresh-of-new-sign-in');
    await signInMeanwhile(guard);
    expect((await stored()).refreshToken).toBe('refresh-of-new-sign-in');
  });

  it('does not throw out a customer who signed in while a refused renewal was out', async () => {
    await sandbox().addFault({ path: RENEW, kind: 'delay', delayMs: 300 });
    const { cubit, guard, calls, states } = makeCubit();
    await cubit.refreshToken();
    // One request is enough here: nobody signed in first, so the renewal is the only one. With no
    // session to send, it is refused.
    await sandbox().waitForRequests(1);
    await signInMeanwhile(guard);
    const seen = await states.until(2);
    expect(seen[1]).toMatch(/^error:/);
    // The same refusal leads to "replace:Login" on a first launch; here the guard's change makes
    // stillCurrent false, so the customer stays where they are.
    expect(calls).toEqual([]);
  });

  // The guard is never told of a change here, so it cannot be what stops the write: the stored
  // refresh token must also still be the one the renewal was sent with.
  it('does not store a renewal whose refresh token is no longer the stored one', async () => {
    await storeDemoSession();
    await sandbox().addFault({ path: RENEW, kind: 'delay', delayMs: 300 });
    const { cubit, states } = makeCubit();
    await cubit.refreshToken();
    await sandbox().waitForRequests(2);
    // Another renewal (the home screen's, say) stored its tokens meanwhile, without a new sign-in.
    await new MyPrefs().setValue(PrefKeys.RefreshToken, 'rotated-elsewhere');
    await states.until(2);
    await settle();
    expect((await stored()).refreshToken).toBe('rotated-elsewhere');
  });
});
