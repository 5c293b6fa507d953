/*
 * Drives the snack-bar host through a SnackBarKey on a fake clock and reads back what it renders.
 * Messages go in through key.show, time moves through wait, and shownText tells which message is
 * up. The last tests swap the platform name and send keyboard events to check the room kept below
 * the bar.
 */
import { StrictMode, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions, Platform, Text } from 'react-native';

import { hostParent, testSizes } from '../test/helpers';
import { SnackBarKey } from '../utils/Utils';
import { SNACK_BAR_MS, SnackBarHost } from './SnackBarHost';

const { w } = testSizes;

/** The text of the snack bar on screen, or null when none shows. */
function shownText(): string | null {
  // The query returns null instead of throwing when no bar is up. An empty message comes back as
  // '' rather than null, so the two cases stay apart.
  const text = screen.queryByTestId('snackbar.text');
  return text === null ? null : String(text.props.children);
}

function wait(ms: number): void {
  // Inside act, the state update of an expired timer is rendered and its effects run, so the next
  // message's timer is already started when wait returns.
  act(() => jest.advanceTimersByTime(ms));
}

describe('SnackBarHost', () => {
  let key: SnackBarKey;
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

  beforeEach(() => {
    // The fake clock has to be in place before a render, because the host starts its timer in an
    // effect.
    jest.useFakeTimers();
    key = new SnackBarKey();
    // The spy is shared by the whole block, so calls from an earlier test would otherwise count in
    // the next one.
    announce.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Strict mode replays state updates, which is where a message taken off a queue twice would get lost.
  it('shows one message at a time, each for its full time, in the order asked, repeats included', () => {
    render(
      <StrictMode>
        <SnackBarHost snackBarKey={key} />
      </StrictMode>,
    );
    // The messages are queued under ids 1, 2 and 3. At 4000 ms id 1 goes, at 8000 ms id 2, at
    // 12000 ms id 3. Removal by id, not by text, keeps the repeated "Second" for a turn of its
    // own.
    act(() => {
      key.show('First');
      key.show('Second');
      key.show('Second');
    });
    expect(shownText()).toBe('First');
    wait(SNACK_BAR_MS - 1);
    expect(shownText()).toBe('First');
    wait(1);
    expect(shownText()).toBe('Second');
    wait(SNACK_BAR_MS);
    expect(shownText()).toBe('Second');
    wait(SNACK_BAR_MS);
    expect(shownText()).toBeNull();
  });

  it('announces each message to screen readers when its turn comes', () => {
    render(<SnackBarHost snackBarKey={key} />);
    act(() => {
      key.show('Saved');
      key.show('Sent');
    });
    // "Sent" is already queued here, but only the head of the queue is announced.
    expect(announce.mock.calls).toEqual([['Saved']]);
    wait(SNACK_BAR_MS);
    expect(announce.mock.calls).toEqual([['Saved'], ['Sent']]);
  });

  it('shows an empty message as an empty snack bar', () => {
    render(<SnackBarHost snackBarKey={key} />);
    // The host checks for a queue entry, not for its text, so '' still draws a bar.
    act(() => key.show(''));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(shownText()).toBe('');
  });

  it('shows a message asked for before the host was mounted', () => {
    key.show('Early');
    render(<SnackBarHost snackBarKey={key} />);
    expect(shownText()).toBe('Early');
  });

  it('stays, on its own clock, when the screen beneath changes', () => {
    // The host keeps its place in the fragment, so a rerender updates it instead of mounting it
    // anew with an empty queue.
    const app = (screenText: string): ReactElement => (
      <>
        <Text>{screenText}</Text>
        <SnackBarHost snackBarKey={key} />
      </>
    );
    render(app('Login'));
    act(() => key.show('Signed out'));
    wait(SNACK_BAR_MS / 2);
    screen.rerender(app('Home'));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(shownText()).toBe('Signed out');
    // Two halves of 2000 ms make exactly one full time; a timer restarted by the rerender would
    // leave the bar up here.
    wait(SNACK_BAR_MS / 2);
    expect(shownText()).toBeNull();
  });

  it.each([
    [
      'floats at the bottom',
      () => hostParent(screen.getByTestId('snackbar')),
      { position: 'absolute', left: 0, right: 0, bottom: 0 },
    ],
    ['keeps 2 % w clear around it', () => screen.getByTestId('snackbar'), { margin: w(2) }],
    ['writes in the app font', () => screen.getByTestId('snackbar.text'), { fontFamily: 'Comfortaa' }],
  ] as const)('%s', (_, target, style) => {
    render(<SnackBarHost snackBarKey={key} />);
    act(() => key.show('Saved'));
    expect(target()).toHaveStyle(style);
  });

  const onTeardown: { restore(): void }[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the entries over, so each replacement is restored
    // once.
    for (const replaced of onTeardown.splice(0)) replaced.restore();
  });

  // Keyboard events as the native sides send them (see keyboard.test.ts); the anchor lies along the
  // window's bottom edge, as measureInWindow answers on a phone.
  const keyboardFrame = (screenY: number, height: number) => ({
    endCoordinates: { screenX: 0, screenY, width: 390, height },
  });
  it.each([
    ['iOS, before the keyboard moves', 'ios', 'keyboardWillChangeFrame', 'keyboardWillHide'],
    ['Android edge to edge, once the keyboard is up', 'android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('rises above the keyboard on %s, and comes back down when it goes', (_, os, shown, hidden) => {
    // Put back after the test: the other tests of this file run on the preset's platform, in any order.
    onTeardown.push(jest.replaceProperty(Platform, 'OS', os));
    const windowHeight = Dimensions.get('screen').height;
    render(<SnackBarHost snackBarKey={key} />);
    act(() => key.show('The e-mail address or password is incorrect.'));
    const anchor = hostParent(screen.getByTestId('snackbar'));
    // Climbs to the nearest ancestor whose instance offers measureInWindow, the method the overlap
    // hook calls through its ref.
    let view = anchor.parent;
    while (
      view !== null &&
      typeof (view.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function'
    )
      view = view.parent;
    const measure = (view?.instance as { measureInWindow: jest.Mock }).measureInWindow;
    measure.mockImplementation((done: (x: number, y: number, width: number, height: number) => void) =>
      done(0, windowHeight - 80, 390, 80),
    );

    // The anchor's bottom edge lies at windowHeight and the keyboard's top at windowHeight - 300,
    // so the overlap is 300 whatever the screen's height.
    act(() => DeviceEventEmitter.emit(shown, keyboardFrame(windowHeight - 300, 300)));
    expect(anchor).toHaveStyle({ paddingBottom: 300 });
    act(() => DeviceEventEmitter.emit(hidden, keyboardFrame(windowHeight, 0)));
    expect(anchor).toHaveStyle({ paddingBottom: 0 });
  });
});
