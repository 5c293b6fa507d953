/*
 * Drives SessionOwner against a sandbox server and checks each outcome on two sides: what the
 * device's stores hold, and whether the server still renews with a given refresh token. Tests
 * obtain a session by signing in at the sandbox, put it in the stores, then sign out, retry, store
 * or renew through an owner. MyPrefs and PendingRevocations objects built separately meet in the
 * same fake stores, so a fresh PendingRevocations plays a restarted process. Timing matters in the
 * racing tests: a delay fault holds one call open while the test starts the next step.
 */
import { apiServicesAt } from '../networking/createApiServices';
import { RefreshTokenRequest } from '../networking/models/request/RefreshTokenRequest';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import { signInDemo } from '../test/demoSession';
import { fakeKeyValueStore, fakeSecureStore } from '../test/fakes/stores';
import { captureLog } from '../test/helpers';
import { answered, apiMeeting, closedPortAddress, sandboxForFile, type FailedAnswer } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { MAX_KEPT_REVOCATIONS, PendingRevocations, type KeptRevocation } from './PendingRevocations';
import { SessionGuard } from './SessionGuard';
import { SessionOwner } from './SessionOwner';

const sandbox = sandboxForFile();
captureLog();

/**
 * The same path strings select the call a fault applies to and filter the recorded requests, so
 * both must match the path as the sandbox records it.
 */
const REVOKE = 'Api/Auth/RevokeToken';
const RENEW = 'Api/Auth/RefreshToken';

/**
 * Each call builds its own SessionGuard, so a renewal and the sign-out meant to make it stale must
 * go through the same owner. Waiting revocations are shared between owners only when the same
 * PendingRevocations is passed in.
 */
function owner(baseUrl: string, pendingRevocations = new PendingRevocations()) {
  const prefs = new MyPrefs();
  return new SessionOwner({
    apiServices: apiServicesAt(baseUrl),
    prefs,
    sessionGuard: new SessionGuard(),
    pendingRevocations,
  });
}

/**
 * Writes straight to the preferences instead of through SessionOwner.store, which would also send
 * waiting revocations and revoke a replaced session. UserId and RefreshToken are the two values
 * the owner later reads to build a revocation.
 */
async function storeSession(session: LoginResponse): Promise<void> {
  const prefs = new MyPrefs();
  await prefs.setValue(PrefKeys.IsLoggedIn, true);
  await prefs.setValue(PrefKeys.UserId, session.id);
  await prefs.setValue(PrefKeys.AccessToken, session.accessToken.token);
  await prefs.setValue(PrefKeys.RefreshToken, session.refreshToken);
}

const keptOf = (session: LoginResponse): KeptRevocation => ({ userId: session.id, refreshToken: session.refreshToken });

async function bodiesSentTo(path: string): Promise<Record<string, string>[]> {
  return (await sandbox().requests())
    .filter((request) => request.path === path)
    .map((request) => JSON.parse(request.body) as Record<string, string>);
}

/** Whether the sandbox still renews with the session's refresh token (a revoked one it refuses). */
async function isAlive(session: LoginResponse): Promise<boolean> {
  // The probe is itself a renewal request, sent past the owner: it adds to the requests recorded
  // for RENEW and writes nothing to the device's stores. Any failed answer counts as not alive.
  const answer = await apiServicesAt(sandbox().apiBaseUrl)().refreshToken(
    new RefreshTokenRequest({ userId: session.id, refreshToken: session.refreshToken, fcmToken: '' }),
  );
  return !answer.hasError;
}

/** A sign-out while the server cannot be reached: the session is forgotten, its token kept. */
async function signOutUnreached(pending: PendingRevocations): Promise<LoginResponse> {
  const session = await signInDemo(sandbox());
  await storeSession(session);
  // Only the sign-out goes to the closed port; the sign-in before it went to the sandbox. The
  // session therefore stays alive there, and the sandbox has seen no revocation when a test goes
  // on to count them.
  await owner(await closedPortAddress(), pending).signOut();
  expect(await pending.list()).toEqual([keptOf(session)]);
  return session;
}

describe('a sign-out whose revocation did not reach the server', () => {
  it('keeps the token apart from the session: nothing renews or signs in with it', async () => {
    const pending = new PendingRevocations();
    const session = await signOutUnreached(pending);
    const prefs = new MyPrefs();
    expect(await prefs.getValue(PrefKeys.IsLoggedIn)).toBe(false);
    expect(await prefs.getValue(PrefKeys.RefreshToken)).toBe('');

    // The next renewal sends the forgotten session's empty token, not the kept one.
    await owner(sandbox().apiBaseUrl, pending).renew({ emit: () => undefined });
    await sandbox().waitForRequests(1);
    // Signing out clears the signed-in flag and the two tokens but not UserId, so the renewal
    // still carries the old user id beside an empty refresh token.
    expect(await bodiesSentTo(RENEW)).toEqual([{ UserId: String(session.id), RefreshToken: '', FcmToken: '' }]);
    // A secret: in the secure store, never in the plain one.
    expect(fakeSecureStore.contents.get(PrefKeys.PendingRevocations)).toContain(session.refreshToken);
    // Joins every plain value, so the token would be found under whatever key it had been written.
    expect([...fakeKeyValueStore.contents.values()].join()).not.toContain(session.refreshToken);
  });

  it('is revoked at the next start, by a new process that reads the kept token back', async () => {
    const session = await signOutUnreached(new PendingRevocations());
    expect(await isAlive(session)).toBe(true);

    // A new process: nothing in memory, only what the store kept.
    const afterRestart = new PendingRevocations();
    await owner(sandbox().apiBaseUrl, afterRestart).retryRevocations();

    expect(await bodiesSentTo(REVOKE)).toEqual([{ UserId: String(session.id), RefreshToken: session.refreshToken }]);
    expect(await afterRestart.list()).toEqual([]);
    // The instance that ran the retry could be empty in memory alone; a second new one shows that
    // the removal reached the store too.
    expect(await new PendingRevocations().list()).toEqual([]);
    expect(await isAlive(session)).toBe(false);
  });

  // Kept until the server answers; an answer of any kind ends it.
  it.each<[string, boolean, FailedAnswer]>([
    ['revoked (200)', false, answered(200, 'Token revoked.')],
    ['already gone (400)', false, answered(400, 'Token not found.')],
    ['refused for good (422)', false, answered(422, 'Unprocessable.')],
    ['a server in trouble (503)', true, answered(503, 'Down for maintenance.')],
    ['too many requests (429)', true, answered(429, 'Slow down.')],
    ['a connection dropped on the way', true, { kind: 'drop' }],
    ['a stopped server', true, 'stopped'],
  ])('sent again and answered with %s: still kept = %s', async (_name, kept, fault) => {
    const pending = new PendingRevocations();
    const session = await signOutUnreached(pending);
    // The fault is set up after the unreached sign-out, so it meets the retry alone. The address
    // returned here has to be used, since it may differ from the sandbox's own.
    const baseUrl = await apiMeeting(sandbox(), REVOKE, fault);

    await owner(baseUrl, pending).retryRevocations();

    // With 503 the delivery counts as kept and the entry stays in the list; with 422 it counts as
    // gone, so the entry is dropped just as after a 200.
    expect(await pending.list()).toEqual(kept ? [keptOf(session)] : []);
  });

  it('sends each kept token once when two starts retry at the same time', async () => {
    const pending = new PendingRevocations();
    await signOutUnreached(pending);
    const first = owner(sandbox().apiBaseUrl, pending);
    const second = owner(sandbox().apiBaseUrl, pending);
    // Both rounds start before either is awaited. The two owners share nothing but the
    // PendingRevocations and the stores, so the single request shows that overlapping rounds are
    // joined there, not in the owner.
    await Promise.all([first.retryRevocations(), second.retryRevocations()]);
    expect(await bodiesSentTo(REVOKE)).toHaveLength(1);
  });

  it('sends in the running round a token kept while it runs (a sign-out just after a sign-in)', async () => {
    const pending = new PendingRevocations();
    const earlier = await signOutUnreached(pending);
    await sandbox().addFault({ path: REVOKE, kind: 'delay', delayMs: 200 });
    const round = owner(sandbox().apiBaseUrl, pending).retryRevocations();
    // The first revocation must be on its way before the second token is kept; otherwise the round
    // could simply find both at its start. The 200 ms delay keeps the round open meanwhile, and no
    // second retry is called that could deliver the later token instead.
    await sandbox().waitForRequests(1);
    const later = await signInDemo(sandbox());
    await pending.keep(keptOf(later));
    await round;
    expect(await pending.list()).toEqual([]);
    expect(await isAlive(earlier)).toBe(false);
    expect(await isAlive(later)).toBe(false);
  });

  it('is still delivered in this run when the store refuses to keep it', async () => {
    fakeSecureStore.refusedWrites.add(PrefKeys.PendingRevocations);
    const pending = new PendingRevocations();
    const session = await signOutUnreached(pending);
    expect(fakeSecureStore.contents.has(PrefKeys.PendingRevocations)).toBe(false);
    // Has to reuse the same PendingRevocations: the refused write left the token in its memory
    // alone, and a new instance would find nothing to send.
    await owner(sandbox().apiBaseUrl, pending).retryRevocations();
    expect(await isAlive(session)).toBe(false);
  });

  it('keeps the latest few, oldest let go first, when the server stays away for many sign-outs', async () => {
    const pending = new PendingRevocations();
    // Runs one past the limit. With a limit of 3 it would keep token-0 to token-3, leaving
    // token-1, token-2 and token-3. The user id is the same throughout, so entries must be told
    // apart by token, not by user.
    for (let index = 0; index <= MAX_KEPT_REVOCATIONS; index += 1)
      await pending.keep({ userId: 7, refreshToken: `token-${index}` });
    // Read through a new instance, so the limit and the order are checked on what was stored, not
    // on what the first instance remembers.
    const kept = (await new PendingRevocations().list()).map((revocation) => revocation.refreshToken);
    expect(kept).toHaveLength(MAX_KEPT_REVOCATIONS);
    expect(kept[0]).toBe('token-1');
    expect(kept.at(-1)).toBe(`token-${MAX_KEPT_REVOCATIONS}`);
  });
});

describe('a sign-in stored while earlier revocations wait', () => {
  it('sends them, since the server is answering again', async () => {
    const pending = new PendingRevocations();
    const earlier = await signOutUnreached(pending);
    const next = await signInDemo(sandbox());
    // The sign-out already emptied the stored refresh token, so this sign-in replaces nothing; the
    // earlier session can be revoked only from the kept list.
    expect(await owner(sandbox().apiBaseUrl, pending).store(next, sandbox().demo.email, sandbox().demo.password)).toBe(
      true,
    );
    // Already when the sign-in goes on to the home screen, whose portal a later revocation would end.
    expect(await isAlive(earlier)).toBe(false);
    expect(await isAlive(next)).toBe(true);
  });

  it('waits for a sign-out revocation still out, so it cannot land after the new portal opened', async () => {
    const earlier = await signInDemo(sandbox());
    await storeSession(earlier);
    await sandbox().addFault({ path: REVOKE, kind: 'delay', delayMs: 300 });
    const pending = new PendingRevocations();
    // Left unawaited so that the sign-in overlaps it. The token is kept and the session forgotten
    // before the revocation goes out, so once that request has arrived, store finds no session to
    // replace.
    const signedOut = owner(sandbox().apiBaseUrl, pending).signOut();
    await sandbox().waitForRequests(2);
    const next = await signInDemo(sandbox());
    expect(await owner(sandbox().apiBaseUrl, pending).store(next, sandbox().demo.email, sandbox().demo.password)).toBe(
      true,
    );
    // Must come before signedOut is awaited: only then does a dead session show that store itself
    // waited out the 300 ms delay.
    expect(await isAlive(earlier)).toBe(false);
    await signedOut;
  });
});

describe('a sign-in stored over a session this device still holds', () => {
  // The last run's session (renewed by the splash), or the typed sign-in's just before the biometric
  // offer's check signs in again: each would stay alive at the server, known to no device.
  it.each([
    ['stored', true],
    ['refused by the store', false],
  ])('revokes the session it replaces, the new one %s', async (_name, lands) => {
    const replaced = await signInDemo(sandbox());
    await storeSession(replaced);
    const next = await signInDemo(sandbox());
    // Password is the last of the eight writes, so the new refresh token has already landed when
    // this one fails. The empty value expected below shows that the half-stored session was
    // cleared again.
    if (!lands) fakeSecureStore.refusedWrites.add(PrefKeys.Password);
    const it = owner(sandbox().apiBaseUrl);
    expect(await it.store(next, sandbox().demo.email, sandbox().demo.password)).toBe(lands);

    // Already when the sign-in goes on to the home screen, whose portal a later revocation would end.
    expect(await isAlive(replaced)).toBe(false);
    expect(await isAlive(next)).toBe(lands);
    expect(await new MyPrefs().getValue(PrefKeys.RefreshToken)).toBe(lands ? next.refreshToken : '');
  });
});

describe('a renewal the server granted after the session was left', () => {
  it('revokes the renewed refresh token it does not store, so no session stays alive at the server', async () => {
    const session = await signInDemo(sandbox());
    await storeSession(session);
    // The renewal is taken at once and its answer comes after the sign-out has begun; the revocation
    // of the old token reaches the server after the renewal rotated it.
    await sandbox().addFault({ path: RENEW, kind: 'delay', delayMs: 150 });
    await sandbox().addFault({ path: REVOKE, kind: 'delay', delayMs: 400 });
    const pending = new PendingRevocations();
    // One owner for both calls, since its guard links them: the renewal's ticket holds generation
    // 0, the sign-out raises the guard to 1, and the answer arriving afterwards is stale.
    const it = owner(sandbox().apiBaseUrl, pending);
    let stored: boolean | undefined;
    await it.renew({ emit: () => undefined }, { onStored: (value) => void (stored = value) });
    await sandbox().waitForRequests(1);
    await it.signOut();
    // The renewed token's revocation is started without anyone awaiting it, so the test polls, up
    // to 200 waits of 10 ms, until the hook has reported and two revocations are recorded. If time
    // runs out, the expectations below fail.
    for (let wait = 0; wait < 200 && (stored === undefined || (await bodiesSentTo(REVOKE)).length < 2); wait += 1)
      await new Promise((resolve) => setTimeout(resolve, 10));

    expect(stored).toBe(false);
    expect(await new MyPrefs().getValue(PrefKeys.RefreshToken)).toBe('');
    const revoked = (await bodiesSentTo(REVOKE)).map((body) => body.RefreshToken);
    expect(revoked).toContain(session.refreshToken);
    // The two revocations may arrive in either order, so the renewed token is found by leaving out
    // the old one, not by position.
    const renewed = revoked.filter((token) => token !== session.refreshToken);
    expect(renewed).toHaveLength(1);
    expect(await isAlive({ ...session, refreshToken: renewed[0] } as LoginResponse)).toBe(false);
  });
});
