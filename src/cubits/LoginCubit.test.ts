import { apiServicesAt, createApiServices } from '../networking/createApiServices';
import { RefreshTokenRequest } from '../networking/models/request/RefreshTokenRequest';
import { PendingRevocations } from '../session/PendingRevocations';
import { CONNECTION_FAILURE, UNEXPECTED_SUCCESS_BODY, unexpectedAnswer } from '../networking/failureTexts';
import type { Navigation } from '../navigation/NavigationService';
import type { ScreenKind } from '../navigation/screens';
import { recordStates, settle } from '../test/cubitStates';
import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { captureLog } from '../test/helpers';
import { answered, apiMeeting, closedPortAddress, sandboxForFile, type FailedAnswer } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys, type PrefEntry, type PrefKey } from '../utils/PrefKeys';
import { LoginCubit } from './LoginCubit';
import { SessionGuard } from '../session/SessionGuard';
import { STORAGE_FAILURE } from '../texts/storageFailureTexts';

const sandbox = sandboxForFile();
captureLog();

const SIGN_IN = 'Api/Auth/Authenticate';
const REVOKE = 'Api/Auth/RevokeToken';
const WRONG_CREDENTIALS = 'The e-mail address or password is incorrect.';

/** Preferences that note when each write begins and lands, and let each land a moment later. */
class RecordingPrefs extends MyPrefs {
  /**
   * Holds "begin" and "end" marks in the order they happen. Two overlapping writes a and b would
   * show as begin a, begin b, and so differ from strictly paired marks.
   */
  readonly events: string[] = [];

  override async setValue(...entry: PrefEntry): Promise<void> {
    const [key] = entry;
    this.events.push(`begin ${key}`);
    // Keeps the write open across a timer turn. Without the wait, a caller that forgot to await
    // could still produce neatly paired marks.
    await new Promise((resolve) => setTimeout(resolve, 1));
    await super.setValue(...entry);
    // Reached only when the real write succeeded, so a failed write leaves a "begin" without its
    // "end".
    this.events.push(`end ${key}`);
  }
}

/** A navigation that notes where the cubit went. */
function recordingNavigation() {
  const moves: string[] = [];
  const navigation = {
    open: async (kind: ScreenKind) => {
      moves.push(`open ${kind}`);
      return undefined;
    },
    // push returns the new length; void drops it so that the function returns nothing, as a plain
    // move does.
    replaceAll: (kind: ScreenKind) => void moves.push(`replaceAll ${kind}`),
  } as unknown as Navigation;
  return { moves, navigation };
}

function makeCubit(
  options: { baseUrl?: string; prefs?: MyPrefs; guard?: SessionGuard; pendingRevocations?: PendingRevocations } = {},
) {
  const { moves, navigation } = recordingNavigation();
  const cubit = new LoginCubit({
    apiServices: apiServicesAt(options.baseUrl ?? sandbox().apiBaseUrl),
    prefs: options.prefs ?? new MyPrefs(),
    navigation,
    sessionGuard: options.guard ?? new SessionGuard(),
    pendingRevocations: options.pendingRevocations ?? new PendingRevocations(),
  });
  return { cubit, moves };
}

/**
 * The default password is evaluated at each call, so the sandbox is asked for it only while a test
 * is running.
 */
function typeDemo(cubit: LoginCubit, password = sandbox().demo.password): void {
  cubit.userNameText.text = sandbox().demo.email;
  cubit.passwordText.text = password;
}

/**
 * A separate instance from the one a cubit writes through. It sees the cubit's writes because both
 * work on the same fake stores beneath.
 */
const prefs = new MyPrefs();
const stored = (key: PrefKey) => prefs.getValue(key);

interface SentRevocation {
  UserId: string;
  RefreshToken: string;
}

/** The revocations the sandbox received, in order. */
async function revokedTokens(): Promise<SentRevocation[]> {
  return (await sandbox().requests())
    .filter((request) => request.path === REVOKE)
    .map((request) => JSON.parse(request.body) as SentRevocation);
}

/** Whether the sandbox still renews with this refresh token (a revoked one it refuses). */
async function isAlive(sent: SentRevocation | undefined): Promise<boolean> {
  const answer = await createApiServices(sandbox().apiBaseUrl).refreshToken(
    new RefreshTokenRequest({ userId: Number(sent?.UserId), refreshToken: sent?.RefreshToken ?? '', fcmToken: '' }),
  );
  return !answer.hasError;
}

/**
 * Insists on exactly one sign-in request before parsing it, so a doubled submission fails here
 * even when both bodies are right.
 */
async function sentBody(): Promise<Record<string, unknown>> {
  const requests = (await sandbox().requests()).filter((request) => request.path.endsWith(SIGN_IN));
  expect(requests).toHaveLength(1);
  return JSON.parse(requests[0]?.body ?? '') as Record<string, unknown>;
}

describe('LoginCubit.login', () => {
  it('sends nothing and emits nothing when a field of the form fails its rule', async () => {
    const { cubit } = makeCubit();
    const validated: string[] = [];
    // The comma expression notes the call and then returns the verdict. The first field fails and
    // the second passes, so seeing both names shows that validation does not stop at the first
    // failure.
    cubit.formKey.register({ validate: () => (validated.push('email'), false), focus: () => undefined });
    cubit.formKey.register({ validate: () => (validated.push('password'), true), focus: () => undefined });
    const states = recordStates(cubit);

    await cubit.login(false);
    // Gives a wrongly started request or a late state time to appear before the test asserts that
    // there is none.
    await settle();

    expect(validated).toEqual(['email', 'password']);
    expect(states.seen).toEqual([]);
    expect(await sandbox().requests()).toEqual([]);
  });

  it('emits OnStart, then OnSuccess(""), having sent the texts as typed with the stored push token', async () => {
    // Must be stored before login runs, because login reads the token while it builds the request.
    await prefs.setValue(PrefKeys.FcmToken, 'fcm-1');
    const { cubit, moves } = makeCubit();
    // The server matches addresses whatever their case; what is stored is what was typed.
    cubit.userNameText.text = 'Demo@Ostrel.test';
    cubit.passwordText.text = sandbox().demo.password;
    const states = recordStates(cubit);

    await cubit.login(false);

    expect(await states.until(2)).toEqual(['start', 'success:']);
    expect(await sentBody()).toEqual({
      Username: 'Demo@Ostrel.test',
      Password: sandbox().demo.password,
      FcmToken: 'fcm-1',
      OS: 'IOS',
    });
    // A typed sign-in ends in OnSuccess and moves nowhere itself; the move belongs to the reaction
    // in onState.
    expect(moves).toEqual([]);
    expect(await stored(PrefKeys.IsLoggedIn)).toBe(true);
    expect(await stored(PrefKeys.IsLoggedInFirstTime)).toBe(true);
    expect(await stored(PrefKeys.UserId)).toBe(1001);
    expect(await stored(PrefKeys.UserName)).toBe('Demo@Ostrel.test');
    expect(await stored(PrefKeys.Password)).toBe(sandbox().demo.password);
    expect(await stored(PrefKeys.AccessToken)).not.toBe('');
    expect(await stored(PrefKeys.RefreshToken)).not.toBe('');
    expect(await stored(PrefKeys.AccessTokenExpiry)).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Secrets went to the secure store only.
    for (const key of [PrefKeys.Password, PrefKeys.AccessToken, PrefKeys.RefreshToken]) {
      // Looks into the stores directly, because reading through the preferences would not tell
      // which of the two holds the value.
      expect(fakeKeyValueStore.contents.has(key)).toBe(false);
      expect(fakeSecureStore.contents.has(key)).toBe(true);
    }
  });

  it('sends the empty text as push token when none is stored', async () => {
    const { cubit } = makeCubit();
    typeDemo(cubit);
    const states = recordStates(cubit);
    await cubit.login(false);
    await states.until(2);
    expect((await sentBody()).FcmToken).toBe('');
  });

  it('writes the eight preferences in order, each landed before the next begins', async () => {
    const recording = new RecordingPrefs();
    const { cubit } = makeCubit({ prefs: recording });
    typeDemo(cubit);
    const states = recordStates(cubit);

    await cubit.login(false);
    await states.until(2);

    const order: PrefKey[] = [
      PrefKeys.IsLoggedIn,
      PrefKeys.IsLoggedInFirstTime,
      PrefKeys.UserId,
      PrefKeys.AccessToken,
      PrefKeys.AccessTokenExpiry,
      PrefKeys.RefreshToken,
      PrefKeys.UserName,
      PrefKeys.Password,
    ];
    // Expands each key into its pair, giving 16 marks for eight keys. A swapped, missing, extra or
    // overlapping write breaks the equality.
    expect(recording.events).toEqual(order.flatMap((key) => [`begin ${key}`, `end ${key}`]));
  });

  it('goes to Home without OnSuccess when the sign-in came from the biometric check', async () => {
    const { cubit, moves } = makeCubit();
    typeDemo(cubit);
    const states = recordStates(cubit);

    await cubit.login(true);
    await states.until(1);
    // The biometric path emits nothing after OnStart, so no state marks its end. The loop polls
    // for the move instead and gives up after 50 rounds, leaving the assertion below to fail.
    for (let wait = 0; wait < 50 && moves.length === 0; wait += 1) await settle();

    expect(moves).toEqual(['replaceAll Home']);
    expect(states.seen).toEqual(['start']);
    expect(await stored(PrefKeys.IsLoggedIn)).toBe(true);
  });

  it('makes renewals sent before the sign-in stale, once the answer is in and before it is stored', async () => {
    const guard = new SessionGuard();
    // Taken before the sign-in, this stands for a renewal already on its way with the old refresh
    // token.
    const before = guard.begin('old-refresh-token');
    const { cubit } = makeCubit({ guard });
    typeDemo(cubit);
    const states = recordStates(cubit);

    await cubit.login(false);
    // Still current here: login has resolved, but the answer that calls sessionChanged has not
    // been handled yet.
    expect(guard.isCurrent(before)).toBe(true);
    await states.until(2);
    expect(guard.isCurrent(before)).toBe(false);
  });

  describe('failures end in OnError and store nothing more', () => {
    it('emits OnStart, then OnError with the server text, when the password is refused', async () => {
      // An earlier customer's name is put in place to show that a refused sign-in does not
      // overwrite it.
      await prefs.setValue(PrefKeys.UserName, 'earlier@ostrel.test');
      const { cubit } = makeCubit();
      typeDemo(cubit, 'wrong-password');
      const states = recordStates(cubit);

      await cubit.login(false);

      expect(await states.until(2)).toEqual(['start', `error:${WRONG_CREDENTIALS}`]);
      expect(await stored(PrefKeys.IsLoggedIn)).toBe(false);
      expect(await stored(PrefKeys.UserName)).toBe('earlier@ostrel.test');
      expect(fakeSecureStore.contents.size).toBe(0);
      // The screen keeps what was typed.
      expect(cubit.userNameText.text).toBe(sandbox().demo.email);
      expect(cubit.passwordText.text).toBe('wrong-password');
    });

    it.each([
      [
        'a 502 with an HTML page',
        { kind: 'status', status: 502, body: '<html><h1>Bad Gateway</h1></html>', contentType: 'text/html' },
        unexpectedAnswer(502),
      ],
      [
        'a success that is not JSON',
        { kind: 'status', status: 200, body: '<html>ok</html>', contentType: 'text/html' },
        UNEXPECTED_SUCCESS_BODY,
      ],
      [
        'a success without the session',
        {
          kind: 'status',
          status: 200,
          body: '{"Id":1001,"Username":"demo@ostrel.test"}',
          contentType: 'application/json',
        },
        UNEXPECTED_SUCCESS_BODY,
      ],
      [
        'an empty success',
        { kind: 'status', status: 200, body: '', contentType: 'application/json' },
        UNEXPECTED_SUCCESS_BODY,
      ],
    ] as const)('emits OnStart, then a readable OnError, for %s', async (_, fault, text) => {
      await sandbox().addFault({ path: SIGN_IN, ...fault });
      const { cubit } = makeCubit();
      typeDemo(cubit);
      const states = recordStates(cubit);

      await cubit.login(true);

      expect(await states.until(2)).toEqual(['start', `error:${text}`]);
      expect(fakeKeyValueStore.contents.has(PrefKeys.IsLoggedIn)).toBe(false);
      expect(fakeSecureStore.contents.size).toBe(0);
    });

    it('emits OnStart, then OnError, when no server answers', async () => {
      const { cubit } = makeCubit({ baseUrl: await closedPortAddress() });
      typeDemo(cubit);
      const states = recordStates(cubit);
      await cubit.login(false);
      expect(await states.until(2)).toEqual(['start', `error:${CONNECTION_FAILURE}`]);
    });

    it('stops at the first write that fails, with our storage text, and goes nowhere', async () => {
      const { cubit, moves } = makeCubit();
      typeDemo(cubit);
      const states = recordStates(cubit);
      // Only the secure store fails, so the push token is still read from the plain store and the
      // request goes out. The first write to hit the failure is the access token, fourth of the
      // eight.
      fakeSecureStore.failWith = new Error('keychain locked');

      await cubit.login(true);

      expect(await states.until(2)).toEqual(['start', `error:${STORAGE_FAILURE}`]);
      fakeSecureStore.failWith = null;
      // The three plain writes before the access token landed; nothing after it was tried.
      expect(await stored(PrefKeys.UserId)).toBe(1001);
      // This write comes right after the refused access token, so its absence shows that the loop
      // stopped there.
      expect(fakeKeyValueStore.contents.has(PrefKeys.AccessTokenExpiry)).toBe(false);
      expect(fakeKeyValueStore.contents.has(PrefKeys.UserName)).toBe(false);
      expect(moves).toEqual([]);
    });

    // A store that takes some writes and refuses one: whichever it is, the device claims no sign-in
    // afterwards, and the session the server just opened is revoked rather than left alive there.
    it.each([PrefKeys.AccessToken, PrefKeys.RefreshToken, PrefKeys.UserName, PrefKeys.Password])(
      'revokes the new session and claims no sign-in when %s cannot be stored',
      async (key) => {
        await prefs.setValue(PrefKeys.UserName, 'earlier@ostrel.test');
        fakeKeyValueStore.refusedWrites.add(key);
        fakeSecureStore.refusedWrites.add(key);
        const { cubit } = makeCubit();
        typeDemo(cubit);
        const states = recordStates(cubit);

        await cubit.login(false);

        expect(await states.until(2)).toEqual(['start', `error:${STORAGE_FAILURE}`]);
        expect(await stored(PrefKeys.IsLoggedIn)).toBe(false);
        expect(await stored(PrefKeys.AccessToken)).toBe('');
        expect(await stored(PrefKeys.RefreshToken)).toBe('');
        const revoked = await revokedTokens();
        expect(revoked).toHaveLength(1);
        expect(await isAlive(revoked[0])).toBe(false);
        expect(await new PendingRevocations().list()).toEqual([]);
      },
    );

    it('keeps the new session to revoke later when its revocation gets no answer either', async () => {
      fakeSecureStore.refusedWrites.add(PrefKeys.AccessToken);
      await sandbox().addFault({
        path: REVOKE,
        kind: 'status',
        status: 503,
        body: '{"Message":"Down for maintenance."}',
      });
      const pendingRevocations = new PendingRevocations();
      const { cubit } = makeCubit({ pendingRevocations });
      typeDemo(cubit);
      const states = recordStates(cubit);

      await cubit.login(false);

      expect(await states.until(2)).toEqual(['start', `error:${STORAGE_FAILURE}`]);
      expect(await stored(PrefKeys.IsLoggedIn)).toBe(false);
      const [sent] = await revokedTokens();
      expect(await pendingRevocations.list()).toEqual([{ userId: 1001, refreshToken: sent?.RefreshToken }]);
      expect(await isAlive(sent)).toBe(true);
    });

    it('emits OnStart, then the storage text, when the push token cannot be read, sending nothing', async () => {
      const { cubit } = makeCubit();
      typeDemo(cubit);
      const states = recordStates(cubit);
      fakeKeyValueStore.failWith = new Error('disk gone');

      await cubit.login(false);

      // No waiting is needed: login awaits the token read itself, so both states are out by the
      // time it resolves.
      expect(states.seen).toEqual(['start', `error:${STORAGE_FAILURE}`]);
      expect(await sandbox().requests()).toEqual([]);
    });
  });
});

// What each failed answer leaves stored after a biometric sign-in, which sends the stored password: only
// an answer saying the credentials are no longer taken switches biometric sign-in off and forgets the
// password; a passing trouble or a refusal of another kind leaves both for the next try.
describe('LoginCubit.login by the biometric check, refused', () => {
  const CHANGED = 'Your password has changed, so please type the new one once to sign in again.';
  it.each<[string, boolean, FailedAnswer]>([
    ['400', true, answered(400, 'Please enter your e-mail address and password.')],
    ['401 (wrong password)', true, answered(401, WRONG_CREDENTIALS)],
    ['404', true, answered(404, 'Not found.')],
    ['410', true, answered(410, 'Gone.')],
    ['403', false, answered(403, 'This account is locked.')],
    ['409', false, answered(409, 'Conflict.')],
    ['408', false, answered(408, 'Request timed out.')],
    ['429', false, answered(429, 'Too many attempts.')],
    [
      '502 with an HTML page',
      false,
      { kind: 'status', status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    ['a connection dropped on the way', false, { kind: 'drop' }],
    ['a stopped server', false, 'stopped'],
  ])('%s: password forgotten and switched off = %s', async (_name, forgets, fault) => {
    await prefs.setValue(PrefKeys.UserName, sandbox().demo.email);
    await prefs.setValue(PrefKeys.Password, sandbox().demo.password);
    await prefs.setValue(PrefKeys.IsLocalAuth, true);
    const baseUrl = await apiMeeting(sandbox(), SIGN_IN, fault);
    const { cubit, moves } = makeCubit({ baseUrl });
    typeDemo(cubit);
    const states = recordStates(cubit);

    await cubit.login(true);

    const [, outcome] = await states.until(2);
    if (forgets) expect(outcome).toBe(`error:${CHANGED}`);
    else expect(outcome).not.toBe(`error:${CHANGED}`);
    expect(await stored(PrefKeys.IsLocalAuth)).toBe(!forgets);
    expect(await stored(PrefKeys.Password)).toBe(forgets ? '' : sandbox().demo.password);
    expect(await stored(PrefKeys.UserName)).toBe(sandbox().demo.email);
    expect(await stored(PrefKeys.IsLoggedIn)).toBe(false);
    expect(moves).toEqual([]);
  });

  it('leaves a typed sign-in refused as a wrong password alone: the switch and stored password stay', async () => {
    await prefs.setValue(PrefKeys.Password, sandbox().demo.password);
    await prefs.setValue(PrefKeys.IsLocalAuth, true);
    const { cubit } = makeCubit();
    typeDemo(cubit, 'mistyped');
    const states = recordStates(cubit);
    await cubit.login(false);
    expect(await states.until(2)).toEqual(['start', `error:${WRONG_CREDENTIALS}`]);
    expect(await stored(PrefKeys.IsLocalAuth)).toBe(true);
    expect(await stored(PrefKeys.Password)).toBe(sandbox().demo.password);
  });
});

describe('LoginCubit redirects', () => {
  it('replaces everything with Home, and opens Register and ForgotPassword on top', () => {
    const { cubit, moves } = makeCubit();
    cubit.redirectToHome();
    cubit.redirectToRegister();
    cubit.redirectToResetPassword();
    expect(moves).toEqual(['replaceAll Home', 'open Register', 'open ForgotPassword']);
  });
});

describe('LoginCubit flags', () => {
  it('starts manual, with no biometrics and the offer on, and tells the screen when the layout flips', async () => {
    const prefs = new MyPrefs();
    await prefs.setValue(PrefKeys.IsLocalAuth, true);
    await prefs.setValue(PrefKeys.Password, 'stored');
    const { cubit } = makeCubit({ prefs });
    expect([cubit.biometricsAvailable, cubit.showBiometricLogin.value, cubit.offerBiometricSetup]).toEqual([
      false,
      false,
      true,
    ]);
    const seen: boolean[] = [];
    cubit.showBiometricLogin.subscribe((value) => seen.push(value));
    // The check that the biometric layout starts by itself is not what this is about.
    jest.spyOn(cubit, 'authenticateUser').mockResolvedValue();
    await cubit.checkIfLocalAuthAvailable();
    await settle();
    cubit.pressLoginManually();
    expect(seen).toEqual([true, false]);
  });
});
