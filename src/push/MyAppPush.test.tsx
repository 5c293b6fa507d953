/**
 * The root with push messaging around it: the app starts whatever Firebase does, and the root's set-up
 * runs once however often the root is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import MyApp from '../MyApp';
import { fakeLocalNotifications, fakePush } from '../test/fakes/push';
import { captureLog } from '../test/helpers';
import { forgetPushStartup, PushSetUp, startPushMessaging } from './pushStartup';

/**
 * The captured log is read through this function, so a test can check what the start-up reported
 * and not only what was drawn.
 */
const lines = captureLog();

// Neither test hands the start-up's result to the root, so the two meet in state kept outside
// both; it is forgotten here so that the next test starts from nothing.
afterEach(() => {
  forgetPushStartup();
});

describe('MyApp with push messaging', () => {
  it('starts at Splash when Firebase cannot be initialised, and logs why', async () => {
    fakePush.initializeError = new Error('no google-services configuration');
    // The error must be set before this call, and the call is not awaited: the splash has to
    // appear without waiting for messaging.
    void startPushMessaging();
    render(<MyApp pushSetUp={new PushSetUp()} />);
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    expect(lines()).toContain(
      'Firebase could not be initialised, push messages are off: Error: no google-services configuration',
    );
    expect(fakeLocalNotifications.initialised).toBe(true);
    expect(fakePush.listenerCount('message')).toBe(0);
  });

  it('runs the push set-up once across drawings and a second root', async () => {
    void startPushMessaging();
    const setUp = new PushSetUp();
    const { rerender, unmount } = render(<MyApp pushSetUp={setUp} />);
    rerender(<MyApp pushSetUp={setUp} />);
    await screen.findByTestId('splash.screen');
    unmount();
    // Third drawing with the same set-up object, after the first root is gone: still one token
    // request and one listener.
    render(<MyApp pushSetUp={setUp} />);
    await screen.findByTestId('splash.screen');
    expect(fakePush.calls.getToken).toBe(1);
    expect(fakePush.listenerCount('message')).toBe(1);
  });
});
