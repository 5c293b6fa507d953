import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import MyApp from './MyApp';
import { screenComponents } from './shell/AppStack';
import { currentScreen, navigation, navigationRef } from './navigation/NavigationService';
import { fakeConnectivity } from './test/fakes/connectivity';
import { fakeFonts, fakeOrientation, fakeRestart } from './test/fakes/device';
import { captureLog } from './test/helpers';
import { Utils } from './utils/Utils';

/**
 * With this option a null result means the element is not mounted at all, rather than merely
 * hidden.
 */
const everything = { includeHiddenElements: true };

// A stand-in for a screen that comes later, to have more on the stack than Splash.
function LoginStandIn() {
  return <Text>screen:Login</Text>;
}
beforeAll(() => {
  screenComponents.Login = LoginStandIn;
});
afterAll(() => {
  delete screenComponents.Login;
});

const lines = captureLog();
afterEach(() => {
  // The overlay test leaves the loader on; without this the next test could start with it showing.
  Utils.showLoader(false);
});

async function startApp(): Promise<void> {
  render(<MyApp />);
  await screen.findByTestId('splash.screen');
}

function report(...reports: ('online' | 'offline' | 'unknown')[]): void {
  // One act around all reports, so a quick flap arrives as a single burst with no settling in
  // between.
  act(() => {
    for (const each of reports) fakeConnectivity.report(each);
  });
}

/** True when no navigation stack, nor any of its screens, is left in the app. */
function stackGone(): boolean {
  return screen.queryByTestId('splash.screen', everything) === null && !navigationRef.isReady();
}

describe('MyApp', () => {
  it('starts at Splash and shows the stack until a report says there is no network', async () => {
    await startApp();
    expect(currentScreen()).toBe('Splash');
    report('unknown');
    expect(screen.getByTestId('splash.screen')).toBeTruthy();
    expect(screen.queryByText('Oops, No internet connection')).toBeNull();
  });

  it('swaps the whole stack for NoInternet, and for a new stack at Splash once online', async () => {
    await startApp();
    // If showDialog were never reached, this placeholder would resolve to a string and fail the
    // undefined check below.
    let answer: Promise<unknown> = Promise.resolve('not asked');
    act(() => {
      void navigation.open('Login');
      answer = navigation.showDialog({ render: () => <Text>Sign out?</Text>, dismissible: true });
    });
    expect(screen.getByText('Sign out?')).toBeTruthy();

    report('offline');
    expect(screen.getByText('Oops, No internet connection')).toBeTruthy();
    expect(stackGone()).toBe(true);
    expect(screen.queryByText('screen:Login', everything)).toBeNull();
    expect(screen.queryByText('Sign out?', everything)).toBeNull();
    // The dialog goes away with its stack, so whoever awaits it must get undefined instead of
    // waiting forever.
    await expect(answer).resolves.toBeUndefined();

    report('online');
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    // The exact list shows that Login, opened before the cut, is not restored.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Splash']);
    expect(screen.queryByText('Oops, No internet connection', everything)).toBeNull();
  });

  it('ends on NoInternet with no stack left after the network flaps quickly', async () => {
    await startApp();
    report('offline', 'online', 'offline');
    expect(screen.getByText('Oops, No internet connection')).toBeTruthy();
    expect(stackGone()).toBe(true);
  });

  it('keeps a shown busy overlay and snack bar when the network goes', async () => {
    await startApp();
    act(() => {
      Utils.showLoader(true);
      Utils.showSnackBar('Your details were saved');
    });
    report('offline');
    // Queried without the hidden option, so the overlay must still be exposed; the two texts below
    // may be hidden behind it.
    expect(screen.getByTestId('busy.overlay')).toBeTruthy();
    expect(screen.getByText('Your details were saved', everything)).toBeTruthy();
    expect(screen.getByText('Oops, No internet connection', everything)).toBeTruthy();
  });

  // Each facility fails in one test only: a failure is logged once per run of the app.
  it.each([
    [
      'orientation lock',
      () => {
        fakeOrientation.failWith = new Error('locked by the system');
      },
      async () => {
        for (let drawing = 0; drawing < 3; drawing += 1) screen.rerender(<MyApp />);
        await act(async () => undefined);
        // The first drawing plus three redraws makes four: the lock is tried again each time, yet
        // the log may hold one line.
        expect(fakeOrientation.calls).toBeGreaterThanOrEqual(4);
      },
      'Orientation lock failed: Error: locked by the system',
    ],
    [
      'font load',
      () => {
        fakeFonts.failWith = new Error('font file missing');
      },
      async () => undefined,
      'Font could not be loaded: Error: font file missing',
    ],
    [
      'restart',
      () => {
        fakeRestart.failWith = new Error('no update service');
      },
      async () => {
        // Try Again is on the NoInternet screen, so the network has to go first.
        report('offline');
        for (let tap = 0; tap < 2; tap += 1) {
          fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
          // Lets the rejected restart settle before the next tap.
          await act(async () => undefined);
        }
        expect(fakeRestart.calls).toBe(2);
        expect(screen.getByText('Oops, No internet connection')).toBeTruthy();
        // Brings Splash back, which the shared check after provoke waits for.
        report('online');
      },
      'Restart failed: Error: no update service',
    ],
  ])('goes on when the %s fails, logging it once', async (_, fail, provoke, logged) => {
    // Set before the app starts, because the failure must already be in place when startup uses
    // the service.
    fail();
    await startApp();
    await provoke();
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    // Comparing the whole list rules out both a repeated line and any unrelated one.
    expect(lines()).toEqual([logged]);
  });
});
