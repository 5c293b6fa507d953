/**
 * Push messaging: what the app shows for a foreground message, how it keeps "FcmToken", and the start-up
 * steps that must never stop the app.
 */
import { SplashCubit } from '../cubits/SplashCubit';
import { apiServicesAt } from '../networking/createApiServices';
import type { PushMessage } from '../platform/push';
import { fakeLocalNotifications, fakePush } from '../test/fakes/push';
import { fakeKeyValueStore } from '../test/fakes/stores';
import { captureLog } from '../test/helpers';
import { sandboxForFile } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { createForegroundHandler, notificationIds } from './foregroundHandler';
import { getToken } from './getToken';
import { forgetPushStartup, PushSetUp, startPushMessaging } from './pushStartup';

/**
 * Answers the lines logged so far. Several tests compare the whole list, so an additional log line
 * in the push code fails them.
 */
const lines = captureLog();
const sandbox = sandboxForFile();
const prefs = new MyPrefs();

// Lets every promise chain that is already on its way run to its end.
const settle = () => new Promise<void>((done) => setImmediate(done));

/**
 * The Android part of a notification. The foreground handler shows a message only when it is
 * there, so tests that expect a notification include it.
 */
const android = { channelId: 'high_importance_channel' };
/**
 * The notification's body comes from the data key "message", not from one called "body"; "title"
 * and "webUrl" keep their names.
 */
const withTexts = { title: 'Boiler service', message: 'We visit on Monday', webUrl: 'http://127.0.0.1:4011/repairs' };

// The start-up promise and its outcome live in the module, not in an object. Left in place, a
// failed start in one test would make a later PushSetUp treat push as off.
afterEach(() => {
  forgetPushStartup();
});

describe('foreground messages', () => {
  // Each row gives a message and the notifications it should lead to. The texts in the
  // notification part differ from those in the data, so a handler that read the wrong part would
  // be caught.
  it.each<[string, PushMessage, { title?: string; body?: string; webUrl?: string }[]]>([
    [
      'shows the data texts, not the notification part, for an Android message, carrying its page for a tap',
      { messageId: 'm1', data: withTexts, notification: { title: 'Ignored', body: 'Ignored too', android } },
      [{ title: 'Boiler service', body: 'We visit on Monday', webUrl: withTexts.webUrl }],
    ],
    ['shows nothing for a data-only message', { messageId: 'm2', data: withTexts }, []],
    [
      'shows nothing for a notification part without an Android part (iOS presents it itself)',
      { messageId: 'm3', data: withTexts, notification: { title: 'On iOS', body: 'System shows it' } },
      [],
    ],
    [
      'leaves out what the data lacks, and still shows the notification',
      { messageId: 'm4', data: { webUrl: withTexts.webUrl }, notification: { title: 'T', android } },
      [{ webUrl: withTexts.webUrl }],
    ],
  ])('%s', async (_case, message, shown) => {
    createForegroundHandler()(message);
    await settle();
    // Ids are left out of the comparison because they vary. toEqual treats a key that is undefined
    // like one that is absent, so a row can simply omit the title and body it does not expect.
    expect(fakeLocalNotifications.shown.map(({ title, body, webUrl }) => ({ title, body, webUrl }))).toEqual(
      shown.map(({ title, body, webUrl }) => ({ title, body, webUrl })),
    );
    // The data is logged for every row, also for messages that show nothing.
    expect(lines()).toEqual([JSON.stringify(message.data)]);
  });

  it('shows two notifications with different ids for two messages, also within one millisecond', async () => {
    // The clock is frozen, so time alone cannot tell the two ids apart. Its value, about 1.7
    // million million, is also far above the largest id allowed below, so it cannot serve as an id
    // unchanged.
    const handle = createForegroundHandler({ nextId: notificationIds(() => 1_700_000_000_123) });
    const message: PushMessage = { data: withTexts, notification: { android } };
    handle(message);
    handle({ ...message, data: { ...withTexts, title: 'Second' } });
    await settle();
    expect(fakeLocalNotifications.shown.map((each) => each.title)).toEqual(['Boiler service', 'Second']);
    const [first, second] = fakeLocalNotifications.shown.map((each) => each.id);
    expect(first).not.toBe(second);
    // Android notification ids are signed 32-bit integers, so an id has to lie between 1 and
    // 2147483647 here.
    expect(Number.isInteger(first) && first > 0 && first <= 0x7fffffff).toBe(true);
  });

  it('logs a notification that could not be shown and goes on with the next message', async () => {
    const handle = createForegroundHandler();
    // Makes the fake refuse to show anything until it is set back to null. The handler has to
    // catch that itself, since its caller does not wait for the showing.
    fakeLocalNotifications.showError = new Error('permission denied');
    handle({ data: withTexts, notification: { android } });
    await settle();
    fakeLocalNotifications.showError = null;
    handle({ data: withTexts, notification: { android } });
    await settle();
    expect(lines()).toContain('Notification could not be shown: Error: permission denied');
    // Only the second message counts, as the first one failed.
    expect(fakeLocalNotifications.shown).toHaveLength(1);
  });

  it('logs a background message by its identifier and does nothing else', async () => {
    await firebaseMessagingBackgroundHandler({ messageId: 'bg-7', data: withTexts, notification: { android } });
    expect(lines()).toEqual(['Handling a background message bg-7']);
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(fakeKeyValueStore.contents.size).toBe(0);
  });
});

describe('getToken', () => {
  // A distinctive text to search the log for. The refreshed token starts with it too, so one
  // search at the end covers both tokens.
  const canary = 'fcm-canary-4f1c9b';

  it('stores the token and every change of it, and never logs it', async () => {
    fakePush.token = canary;
    getToken();
    await settle();
    expect(await prefs.getValue(PrefKeys.FcmToken)).toBe(canary);
    fakePush.emitTokenRefresh(`${canary}-2`);
    await settle();
    expect(await prefs.getValue(PrefKeys.FcmToken)).toBe(`${canary}-2`);
    expect(lines().join('\n')).not.toContain(canary);
  });

  // The arranging step is a function because it has to run inside the test, not when the table is
  // built. A failed request is logged, an empty answer is not, and neither may replace the stored
  // token.
  it.each([
    [
      'a failed request',
      () => (fakePush.tokenError = new Error('SERVICE_NOT_AVAILABLE')),
      ['Push token could not be obtained: Error: SERVICE_NOT_AVAILABLE'],
    ],
    ['an empty answer', () => (fakePush.token = ''), []],
  ])('keeps the stored token after %s', async (_case, arrange, logged) => {
    // Stored beforehand so that there is a value to lose; with an empty store an overwrite by
    // nothing could go unnoticed.
    await prefs.setValue(PrefKeys.FcmToken, 'earlier-token');
    arrange();
    getToken();
    await settle();
    expect(await prefs.getValue(PrefKeys.FcmToken)).toBe('earlier-token');
    expect(lines()).toEqual(logged);
  });

  it('follows changes until stopped', () => {
    const stop = getToken();
    // Checked without waiting: the listener has to be in place when getToken returns, so that the
    // returned function can remove it.
    expect(fakePush.listenerCount('tokenRefresh')).toBe(1);
    stop();
    expect(fakePush.listenerCount('tokenRefresh')).toBe(0);
  });

  it('sends a changed token with the next renewal of the session', async () => {
    getToken();
    // Lets the first token be stored before the change arrives, so the two writes cannot swap
    // order.
    await settle();
    fakePush.emitTokenRefresh('token-after-change');
    await settle();
    // No token is handed over here, so the one in the request has to come from what getToken
    // stored.
    await new SplashCubit({ apiServices: apiServicesAt(sandbox().apiBaseUrl) }).refreshToken();
    await sandbox().waitForRequests(1);
    const [renewal] = await sandbox().requests();
    expect(renewal.method).toBe('POST');
    expect(renewal.path).toMatch(/Api\/Auth\/RefreshToken$/);
    // Only FcmToken is compared; other fields of the body are ignored. A request without a body is
    // read as an empty object and fails on the missing token instead of in the parser.
    expect(JSON.parse(renewal.body ?? '{}')).toMatchObject({ FcmToken: 'token-after-change' });
  });
});

describe('start-up and the root set-up', () => {
  it('registers the background handler in the same tick, then creates the channel and sets the options', async () => {
    // Not awaited yet, on purpose. Initialising and registering the handler happen before
    // startPushMessaging returns, and the next two checks would prove nothing about that after an
    // await.
    const started = startPushMessaging();
    expect(fakePush.calls.initialize).toBe(1);
    expect(fakePush.backgroundHandler).not.toBeNull();
    expect(await started).toBe(true);
    expect(fakeLocalNotifications.channelCreated).toBe(true);
    expect(fakePush.calls.setForegroundPresentationOptions).toBe(1);
    expect(lines()).toEqual([]);
  });

  it('logs a failed Firebase initialisation, still creates the channel, and leaves push off', async () => {
    // startPushMessaging turns this failure into the answer false, so awaiting it must not throw.
    fakePush.initializeError = new Error("No Firebase App '[DEFAULT]' has been created");
    expect(await startPushMessaging()).toBe(false);
    expect(lines()).toEqual([
      "Firebase could not be initialised, push messages are off: Error: No Firebase App '[DEFAULT]' has been created",
    ]);
    expect(fakeLocalNotifications.channelCreated).toBe(true);
    // The channel is created whether or not Firebase is ready, but the presentation options are a
    // messaging call and are skipped when it is not.
    expect(fakePush.calls.setForegroundPresentationOptions).toBe(0);

    // The set-up still initialises local notifications after a failed start, then returns before
    // it follows messages or asks for a token.
    new PushSetUp().run();
    await settle();
    expect(fakeLocalNotifications.initialised).toBe(true);
    expect(fakePush.listenerCount('message')).toBe(0);
    expect(fakePush.calls.getToken).toBe(0);
  });

  it('runs the root set-up once, after the start-up steps, and leaves opened messages to the home screen', async () => {
    const started = startPushMessaging();
    const setUp = new PushSetUp();
    setUp.run();
    setUp.run();
    // The set-up's work hangs on the start-up promise, which has not resolved yet, so nothing has
    // been asked for although run was called twice.
    expect(fakePush.calls.getToken).toBe(0);
    await started;
    // The set-up continues in a then callback and stores the token in a further chain, so awaiting
    // the start-up promise alone is not enough.
    await settle();
    expect(fakeLocalNotifications.initialised).toBe(true);
    expect(fakePush.listenerCount('message')).toBe(1);
    expect(fakePush.listenerCount('tokenRefresh')).toBe(1);
    // Opened messages are subscribed to by OpenedMessages, which belongs to the screen showing the
    // portal. A listener here as well would handle a tap twice.
    expect(fakePush.listenerCount('opened')).toBe(0);
    expect(fakePush.calls.getToken).toBe(1);
    expect(await prefs.getValue(PrefKeys.FcmToken)).toBe('fake-token-1');

    fakePush.emitMessage({ data: withTexts, notification: { android } });
    await settle();
    // Exactly one: had the second run subscribed again, this message would be shown twice.
    expect(fakeLocalNotifications.shown).toHaveLength(1);
  });
});
