/**
 * The app's own notifications and taps on them, through notifee's real JavaScript layer
 * (dist/NotifeeApiModule.js) with only its native module stood in. Events are shaped as its Android side
 * sends them (android/.../NotifeeEventSubscriber.java onNotificationEvent): {type, detail: {notification,
 * pressAction}, headless}, as the device event "app.notifee.notification-event" while the app is in the
 * foreground and as a headless task of that name otherwise; the launching tap as NotifeeApiModule.java's
 * getInitialNotification answers, {notification, pressAction}.
 */
import type * as LocalNotificationsModule from './localNotifications';

jest.unmock('@notifee/react-native');

const PRESS = 1;
const DISMISSED = 0;

interface Loaded {
  adapter: LocalNotificationsModule.LocalNotifications;
  /** What the native module was asked to show. */
  displayed: object[];
  /** Sends an event as the native side does: to the running app, or to its headless task. */
  send(event: { type: number; detail: object }, headless: boolean): Promise<void>;
  setInitial(initial: object | null): void;
}

function load(os: 'android' | 'ios'): Loaded {
  const displayed: object[] = [];
  let initial: object | null = null;
  const tasks = new Map<string, () => (event: object) => Promise<void>>();
  let loaded: Omit<Loaded, 'displayed' | 'setInitial' | 'send'> | undefined;
  let emit: (name: string, payload: object) => void = () => {};
  jest.isolateModules(() => {
    const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(reactNative.Platform, 'OS', os);
    reactNative.NativeModules.NotifeeApiModule = {
      addListener: () => {},
      removeListeners: () => {},
      displayNotification: async (notification: object) => {
        displayed.push(notification);
      },
      getInitialNotification: async () => initial,
    };
    jest.spyOn(reactNative.AppRegistry, 'registerHeadlessTask').mockImplementation((name, provider) => {
      tasks.set(name, provider as () => (event: object) => Promise<void>);
    });
    // React Native's jest set-up stands in for NativeEventEmitter, so the device event is handed to the
    // emitter notifee forwards it to (NotifeeNativeModule.js: every native event goes on to this one).
    const forwarded = jest.requireActual<{ default: { emit(name: string, payload: object): void } }>(
      '@notifee/react-native/dist/NotifeeJSEventEmitter',
    ).default;
    emit = (name, payload) => forwarded.emit(name, payload);
    loaded = {
      adapter: jest.requireActual<typeof LocalNotificationsModule>('./localNotifications').localNotifications,
    };
  });
  if (loaded === undefined) throw new Error('the adapter did not load');
  return {
    ...loaded,
    displayed,
    setInitial: (value) => (initial = value),
    send: async (event, headless) => {
      if (!headless) {
        emit('app.notifee.notification-event', { ...event, headless: false });
        return;
      }
      const task = tasks.get('app.notifee.notification-event');
      if (task === undefined) throw new Error('notifee registered no headless task');
      await task()({ ...event, headless: true });
    },
  };
}

/** The notification as notifee's native side hands it back (NotificationModel.toBundle): what was shown. */
function shownBundle(displayed: object | undefined) {
  return { ...displayed, android: { channelId: 'high_importance_channel' } };
}

describe("taps on the app's own notifications", () => {
  const page = 'https://portal.ostrel.test/MyHousing?page=repairs';

  it("carries the message's page in the notification it shows, and a tap in the foreground hands it back", async () => {
    const notifications = load('android');
    await notifications.adapter.show({ id: 42, title: 'Repair booked', body: 'Monday', webUrl: page });
    expect(notifications.displayed[0]).toMatchObject({ id: '42', data: { webUrl: page } });

    const presses: LocalNotificationsModule.NotificationPress[] = [];
    const stop = notifications.adapter.onPress((press) => presses.push(press));
    const notification = shownBundle(notifications.displayed[0]);
    await notifications.send({ type: DISMISSED, detail: { notification } }, false);
    await notifications.send({ type: PRESS, detail: { notification, pressAction: { id: 'default' } } }, false);
    stop();
    await notifications.send({ type: PRESS, detail: { notification, pressAction: { id: 'default' } } }, false);
    expect(presses).toEqual([{ id: '42', webUrl: page }]);
  });

  it('hands a tap that reaches the app in the background to the handler registered at start-up', async () => {
    const notifications = load('android');
    const presses: LocalNotificationsModule.NotificationPress[] = [];
    notifications.adapter.setBackgroundPressHandler((press) => presses.push(press));
    const notification = { id: '7', title: 'Rent', data: { webUrl: page } };
    await notifications.send({ type: PRESS, detail: { notification, pressAction: { id: 'default' } } }, true);
    await notifications.send({ type: DISMISSED, detail: { notification } }, true);
    expect(presses).toEqual([{ id: '7', webUrl: page }]);
  });

  it('reads the tap that launched the app, and a notification without a page as one', async () => {
    const notifications = load('android');
    expect(await notifications.adapter.initialPress()).toBeNull();
    notifications.setInitial({ notification: { id: '9', data: { webUrl: page } }, pressAction: { id: 'default' } });
    expect(await notifications.adapter.initialPress()).toEqual({ id: '9', webUrl: page });
    notifications.setInitial({ notification: { id: '10', title: 'No page' }, pressAction: { id: 'default' } });
    expect(await notifications.adapter.initialPress()).toEqual({ id: '10' });
  });
});
