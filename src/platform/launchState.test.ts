/**
 * The phone adapter of the launch state, against React Native's AppState (its jest mock, driven as
 * RCTAppState.mm reports: "background" while iOS keeps the app there, "unknown" while it is inactive at
 * launch) and Firebase's getIsHeadless (RNFBMessaging+NSNotificationCenter.m: true when a push message
 * launched the app in the background, false again once it enters the foreground).
 */
import { AppState, Platform } from 'react-native';

import * as firebase from '../test/firebaseMock';

const actual = () => jest.requireActual<typeof import('./launchState')>('./launchState');

let onChange: (status: string) => void = () => {};
const remove = jest.fn();
const mockedCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

/** AppState's mock holds no state of its own; the real one keeps the latest as a plain text. */
function setCurrentState(state: string): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

function launch(os: 'ios' | 'android', state: string, headless: boolean | Error): void {
  jest.replaceProperty(Platform, 'OS', os);
  setCurrentState(state);
  firebase.getIsHeadless.mockImplementation(async () => {
    if (headless instanceof Error) throw headless;
    return headless;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (status: string) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
}

/** Whether untilForeground has resolved once the promises so far have run. */
async function settled(waiting: Promise<void>): Promise<boolean> {
  let done = false;
  void waiting.then(() => (done = true));
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  return done;
}

afterEach(() => {
  if (mockedCurrentState) Object.defineProperty(AppState, 'currentState', mockedCurrentState);
  jest.restoreAllMocks();
  firebase.getIsHeadless.mockReset();
  remove.mockClear();
});

describe('launch state', () => {
  it.each<[string, 'ios' | 'android', string, boolean | Error, boolean, boolean]>([
    // case, platform, AppState at start, getIsHeadless, draws at once, in the foreground before "active"
    ['an iOS launch by the customer', 'ios', 'unknown', false, false, true],
    ['an iOS launch already active', 'ios', 'active', true, true, true],
    ['an iOS launch for a push message', 'ios', 'background', true, false, false],
    ['an iOS background launch Firebase did not see', 'ios', 'background', false, false, false],
    ['an iOS launch Firebase calls headless', 'ios', 'unknown', true, false, false],
    ['an iOS launch without Firebase', 'ios', 'unknown', new Error('No Firebase App'), false, true],
    ['any Android launch', 'android', 'background', true, true, true],
  ])('%s', async (_case, os, state, headless, atOnce, early) => {
    launch(os, state, headless);
    expect(actual().inForegroundAtStart()).toBe(atOnce);
    const waiting = actual().untilForeground();
    expect(await settled(waiting)).toBe(early);
    if (early) return;
    onChange('inactive');
    expect(await settled(waiting)).toBe(false);
    onChange('active');
    expect(await settled(waiting)).toBe(true);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a change that came while Firebase was being asked', async () => {
    launch('ios', 'unknown', true);
    firebase.getIsHeadless.mockImplementation(async () => {
      setCurrentState('active');
      return true;
    });
    expect(await settled(actual().untilForeground())).toBe(true);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
