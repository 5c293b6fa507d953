import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStack } from '../shell/AppStack';
import { standInScreens } from '../test/standInScreens';
import { navigationRef } from '../navigation/NavigationService';
import { captureLog, hostParent, testSizes } from '../test/helpers';
import { SPLASH_MS } from '../cubits/SplashCubit';
import { Splash } from './Splash';

const lines = captureLog();

const { w } = testSizes;

type Element = ReturnType<typeof screen.getByTestId>;

/** The drawn views directly inside `element`, looking through the components that draw them. */
function hostChildren(element: Element): Element[] {
  return element.children.flatMap((child: Element | string) => {
    if (typeof child === 'string') return [];
    // A string type marks a host view; a component is replaced by whatever it draws, so wrappers
    // never count as siblings.
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

describe('Splash', () => {
  it('shows the logo, 64 % w wide, 20 % w above a primary ring spinner of 12 % w', () => {
    render(<Splash />);
    const logo = screen.getByTestId('splash.logo');
    const spinner = screen.getByTestId('splash.spinner');
    const [first, gap, last, ...rest] = hostChildren(hostParent(logo));
    expect(first).toBe(logo);
    expect(last).toBe(spinner);
    // Nothing may follow the spinner: logo, gap and spinner are the column's only three views.
    expect(rest).toHaveLength(0);

    expect(logo).toHaveStyle({ width: w(64) });
    expect(gap).toHaveStyle({ height: w(20) });
    expect(spinner).toHaveStyle({ width: w(12), height: w(12), borderWidth: w(1.2), borderColor: '#0E8837' });
  });
});

function StandInLogin() {
  return <Text testID="login.screen">login</Text>;
}

/** The splash is still shown 1 ms before `ms` from now, and the login screen has taken over at `ms`. */
async function expectHandOverIn(ms: number) {
  // Stopping at `ms - 1` and then adding 1 pins the hand-over to the exact millisecond, so an
  // early or a late one fails.
  await act(async () => {
    jest.advanceTimersByTime(ms - 1);
  });
  expect(screen.getByTestId('splash.screen')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('login.screen')).toBeTruthy();
}

describe('the splash timeline', () => {
  standInScreens({ Login: StandInLogin });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows for one second, then replaces every screen with the login screen', async () => {
    render(<AppStack />);
    await expectHandOverIn(SPLASH_MS);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });

  it('never navigates once the splash screen is gone before its second is up', async () => {
    render(<AppStack />);
    screen.unmount();
    // Runs well past the moment the hand-over was due. With the tree unmounted there is no screen
    // left to query, so the log serves as evidence.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS * 2);
    });
    expect(lines().filter((line) => line.includes('replace all'))).toEqual([]);
  });
});
