/*
 * Drives the navigation service against a mounted AppStack and reads the outcome from the
 * navigator's root state rather than from what is drawn. Most tests first bring the stack to a
 * known base with replaceAll, then open, replace, show or close, and compare route names. Route
 * keys tell a kept screen from a new one of the same kind. Promises from open and showDialog are
 * captured first and awaited only after the step that should settle them.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppStack } from '../shell/AppStack';
import { standInScreens } from '../test/standInScreens';
import { currentScreen, navigation, navigationRef } from './NavigationService';
import type { ScreenKind } from './screens';
import { captureLog } from '../test/helpers';

// Stand-in screens for kinds whose real screens come later; each shows its kind's name.
const kinds: ScreenKind[] = ['Login', 'Register', 'Home', 'Notifications'];
standInScreens(Object.fromEntries(kinds.map((kind) => [kind, () => <Text>{`screen:${kind}`}</Text>])));

const lines = captureLog();

/**
 * Throws when there is no root state, so a test that forgot to mount the stack fails with that
 * reason instead of comparing an empty list.
 */
function stackRoutes() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('no stack is mounted');
  return state.routes;
}

function stackNames(): string[] {
  return stackRoutes().map((route) => route.name);
}

/**
 * Waits for the splash screen because the service logs and ignores every call until the navigation
 * container is ready.
 */
async function renderStack() {
  render(<AppStack />);
  await screen.findByTestId('splash.screen');
}

describe('navigation service', () => {
  it('opens, replaces and replaces all by kind, ignoring a kind that is already current', async () => {
    await renderStack();
    act(() => navigation.replaceAll('Login'));
    expect(stackNames()).toEqual(['Login']);

    // Login is current already, so open returns a resolved promise without pushing and replace
    // returns before it dispatches.
    act(() => void navigation.open('Login'));
    act(() => navigation.replace('Login'));
    expect(stackNames()).toEqual(['Login']);

    act(() => void navigation.open('Register'));
    expect(stackNames()).toEqual(['Login', 'Register']);
    act(() => navigation.replace('Home'));
    expect(stackNames()).toEqual(['Login', 'Home']);

    // Replacing all always acts, also with the kind that is current.
    const before = stackRoutes()[1]?.key;
    act(() => navigation.replaceAll('Home'));
    expect(stackNames()).toEqual(['Home']);
    // The reset names its route without a key, so the stack gives it a fresh one. An equal key
    // would mean the old Home had been kept.
    expect(stackRoutes()[0]?.key).not.toBe(before);
  });

  it('hands the closing value back to the opener, and nothing when the screen goes another way', async () => {
    await renderStack();
    act(() => navigation.replaceAll('Login'));

    // Assigned inside the act callback, which the compiler cannot follow, hence the `!`. Awaiting
    // inside would never end, as the screen is closed only in the next step.
    let opened!: Promise<unknown>;
    act(() => {
      opened = navigation.open('Register');
    });
    // close takes the resolver out of `pending` before it pops. Otherwise onStackChanged could
    // find the key gone and resolve the opener with undefined first.
    act(() => navigation.close('chosen'));
    await expect(opened).resolves.toBe('chosen');
    expect(currentScreen()).toBe('Login');

    act(() => {
      opened = navigation.open('Register');
    });
    act(() => navigation.replaceAll('Login'));
    // No close is called here: onStackChanged finds that the route key of Register is no longer
    // alive and resolves its opener with undefined.
    await expect(opened).resolves.toBeUndefined();
  });

  it('treats dialogs as routes that are not the current screen and that replace-all removes', async () => {
    await renderStack();
    act(() => navigation.replaceAll('Login'));

    let answer!: Promise<unknown>;
    act(() => {
      answer = navigation.showDialog({ dismissible: true, render: () => <Text>a dialog</Text> });
    });
    expect(screen.getByText('a dialog')).toBeTruthy();
    expect(currentScreen()).toBe('Login');
    // currentScreen skips Dialog routes, so Login still counts as current beneath the dialog and
    // no second Login is pushed.
    act(() => void navigation.open('Login'));
    expect(stackNames()).toEqual(['Login', 'Dialog']);

    act(() => navigation.replaceAll('Home'));
    expect(stackNames()).toEqual(['Home']);
    expect(screen.queryByText('a dialog')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes a dialog with the value its content hands back', async () => {
    await renderStack();
    let answer!: Promise<unknown>;
    act(() => {
      answer = navigation.showDialog({
        dismissible: false,
        render: (close) => (
          <Text accessibilityRole="button" onPress={() => close(true)}>
            OK
          </Text>
        ),
      });
    });
    act(() => {
      // `dismissible: false` governs only the barrier and the back action; the close function
      // given to the content works regardless.
      screen.getByText('OK').props.onPress();
    });
    await expect(answer).resolves.toBe(true);
    expect(stackNames()).toEqual(['Splash']);
  });

  it('brings the topmost screen of a kind back to the top, closing what lies above it', async () => {
    await renderStack();
    act(() => navigation.replaceAll('Home'));
    let list!: Promise<unknown>;
    act(() => {
      list = navigation.open('Notifications');
    });
    act(() => void navigation.showDialog({ dismissible: true, render: () => <Text>a dialog</Text> }));
    expect(stackNames()).toEqual(['Home', 'Notifications', 'Dialog']);
    const home = stackRoutes()[0]?.key;

    act(() => navigation.backTo('Home'));
    expect(stackNames()).toEqual(['Home']);
    // The same key shows that backTo uncovered the Home that was there, with whatever state it
    // held, instead of making another.
    expect(stackRoutes()[0]?.key).toBe(home);
    await expect(list).resolves.toBeUndefined();

    // On top already, or not on the stack at all: nothing changes.
    act(() => navigation.backTo('Home'));
    act(() => navigation.backTo('Login'));
    // Home is at index 0 of a stack of one, which is its last index, and Login is not found and
    // gives -1. Both calls return before dispatching.
    expect(stackNames()).toEqual(['Home']);
    expect(stackRoutes()[0]?.key).toBe(home);
  });

  it('keeps nothing of the screens that replace-all took away, however often it runs', async () => {
    // The stack's event emitter keeps its listeners in a table it makes with Object.create(null):
    // event type -> route key -> callbacks. Every screen listens for focus while it is on the stack.
    const created = jest.spyOn(Object, 'create');
    try {
      // The spy has to be in place before this mount, since the emitter makes its table while the
      // stack is being set up.
      await renderStack();
      // A sign-in replaces all with Home, a dialog asks, and the sign-out replaces all with Login.
      for (let cycle = 0; cycle < 20; cycle += 1) {
        act(() => navigation.replaceAll('Home'));
        act(() => void navigation.showDialog({ dismissible: true, render: () => <Text>a dialog</Text> }));
        act(() => navigation.replaceAll('Login'));
      }
      // Other code makes null-prototype objects too (fakes among them): only the emitter's hold, for
      // each event type, a record of arrays.
      const isTable = (value: unknown): value is Record<string, Record<string, unknown[]>> =>
        typeof value === 'object' &&
        value !== null &&
        Object.getPrototypeOf(value) === null &&
        'focus' in value &&
        Object.values(value).every(
          (byRoute: unknown) =>
            typeof byRoute === 'object' && byRoute !== null && Object.values(byRoute).every(Array.isArray),
        );
      const tables = created.mock.results.map((result): unknown => result.value).filter(isTable);
      // Without this the loops below would pass unseen if no table were recognised, for example
      // after the emitter changed how it stores listeners.
      expect(tables.length).toBeGreaterThan(0);
      // After the last cycle the stack holds one Login, so `live` has a single key; any other
      // route key in a table belongs to a screen already taken away.
      const live = stackRoutes().map((route) => route.key);
      for (const table of tables) {
        for (const byRoute of Object.values(table)) {
          expect(Object.keys(byRoute).filter((key) => !live.includes(key))).toEqual([]);
          // A record whose callbacks are gone but whose key remains would still grow with each
          // cycle, so empty arrays count as leftovers too.
          expect(Object.values(byRoute).filter((callbacks) => callbacks.length === 0)).toEqual([]);
        }
      }
    } finally {
      created.mockRestore();
    }
  });

  it('ignores calls while no stack is shown, and says so in the log', async () => {
    // Nothing is rendered in this test, so the container ref has no navigator and `ready` turns
    // each call away.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigation.replaceAll('Login')).not.toThrow();
    // The promise has to resolve at once: with no route there is no key that a later close could
    // settle it by.
    await expect(navigation.open('Login')).resolves.toBeUndefined();
    expect(lines()).toEqual([
      'Navigation: replace all with Login ignored, no screen stack is shown',
      'Navigation: open Login ignored, no screen stack is shown',
    ]);
  });
});
