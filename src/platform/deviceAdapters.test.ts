/**
 * The phone adapters of push messaging, local notifications, the biometric check and the lifecycle,
 * against stand-ins of the libraries (src/test/notifeeMock.ts, src/test/firebaseMock.ts, the spied
 * expo module): they pass the options the app needs and turn the libraries' answers into the app's.
 * The rest of the tests use the fakes of the test set-up, so the real adapters come from requireActual.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import type * as ReactNative from 'react-native';
import { Alert, AppState, Linking, Platform } from 'react-native';

import { fakeLifecycle } from '../test/fakes/lifecycle';
import * as firebase from '../test/firebaseMock';
import { biometricErrorDialog } from './biometricDialogs';

type BiometricsModule = typeof import('./biometrics');
/**
 * Each loads the real module when a test calls it. The biometrics module reads `Platform.OS`
 * inside its functions, not while loading, so the platform a test sets beforehand is the one that
 * counts.
 */
const actualBiometrics = () => jest.requireActual<BiometricsModule>('./biometrics');
const actualPush = () => jest.requireActual<typeof import('./push')>('./push');
const actualNotifications = () => jest.requireActual<typeof import('./localNotifications')>('./localNotifications');

const reason = 'Add your biometric details for authentication purpose.';

function onPlatform(os: 'android' | 'ios'): void {
  // Needs no clean-up of its own: `restoreAllMocks` below also puts replaced properties back.
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('biometric check', () => {
  it('asks Android for biometrics only, with a confirmation and the texts it lets us set', async () => {
    onPlatform('android');
    const authenticate = jest.spyOn(LocalAuthentication, 'authenticateAsync').mockResolvedValue({ success: true });
    expect(await actualBiometrics().biometrics.authenticate(reason)).toEqual({ kind: 'recognised' });
    // The whole options object is compared, so an option that is added or dropped fails here too.
    // The reason goes into the description, because on Android the title and subtitle are fixed
    // texts.
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Authentication required',
      promptSubtitle: 'Verify identity',
      promptDescription: reason,
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'strong',
    });
  });

  it('asks iOS with the reason and no passcode button', async () => {
    onPlatform('ios');
    const authenticate = jest.spyOn(LocalAuthentication, 'authenticateAsync').mockResolvedValue({ success: true });
    await actualBiometrics().biometrics.authenticate(reason);
    // On iOS the reason itself is the prompt's message. An Android option slipping into this
    // object would fail the comparison.
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: reason,
      disableDeviceFallback: true,
      fallbackLabel: '',
    });
  });

  // The answers are functions, so the rejected promise of the last row comes into being when the
  // check runs; built with the table, it would be a rejection nobody handles. "timeout" has no
  // entry in `ERROR_CODES` and so passes through under the library's own name.
  it.each<[string, () => Promise<LocalAuthentication.LocalAuthenticationResult>, unknown]>([
    ['a cancel by the user', async () => ({ success: false, error: 'user_cancel' }), { kind: 'cancelled' }],
    ['a cancel by the system', async () => ({ success: false, error: 'system_cancel' }), { kind: 'interrupted' }],
    ['a cancel by the app', async () => ({ success: false, error: 'app_cancel' }), { kind: 'interrupted' }],
    ['a lock-out', async () => ({ success: false, error: 'lockout' }), { kind: 'error', code: 'LockedOut' }],
    [
      'a face not recognised',
      async () => ({ success: false, error: 'authentication_failed' }),
      { kind: 'notRecognised' },
    ],
    [
      'no biometric enrolled',
      async () => ({ success: false, error: 'not_enrolled' }),
      { kind: 'error', code: 'NotEnrolled' },
    ],
    ['no hardware', async () => ({ success: false, error: 'not_available' }), { kind: 'error', code: 'NotAvailable' }],
    [
      'a code the app has no name for',
      async () => ({ success: false, error: 'timeout' }),
      { kind: 'error', code: 'timeout' },
    ],
    ['a thrown error', async () => Promise.reject(new Error('activity gone')), { kind: 'error', code: 'Unknown' }],
  ])('answers %s as its own kind', async (_case, answer, outcome) => {
    jest.spyOn(LocalAuthentication, 'authenticateAsync').mockImplementation(answer);
    expect(await actualBiometrics().biometrics.authenticate(reason)).toEqual(outcome);
  });

  // Android's library answers the system's cancel (the app left the foreground) as user_cancel
  // (LocalAuthenticationModule.kt, convertErrorCode: ERROR_CANCELED -> "user_cancel").
  it.each([
    ['the app already in the background', { kind: 'interrupted' }, 'before'],
    ['the app going to the background just after', { kind: 'interrupted' }, 'after'],
    ['the app staying in front', { kind: 'cancelled' }, 'never'],
  ] as const)('on Android takes a cancel with %s as %j', async (_case, outcome, paused) => {
    onPlatform('android');
    // The three rows trace the grace time of 300 ms. Before: the app has already left when the
    // cancel arrives, so the check answers at once. After: the pause comes 50 ms into the wait and
    // still turns the answer into an interruption. Never: the wait runs out and the cancel stays
    // the customer's.
    jest.spyOn(LocalAuthentication, 'authenticateAsync').mockImplementation(async () => {
      // Sent from inside the library call because `authenticate` subscribes to the lifecycle just
      // before it; a pause emitted earlier would find no listener.
      if (paused === 'before') fakeLifecycle.emit('paused');
      if (paused === 'after') setTimeout(() => fakeLifecycle.emit('paused'), 50);
      return { success: false, error: 'user_cancel' };
    });
    expect(await actualBiometrics().biometrics.authenticate(reason)).toEqual(outcome);
    // The subscription must end with the check, whatever the outcome, or each sign-in attempt
    // would leave a listener behind.
    expect(fakeLifecycle.listenerCount()).toBe(0);
  });

  it("on iOS takes user_cancel as the customer's, whatever the lifecycle did", async () => {
    onPlatform('ios');
    jest.spyOn(LocalAuthentication, 'authenticateAsync').mockImplementation(async () => {
      // The same pause that means an interruption on Android. Here it must not matter, since iOS
      // reports the system's cancel under a name of its own.
      fakeLifecycle.emit('paused');
      return { success: false, error: 'user_cancel' };
    });
    expect(await actualBiometrics().biometrics.authenticate(reason)).toEqual({ kind: 'cancelled' });
  });

  it.each([
    [LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, ['fingerprint']],
    [LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK, []],
    [LocalAuthentication.SecurityLevel.SECRET, []],
  ] as const)('on Android counts only class 3 biometrics as enrolled (level %p: kinds %p)', async (level, kinds) => {
    // `enrolled` asks for the level on Android, so the level alone decides between the rows.
    onPlatform('android');
    jest.spyOn(LocalAuthentication, 'getEnrolledLevelAsync').mockResolvedValue(level);
    // The weak test the library's isEnrolledAsync makes would pass a camera face unlock.
    jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(true);
    // A fingerprint type is offered at every level, so an empty list can only come from the
    // enrolment test and not from a lack of types.
    jest.spyOn(LocalAuthentication, 'supportedAuthenticationTypesAsync').mockResolvedValue([1]);
    const { biometrics } = actualBiometrics();
    expect(await biometrics.availableBiometrics()).toEqual(kinds);
    expect(await biometrics.canCheckBiometrics()).toBe(kinds.length > 0);
  });

  // The library's numbers 1, 2 and 3 come out as fingerprint, face and iris, in the order given.
  // The last row has the types but nothing enrolled: what the hardware could do must not count as
  // something the customer can use.
  it.each([
    [true, [1, 2], ['fingerprint', 'face'], true],
    [true, [3], ['iris'], true],
    [false, [1, 2], [], false],
  ] as const)('on iOS, enrolled %p with types %p: kinds %p, can check %p', async (enrolled, types, kinds, canCheck) => {
    onPlatform('ios');
    jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(enrolled);
    // Copied because `as const` makes the row's list read-only, while the library's type asks for
    // an ordinary array.
    jest.spyOn(LocalAuthentication, 'supportedAuthenticationTypesAsync').mockResolvedValue([...types]);
    const { biometrics } = actualBiometrics();
    expect(await biometrics.availableBiometrics()).toEqual(kinds);
    expect(await biometrics.canCheckBiometrics()).toBe(canCheck);
  });

  it('counts a device with only a PIN as supported, and one without either as not', async () => {
    // Without hardware the answer hangs on the enrolled level: SECRET, a PIN or the like, still
    // counts as support, and only NONE does not.
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(false);
    const level = jest.spyOn(LocalAuthentication, 'getEnrolledLevelAsync');
    level.mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
    expect(await actualBiometrics().biometrics.isDeviceSupported()).toBe(true);
    level.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    expect(await actualBiometrics().biometrics.isDeviceSupported()).toBe(false);
  });

  // Zero calls on iOS: `stopAuthentication` returns before it reaches the library.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('stops a showing prompt on %s only', async (os, calls) => {
    onPlatform(os);
    const cancel = jest.spyOn(LocalAuthentication, 'cancelAuthenticate').mockResolvedValue();
    await actualBiometrics().biometrics.stopAuthentication();
    expect(cancel).toHaveBeenCalledTimes(calls);
  });
});

describe('dialogs after a check that could not run', () => {
  // The real module that shows the alert. `biometricErrorDialog`, imported at the top, only
  // chooses the dialog for a platform and a code, so the table below can test it without any
  // alert.
  const actualDialog = () => jest.requireActual<typeof import('./biometricErrorDialog')>('./biometricErrorDialog');
  type AlertButtons = { text: string; style?: string; onPress?: () => void }[];
  const alertOf = (alert: jest.SpyInstance) => {
    // Reads the first alert of the test, so a test that shows several would see only that one
    // here.
    const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButtons, unknown];
    return { title, message, labels: buttons.map((button) => button.text), options, buttons };
  };
  // Presses the button as the customer would. `onPress` hands back nothing to await, so the helper
  // lets one `setImmediate` turn pass; by then the promises started by the press, a failed intent
  // and its fall-back included, have run on.
  const pressSettings = async (alert: jest.SpyInstance) => {
    alertOf(alert)
      .buttons.find((button) => button.text === 'Go to settings')
      ?.onPress?.();
    await new Promise((resolve) => setImmediate(resolve));
  };

  const ANDROID_SET_UP = {
    title: 'Biometric required',
    message:
      "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
    buttons: ['Cancel', 'Go to settings'],
  };
  const IOS_SET_UP = {
    title: '',
    message:
      'Biometric authentication is not set up on your device. Please either enable Touch ID or Face ID on your phone.',
    buttons: ['OK', 'Go to settings'],
  };
  const IOS_LOCKED_OUT = {
    title: '',
    message: 'Biometric authentication is disabled. Please lock and unlock your screen to enable it.',
    buttons: ['OK'],
  };
  // The platforms differ on two codes: a missing passcode and a lock-out bring a dialog on iOS and
  // none on Android. Codes without a dialog give null, so the caller can tell that nothing was
  // shown.
  it.each([
    ['android', 'NotEnrolled', 'the set-up dialog', ANDROID_SET_UP],
    ['android', 'NotAvailable', 'the set-up dialog', ANDROID_SET_UP],
    ['android', 'LockedOut', 'no dialog', null],
    ['android', 'PasscodeNotSet', 'no dialog', null],
    ['ios', 'NotEnrolled', 'the set-up dialog', IOS_SET_UP],
    ['ios', 'NotAvailable', 'the set-up dialog', IOS_SET_UP],
    ['ios', 'PasscodeNotSet', 'the set-up dialog', IOS_SET_UP],
    ['ios', 'LockedOut', 'the lock-out dialog', IOS_LOCKED_OUT],
    ['ios', 'timeout', 'no dialog', null],
    ['android', 'Unknown', 'no dialog', null],
  ] as const)('on %s, %s leads to %s', (system, code, _name, expected) => {
    const dialog = biometricErrorDialog(system, code);
    // `dialog &&` lets null through for the rows without a dialog. The buttons are cut down to
    // their labels here, and where they lead is checked separately below.
    const shape = dialog && { ...dialog, buttons: dialog.buttons.map((button) => button.label) };
    expect(shape).toEqual(expected);
    // Only "Go to settings" leads to the settings.
    for (const button of dialog?.buttons ?? []) expect(button.opensSettings).toBe(button.label === 'Go to settings');
  });

  it('shows the system alert, not closable by a tap outside, with the texts of the dialog', () => {
    onPlatform('ios');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    expect(actualDialog().showBiometricErrorDialog('LockedOut')).toBe(true);
    expect(alertOf(alert)).toMatchObject({
      title: '',
      message: 'Biometric authentication is disabled. Please lock and unlock your screen to enable it.',
      labels: ['OK'],
      options: { cancelable: false },
    });
    // The result tells the caller whether a dialog was shown. The count stays at one, which proves
    // that the unknown code raised no second alert.
    expect(actualDialog().showBiometricErrorDialog('timeout')).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('on Android opens the enrolment page for class 3, or the security settings where there is none', async () => {
    onPlatform('android');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const intent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    actualDialog().showBiometricErrorDialog('NotAvailable');
    expect(alertOf(alert).labels).toEqual(['Cancel', 'Go to settings']);
    await pressSettings(alert);
    // The extra asks for the same class that `authenticate` demands with 'strong'; with a weaker
    // biometric enrolled, the check would still report none available.
    expect(intent.mock.calls).toEqual([
      [
        'android.settings.BIOMETRIC_ENROLL',
        [{ key: 'android.provider.extra.BIOMETRIC_AUTHENTICATORS_ALLOWED', value: 15 }],
      ],
    ]);

    // `mockClear` forgets the first press but keeps the resolving answer, and the rejection covers
    // one call only. The second press therefore fails on the enrolment page and succeeds on the
    // security settings, in that order.
    intent.mockClear().mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await pressSettings(alert);
    expect(intent.mock.calls.map(([action]) => action)).toEqual([
      'android.settings.BIOMETRIC_ENROLL',
      'android.settings.SECURITY_SETTINGS',
    ]);
  });

  it("on iOS opens the app's own settings", async () => {
    onPlatform('ios');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    actualDialog().showBiometricErrorDialog('NotEnrolled');
    expect(alertOf(alert).labels).toEqual(['OK', 'Go to settings']);
    // There is no intent on iOS, so the same button has to end in `openSettings`.
    await pressSettings(alert);
    expect(settings).toHaveBeenCalledTimes(1);
  });
});

describe('local notifications', () => {
  it('creates the high importance channel on Android only', async () => {
    onPlatform('android');
    await actualNotifications().localNotifications.createChannel();
    // The id has to be the one `show` names as its `channelId`, as Android drops a notification
    // whose channel does not exist.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    onPlatform('ios');
    await actualNotifications().localNotifications.createChannel();
    // Still the single call made for Android: the count covers both halves of the test, so the iOS
    // call added none.
    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
  });

  it('asks for the permission to alert, sound and badge when initialised', async () => {
    await actualNotifications().localNotifications.initialize();
    expect(notifee.requestPermission).toHaveBeenCalledWith({ alert: true, sound: true, badge: true });
  });

  it('shows a notification on the channel, tinted blue, timed, cancelled by a tap that opens the app', async () => {
    // Pins the clock, so that the timestamp in the options can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await actualNotifications().localNotifications.show({ id: 42, title: 'Boiler service', body: 'Monday' });
    // The app counts its notifications by number while the library wants text, so 42 becomes '42'.
    // `pressAction` is what makes a tap open the app, and `autoCancel` removes the notification on
    // that tap.
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: '42',
      title: 'Boiler service',
      body: 'Monday',
      android: {
        channelId: 'high_importance_channel',
        smallIcon: 'notification_icon',
        importance: AndroidImportance.DEFAULT,
        color: '#2196F3',
        sound: 'default',
        timestamp: 1_700_000_000_000,
        showTimestamp: true,
        autoCancel: true,
        pressAction: { id: 'default' },
      },
    });
  });
});

describe('push messaging', () => {
  it('fails to initialise when the device has no Firebase configuration', async () => {
    // Fails one time only. The second `initialize` succeeding shows that a failed start is not
    // remembered and may be tried again.
    firebase.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(actualPush().pushMessaging.initialize()).rejects.toThrow('[DEFAULT]');
    await expect(actualPush().pushMessaging.initialize()).resolves.toBeUndefined();
  });

  it('hands the app its own message shape, with data values as texts', async () => {
    const { pushMessaging } = actualPush();
    const handler = jest.fn(async () => {});
    pushMessaging.setBackgroundMessageHandler(handler);
    // The adapter registers a function of its own with the library, as second argument after the
    // messaging instance. Calling that one, not `handler`, sends a message through the conversion.
    const [, registered] = firebase.setBackgroundMessageHandler.mock.calls[0] as unknown as [
      unknown,
      (remote: unknown) => Promise<void>,
    ];
    await registered({
      messageId: 'm-1',
      data: { title: 'Hi', nested: { a: 1 } },
      notification: { title: 'N', android: { channelId: 'high_importance_channel' } },
      sentTime: 1,
    });
    // The nested object arrives as the JSON text '{"a":1}', so that every data value is a string,
    // and `sentTime` is left out because the app's shape has no such field.
    expect(handler).toHaveBeenCalledWith({
      messageId: 'm-1',
      data: { title: 'Hi', nested: '{"a":1}' },
      notification: { title: 'N', android: { channelId: 'high_importance_channel' } },
    });
    // A message without data gets an empty object, which spares its readers a check for undefined.
    // The cast admits a message lacking the library's other fields.
    expect(actualPush().toPushMessage({ data: undefined } as never)).toEqual({ data: {} });
  });

  it('asks the default app for its token and follows the changes', async () => {
    const { pushMessaging } = actualPush();
    expect(await pushMessaging.getToken()).toBe('mock-fcm-token');
    const listener = jest.fn();
    pushMessaging.onTokenRefresh(listener);
    expect(firebase.getMessaging).toHaveBeenCalledWith(firebase.firebaseApp);
    // The listener is passed on as it is, so the library calls the app's function directly with
    // the new token.
    expect(firebase.onTokenRefresh).toHaveBeenCalledWith(firebase.firebaseMessaging, listener);
  });
});

describe('app lifecycle', () => {
  it('reports AppState changes as resumed, inactive and paused, and ignores the rest', () => {
    const remove = jest.fn();
    let onChange: (status: string) => void = () => {};
    // Keeps the handler the adapter registers, so the test can send statuses itself, and returns a
    // subscription whose `remove` can be counted.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (status: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const states: string[] = [];
    const stop = jest
      .requireActual<typeof import('./appLifecycle')>('./appLifecycle')
      .subscribeAppLifecycle((state) => states.push(state));
    // Five statuses go in and three come out, in order; 'unknown' and 'extension' have no
    // counterpart in the app and must not reach the listener.
    for (const status of ['inactive', 'background', 'active', 'unknown', 'extension']) onChange(status);
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // React Native's own AppState in place of the preset's stand-in, built afresh for each platform (it
  // picks its emitter by platform), over a native module that reports the app active at start; its
  // changes come as RCTAppState.mm and AppStateModule.java send them.
  it.each(['ios', 'android'] as const)("hears React Native's AppState as %s sends its changes", (os) => {
    onPlatform(os);
    // A registry of its own, so that React Native loads anew under the platform just set and the
    // replaced native module stays out of the other tests. `doMock` is not hoisted, so it has to
    // stand before the first `requireActual`.
    jest.isolateModules(() => {
      jest.doMock('react-native/Libraries/AppState/NativeAppState', () => ({
        __esModule: true,
        default: {
          // The start value and the later query both say active, so starting up brings no change
          // of its own that would end up in `states`.
          getConstants: () => ({ initialAppState: 'active' }),
          getCurrentAppState: (done: (state: { app_state: string }) => void) => done({ app_state: 'active' }),
          // The emitter used on iOS reports its listeners to the native module through these two.
          // They can do nothing, since the test sends the events from JavaScript.
          addListener: () => {},
          removeListeners: () => {},
        },
      }));
      const reactNative = jest.requireActual<typeof ReactNative>('react-native');
      const realAppState = jest.requireActual<{ default: typeof AppState }>(
        'react-native/Libraries/AppState/AppState',
      ).default;
      jest.spyOn(reactNative, 'AppState', 'get').mockReturnValue(realAppState);
      const states: string[] = [];
      const stop = jest
        .requireActual<typeof import('./appLifecycle')>('./appLifecycle')
        .subscribeAppLifecycle((state) => states.push(state));
      // Native events reach JavaScript through this emitter, so the test enters where the platform
      // would and the real AppState does the rest.
      const send = (app_state: string) => reactNative.DeviceEventEmitter.emit('appStateDidChange', { app_state });
      ['inactive', 'background', 'active'].forEach(send);
      stop();
      // Sent after the unsubscribe: if the listener were still attached, a second 'paused' would
      // stand at the end of the list.
      send('background');
      expect(states).toEqual(['inactive', 'paused', 'resumed']);
    });
  });
});
