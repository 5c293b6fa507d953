/*
 * Drives NotificationsCubit through the API services against a sandbox server and compares the
 * recorded call states, the paths the server received and the recorded navigation. Most tests sign
 * in first, which writes the session to MyPrefs, then plant a fault or expire the tokens, and only
 * then start the load. A load hands back nothing to await, so the tests wait until a given number
 * of states has been recorded. The last group swaps in recorded feedback, to check what the screen
 * is told to show.
 */
import { OnError, OnSuccess } from '../networking/ApiCallBack';
import { apiServicesAt, createApiServices } from '../networking/createApiServices';
import { decodeJsonObject } from '../networking/models/json';
import { LoginRequest } from '../networking/models/request/LoginRequest';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import { recordStates } from '../test/cubitStates';
import { captureLog } from '../test/helpers';
import { bodyOf } from '../test/responses';
import { answered, apiMeeting, sandboxForFile, type FailedAnswer } from '../test/sandbox';
import { CONNECTION_FAILURE } from '../networking/failureTexts';
import { recordReactions } from '../test/screenReactions';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import type { Navigation } from '../navigation/NavigationService';
import { NotificationsTexts } from '../texts/notificationsTexts';
import { NotificationsCubit } from './NotificationsCubit';
import { SessionGuard } from '../session/SessionGuard';

const sandbox = sandboxForFile();
captureLog();

const LIST = 'Api/Notifications/UserNotifications';
const RENEW = 'Api/Auth/RefreshToken';
const DENIED = 'Authorization has been denied for this request.';

/** What the list asked of the server, the test's own sign-in left out. */
async function calls() {
  // The test's own sign-in reaches the same server and so lands in the same request log; without
  // this filter the expected paths would have to begin with it.
  return (await sandbox().requests()).filter((request) => request.path !== 'Api/Auth/Authenticate');
}

/**
 * The defaults are evaluated at each call, so the sandbox is not asked for its demo account while
 * the file is still loading.
 */
async function signIn(email = sandbox().demo.email, password = sandbox().demo.password): Promise<LoginResponse> {
  const answer = await createApiServices(sandbox().apiBaseUrl).login(
    new LoginRequest({ username: email, password, fcmToken: '' }),
  );
  const session = LoginResponse.fromJson(decodeJsonObject(bodyOf(answer)));
  const prefs = new MyPrefs();
  // These four values are the ones storedSession reads back. Each helper makes its own MyPrefs, so
  // the tests rely on separate instances seeing the same stored values.
  await prefs.setValue(PrefKeys.IsLoggedIn, true);
  await prefs.setValue(PrefKeys.UserId, session.id);
  await prefs.setValue(PrefKeys.AccessToken, session.accessToken.token);
  await prefs.setValue(PrefKeys.RefreshToken, session.refreshToken);
  return session;
}

async function storedSession() {
  const prefs = new MyPrefs();
  return {
    isLoggedIn: await prefs.getValue(PrefKeys.IsLoggedIn),
    userId: await prefs.getValue(PrefKeys.UserId),
    accessToken: await prefs.getValue(PrefKeys.AccessToken),
    refreshToken: await prefs.getValue(PrefKeys.RefreshToken),
  };
}

/**
 * A test passes its own guard only when it must change the session in mid-flight; passing
 * undefined still yields a fresh one.
 */
function makeCubit(sessionGuard = new SessionGuard(), baseUrl = sandbox().apiBaseUrl) {
  const navigated: string[] = [];
  const navigation = { replaceAll: (kind: string) => navigated.push(kind) } as unknown as Navigation;
  const cubit = new NotificationsCubit({ apiServices: apiServicesAt(baseUrl), navigation, sessionGuard });
  // The recorder is attached before any load starts, so the "start" of the first load is the first
  // state in the expected lists.
  return { cubit, states: recordStates(cubit), navigated };
}

describe('NotificationsCubit.notifications', () => {
  it('emits OnStart, then OnSuccess with the list in the order the server sent it', async () => {
    await signIn();
    const { cubit, states } = makeCubit();
    cubit.notifications();
    // Recorded states read as kind, colon, text; a successful load carries no text, hence
    // "success:" with nothing after the colon.
    expect(await states.until(2)).toEqual(['start', 'success:']);
    expect(cubit.response.map((entry) => entry.title)).toEqual([
      'Your rent statement for December is ready',
      'Repair appointment confirmed: kitchen tap, 19 December, 8am to 12pm',
      'You have a new message from your housing officer',
      'The lifts at Wren Court will be serviced on 15 December',
      'Please check your tenancy details',
    ]);
    // Index 3 is the notice about the lifts: an entry without an address keeps "" and still
    // belongs to the list.
    expect(cubit.response[3]?.url).toBe('');
    expect(cubit.response[0]?.timeStamp.instant.toISOString()).toBe('2026-12-18T09:07:00.000Z');
  });

  it('ends an empty list in OnError "No Notification yet"', async () => {
    // No sign-in comes first, since the planted answer stands in for the real list. Its status is
    // 200, so the cubit parses it, stores the empty list and only then reports the error text.
    await sandbox().addFault({ path: LIST, kind: 'status', status: 200, body: '[]' });
    const { cubit, states } = makeCubit();
    cubit.notifications();
    expect(await states.until(2)).toEqual(['start', `error:${NotificationsTexts.noNotificationYet}`]);
    expect(cubit.response).toEqual([]);
  });

  // Only an answer saying the access token is no longer taken renews (the table below); every other
  // failure ends the load in its text, renewing nothing, holding no list and leaving the stored
  // session as it was.
  it.each<[string, string, FailedAnswer]>([
    ['403', 'You may not see these notifications.', answered(403, 'You may not see these notifications.')],
    ['409', 'Conflict.', answered(409, 'Conflict.')],
    ['429', 'Too many requests.', answered(429, 'Too many requests.')],
    ['500', 'Something went wrong.', answered(500, 'Something went wrong.')],
    ['a connection dropped on the way', CONNECTION_FAILURE, { kind: 'drop' }],
    ['a stopped server', CONNECTION_FAILURE, 'stopped'],
  ])('shows the failure after %s, renewing nothing and storing nothing', async (_name, message, fault) => {
    await signIn();
    // Taken after the sign-in and before the load, so the comparison at the end shows whether the
    // failure touched any of the four stored values.
    const before = await storedSession();
    const baseUrl = await apiMeeting(sandbox(), LIST, fault);
    const { cubit, states, navigated } = makeCubit(undefined, baseUrl);
    cubit.notifications();
    expect(await states.until(2)).toEqual(['start', `error:${message}`]);
    // One list request and no renewal is expected even for the dropped connection, which the
    // server still logged. The stopped server logs nothing, so its list of paths is empty.
    expect((await calls()).map((request) => request.path)).toEqual(fault === 'stopped' ? [] : [LIST]);
    expect(navigated).toEqual([]);
    expect(await storedSession()).toEqual(before);
    expect(cubit.response).toEqual([]);
  });

  // Each body arrives with status 200, so the failure comes from reading it, not from the call.
  // The cubit replaces its list only after the whole body has been read, which is why the earlier
  // one survives.
  it.each([
    ['an object', '{"Title":"One","Url":"","MessageId":1,"TimeStamp":"2026-12-18T09:07:00Z"}'],
    ['a list of something else', '[1, 2]'],
    ['a notification without its time stamp', '[{"Title":"One","Url":"","MessageId":1}]'],
    ['no JSON', '<html>Maintenance</html>'],
    ['an empty body', ''],
  ])('ends a body that is %s in OnError with a readable text, keeping the earlier list', async (_name, body) => {
    await signIn();
    const { cubit, states } = makeCubit();
    cubit.notifications();
    // The first load has to finish before the fault is planted, or the fault could answer that
    // load and there would be no earlier list to keep.
    await states.until(2);
    await sandbox().addFault({ path: LIST, kind: 'status', status: 200, body });
    cubit.notifications();
    // Two loads record four states; the slice drops the first load's pair and leaves the pair of
    // the unreadable answer.
    expect((await states.until(4)).slice(2)).toEqual(['start', `error:${NotificationsTexts.unreadable}`]);
    expect(cubit.response).toHaveLength(5);
  });
});

// The access token lives 15 minutes; a customer who keeps the app open longer must still see the list.
describe('NotificationsCubit.notifications with an access token the server no longer takes', () => {
  // Rows give the states, the server paths and the navigation expected from one load. Three
  // requests are the ceiling: the list, one renewal, the list again. In the second row the fault
  // has a count of 2 so that it covers both list requests; the repeat may not renew, so it ends in
  // the refusal.
  type Case = [name: string, arrange: () => Promise<void>, states: string[], paths: string[], navigated: string[]];
  const table: Case[] = [
    [
      'renews the session once and loads the list again',
      async () => {},
      ['start', 'success:'],
      [LIST, RENEW, LIST],
      [],
    ],
    [
      'ends in the refusal when the renewed token is refused too',
      () =>
        sandbox().addFault({
          path: LIST,
          kind: 'status',
          status: 401,
          body: JSON.stringify({ Message: DENIED }),
          count: 2,
        }),
      ['start', `error:${DENIED}`],
      [LIST, RENEW, LIST],
      [],
    ],
    [
      'goes to the login screen when the renewal is refused',
      () => new MyPrefs().setValue(PrefKeys.RefreshToken, 'revoked-long-ago'),
      ['start', 'error:Your session has expired. Please sign in again.'],
      [LIST, RENEW],
      ['Login'],
    ],
    [
      'stays with the error when the renewal got a server in trouble',
      () =>
        sandbox().addFault({ path: RENEW, kind: 'status', status: 503, body: '{"Message":"Down for maintenance."}' }),
      ['start', 'error:Down for maintenance.'],
      [LIST, RENEW],
      [],
    ],
  ];

  it.each(table)('%s', async (_name, arrange, expectedStates, paths, navigated) => {
    const session = await signIn();
    // Expiry follows the sign-in so that the token just stored is the one refused, while a token
    // issued later by the renewal is still accepted.
    await sandbox().expireAccessTokens();
    // Arranging comes after the sign-in because signIn writes the refresh token: a revoked one set
    // earlier would be overwritten and the renewal would succeed.
    await arrange();
    const { cubit, states, navigated: went } = makeCubit();
    cubit.notifications();
    expect(await states.until(expectedStates.length)).toEqual(expectedStates);
    const requests = await calls();
    expect(requests.map((request) => request.path)).toEqual(paths);
    // Only the refused renewal leads to the login screen, and it does so here because no home
    // screen is there to end the session. A renewal answered with 503 leaves the customer where
    // they are.
    expect(went).toEqual(navigated);
    if (expectedStates[1] === 'success:') {
      const renewed = await new MyPrefs().getValue(PrefKeys.AccessToken);
      expect(renewed).not.toBe(session.accessToken.token);
      // With the sign-in filtered out, index 0 is the refused list, 1 the renewal and 2 the
      // repeated list, which must carry the newly stored token and not the expired one.
      expect(requests[2]?.headers.authorization).toBe(`Bearer ${renewed}`);
      expect(cubit.response).toHaveLength(5);
    }
  });

  it('leaves the screens alone when a sign-out came while the renewal was out', async () => {
    await signIn();
    await sandbox().expireAccessTokens();
    await new MyPrefs().setValue(PrefKeys.RefreshToken, 'revoked-long-ago');
    // The delay holds the renewal's answer back for 200 ms, leaving time to change the session
    // while it is still out.
    await sandbox().addFault({ path: RENEW, kind: 'delay', delayMs: 200 });
    const guard = new SessionGuard();
    const { cubit, states, navigated } = makeCubit(guard);
    cubit.notifications();
    // This count is unfiltered: the sign-in, the refused list and the renewal make three. Waiting
    // for the third ensures the renewal has already started when the session changes.
    await sandbox().waitForRequests(3);
    // Marks the session as changed, so the refusal that arrives afterwards no longer counts as
    // current. The load still ends in its error, but the cubit must not navigate.
    guard.sessionChanged();
    expect(await states.until(2)).toEqual(['start', 'error:Your session has expired. Please sign in again.']);
    expect(navigated).toEqual([]);
  });
});

describe('NotificationsCubit, what the screen shows', () => {
  function reacting() {
    const reactions = recordReactions();
    const cubit = new NotificationsCubit({
      apiServices: apiServicesAt(sandbox().apiBaseUrl),
      navigation: reactions.navigation,
      ...reactions.feedback,
    });
    // Nothing here passes emitted states on to onState, so what is seen comes only from calls a
    // test makes itself.
    return { cubit, seen: reactions.seen, states: recordStates(cubit) };
  }

  it('opens with the busy overlay, then the load, and holds no list before it has one', async () => {
    await signIn();
    const { cubit, seen, states } = reacting();
    expect(cubit.response).toEqual([]);
    cubit.open();
    // Checked before anything is awaited: the overlay must be requested synchronously by open, not
    // when the answer arrives.
    expect(seen).toEqual(['loader:true']);
    expect(await states.until(2)).toEqual(['start', 'success:']);
    expect(cubit.response).toHaveLength(5);
  });

  it.each([
    ['OnSuccess hides the overlay', new OnSuccess(''), ['loader:false']],
    [
      'OnError hides it and shows the text',
      new OnError(NotificationsTexts.noNotificationYet),
      ['loader:false', `snack:${NotificationsTexts.noNotificationYet}`],
    ],
  ])('%s and goes nowhere', (_name, state, expected) => {
    const { cubit, seen } = reacting();
    cubit.onState(state);
    // Navigation is recorded in the same list as the feedback, so an exact match also rules out a
    // move to another screen.
    expect(seen).toEqual(expected);
  });
});
