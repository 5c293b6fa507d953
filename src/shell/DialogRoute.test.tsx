import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStack } from './AppStack';
import { standInScreens } from '../test/standInScreens';
import { navigation, navigationRef } from '../navigation/NavigationService';
import { coveredByDialog } from './ScreenLayer';

function StandInLogin() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Sign in" testID="login.signIn">
      <Text>Sign in</Text>
    </Pressable>
  );
}

standInScreens({ Login: StandInLogin });

const focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
// The spy is shared by the whole file, so its calls are cleared for each test to count from zero.
beforeEach(() => focusEvent.mockClear());

async function loginWithDialog(dismissible: boolean) {
  render(<AppStack />);
  await screen.findByTestId('splash.screen');
  act(() => navigation.replaceAll('Login'));
  act(() => {
    void navigation.showDialog({
      dismissible,
      label: 'Logout',
      render: (close) => (
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => close('cancel')}>
          <Text>Cancel</Text>
        </Pressable>
      ),
    });
  });
  return screen.findByTestId('dialog.box');
}

describe('a dialog', () => {
  it('is a named modal dialog that takes the screen reader focus, with the screen beneath out of reach', async () => {
    const box = await loginWithDialog(true);
    // Not one element for the reader (its controls are each reachable), so found by its id.
    expect(box.props).toMatchObject({ role: 'dialog', 'aria-label': 'Logout', 'aria-modal': true });
    // The count runs from before the stack mounts, so the splash and login screens arriving must
    // not send this event either.
    expect(focusEvent).toHaveBeenCalledTimes(1);
    expect(focusEvent.mock.calls[0]).toEqual([expect.anything(), 'focus']);
    // Role queries skip hidden elements, so null here and a hit by id below mean covered but still
    // mounted.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.getByTestId('login.signIn', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it.each([
    ['closes a dismissible one', true, false],
    ['leaves a non-dismissible one', false, true],
  ] as const)("iOS's escape gesture %s", async (_, dismissible, stays) => {
    const box = await loginWithDialog(dismissible);
    // The barrier is for taps: never a keyboard stop.
    expect(screen.getByTestId('dialog.barrier').props.focusable).toBe(false);
    // A non-dismissible dialog has no escape handler, so the optional call does nothing and the
    // box stays.
    act(() => void box.props.onAccessibilityEscape?.());
    expect(screen.queryByTestId('dialog.box') !== null).toBe(stays);
  });
});

describe('coveredByDialog', () => {
  // Index 2 makes "second" the top route. For "login" the routes at 1 and 2 are looked at, both
  // dialogs; for "second" nothing is left to look at, and "gone" lies past the index, so neither
  // counts as covered.
  const state = {
    index: 2,
    routes: [
      { key: 'login', name: 'Login' },
      { key: 'first', name: 'Dialog' },
      { key: 'second', name: 'Dialog' },
      { key: 'gone', name: 'Home' },
    ],
  };
  it.each([
    ['a screen under two dialogs', 'login', true],
    ['a dialog under another', 'first', true],
    ['the dialog on top', 'second', false],
    ['a route above the current index', 'gone', false],
    ['a route that is not in the stack', 'elsewhere', false],
  ])('%s: %p', (_, key, covered) => {
    expect(coveredByDialog(state, key)).toBe(covered);
  });

  it('is what the stack asks about each route', async () => {
    await loginWithDialog(true);
    const root = navigationRef.getRootState();
    if (!root) throw new Error('no stack');
    // Login took the splash's place, so two routes are left: login, covered, and the dialog on
    // top.
    expect(root.routes.map((route) => coveredByDialog(root, route.key))).toEqual([true, false]);
  });
});
