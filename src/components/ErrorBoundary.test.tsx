/*
 * Tests the error boundary first alone around a small child, then inside the whole app with one
 * route's component swapped for one that throws. Both groups share the silenced console, the
 * captured log and the fake restart, and judge a failure by the apology on screen, the lines
 * logged and the number of restarts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import MyApp from '../MyApp';
import { screenComponents } from '../shell/AppStack';
import { navigation } from '../navigation/NavigationService';
import { fakeRestart } from '../test/fakes/device';
import { captureLog } from '../test/helpers';
import { SizingLayer } from '../theme/sizing';
import { Utils } from '../utils/Utils';
import { AppTexts } from '../texts/appTexts';
import { ErrorBoundary } from './ErrorBoundary';

const lines = captureLog();

// React reports every error a boundary catches on the console as well; that is its business, not ours.
let quietReact: jest.SpyInstance;
beforeEach(() => {
  quietReact = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  quietReact.mockRestore();
  // The overlay is switched through `Utils` rather than by a rendered component, so one raised in
  // a test could otherwise carry over into the next.
  Utils.showLoader(false);
});

function Throwing(): never {
  throw new Error('the screen could not draw its list');
}

/**
 * The sizing layer goes outside the boundary because the apology that replaces the child reads
 * `useSizes` as well.
 */
function renderInBoundary(child: ReactElement) {
  render(
    <SizingLayer>
      <ErrorBoundary>{child}</ErrorBoundary>
    </SizingLayer>,
  );
}

describe('ErrorBoundary', () => {
  it('draws what it wraps while nothing throws', () => {
    renderInBoundary(<Text>all well</Text>);

    expect(screen.getByText('all well')).toBeTruthy();
    expect(screen.queryByText(AppTexts.errorTitle)).toBeNull();
  });

  it('shows the apology instead of a screen that throws, logs the error once, and restarts on "Try Again"', async () => {
    renderInBoundary(<Throwing />);

    expect(screen.getByText(AppTexts.errorTitle)).toBeTruthy();
    expect(screen.getByText(AppTexts.errorMessage)).toBeTruthy();
    expect(lines()).toEqual(['A screen failed while drawing: Error: the screen could not draw its list']);

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => undefined);
    expect(fakeRestart.calls).toBe(1);
  });

  it('logs a failed restart and stays on the apology', async () => {
    fakeRestart.failWith = new Error('no update service');
    renderInBoundary(<Throwing />);

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The restart fails through a rejected promise, so its handler runs after the press returns;
    // the empty async act gives it time to log.
    await act(async () => undefined);

    expect(lines()).toContain('Restart failed: Error: no update service');
    expect(screen.getByText(AppTexts.errorTitle)).toBeTruthy();
  });
});

describe('a screen that throws inside the app', () => {
  beforeAll(() => {
    screenComponents.Notifications = Throwing;
  });
  afterAll(() => {
    delete screenComponents.Notifications;
  });

  it('leaves the snack-bar host working and takes the busy overlay away so "Try Again" can be reached', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash.screen');

    // The overlay is raised before the failing screen opens, so that its absence below shows the
    // boundary cleared it while catching the error.
    act(() => {
      Utils.showLoader(true);
      void navigation.open('Notifications');
    });

    expect(await screen.findByText(AppTexts.errorTitle)).toBeTruthy();
    expect(screen.queryByTestId('busy.overlay')).toBeNull();
    act(() => {
      Utils.showSnackBar('Still here');
    });
    expect(screen.getByText('Still here')).toBeTruthy();
    // Only the boundary's own lines are counted, so other lines the whole app may log don't matter
    // here.
    expect(lines().filter((line) => line.startsWith('A screen failed while drawing'))).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => undefined);
    expect(fakeRestart.calls).toBe(1);
  });
});
