/*
 * Checks topOf on single frames, then onKeyboardTop with events sent through DeviceEventEmitter,
 * where React Native's Keyboard listens. Each platform's run mixes in an event that platform must
 * ignore, so the expected lists show which events are subscribed to as well as the values passed
 * on.
 */
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

import { onKeyboardTop, topOf, type KeyboardTop } from './keyboard';

// Events as the native sides send them: ReactRootView.java's createKeyboardEventPayload (Android, no
// duration, screenY the top of the keyboard) and RCTKeyboardObserver.mm's RCTParseKeyboardNotification
// (iOS, the end frame in window coordinates).
const frame = (screenY: number, height: number) => ({
  endCoordinates: { screenX: 0, screenY, width: 390, height },
  duration: 0,
  easing: 'keyboard' as const,
});

function heard(os: 'ios' | 'android', events: [string, object?][]): KeyboardTop[] {
  // Must come before onKeyboardTop, which picks its events by platform when it subscribes.
  jest.replaceProperty(Platform, 'OS', os);
  const tops: KeyboardTop[] = [];
  const stop = onKeyboardTop((top) => tops.push(top));
  for (const [name, payload] of events) DeviceEventEmitter.emit(name, payload ?? frame(0, 0));
  stop();
  // Sent after stop(): a subscription left behind would add 100 to the list.
  DeviceEventEmitter.emit(events[0][0], frame(100, 300));
  return tops;
}

describe('the keyboard top', () => {
  const screenHeight = Dimensions.get('screen').height;

  it.each([
    ['a docked keyboard', frame(screenHeight - 300, 300), screenHeight - 300],
    ['an undocked or floating keyboard (no height)', frame(200, 0), null],
    ['a keyboard moved off the screen', frame(screenHeight, 300), null],
  ])('of %s', (_what, event, expected) => {
    expect(topOf(event, screenHeight)).toBe(expected);
  });

  // The 400 from keyboardDidShow is missing from the result, since iOS listens only to
  // keyboardWillChangeFrame and keyboardWillHide.
  it('follows iOS before the keyboard moves, and stops when unsubscribed', () => {
    expect(
      heard('ios', [
        ['keyboardWillChangeFrame', frame(500, 344)],
        ['keyboardDidShow', frame(400, 444)],
        ['keyboardWillChangeFrame', frame(450, 394)],
        ['keyboardWillHide', frame(844, 394)],
      ]),
    ).toEqual([500, 450, null]);
  });

  // The 100 from keyboardWillChangeFrame is ignored here, and hiding gives null whatever frame
  // comes with it.
  it('follows Android once the keyboard is up, as an edge-to-edge window reports it', () => {
    expect(
      heard('android', [
        ['keyboardDidShow', frame(520, 290)],
        ['keyboardWillChangeFrame', frame(100, 700)],
        ['keyboardDidHide', frame(800, 0)],
      ]),
    ).toEqual([520, null]);
  });
});
