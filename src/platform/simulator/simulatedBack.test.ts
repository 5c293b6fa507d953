/**
 * The simulated back button asks as Android does: the app's listeners, latest first, until one takes
 * the press; then the stack; then the app leaves.
 */
import { subscribeBackButton } from '../backButton.web';
import { simulatedBack } from './simulatedBack.web';

const heard: string[] = [];
/**
 * The button keeps its listeners in one module-wide list that outlives a test, so each release is
 * kept for afterEach.
 */
const releases: (() => void)[] = [];
let stackCanGoBack = false;

function listen(name: string, takes: boolean): void {
  releases.push(
    subscribeBackButton(() => {
      heard.push(name);
      return takes;
    }),
  );
}

beforeEach(() => {
  heard.length = 0;
  stackCanGoBack = false;
  // `stackBack` reads `stackCanGoBack` at the press, so a test can still set it after this hook.
  simulatedBack.setDefaults({
    stackBack: () => {
      heard.push('stack');
      return stackCanGoBack;
    },
    leave: () => heard.push('left'),
  });
});
// `splice(0)` empties the list as it hands the releases over, so none runs again after a later
// test.
afterEach(() => releases.splice(0).forEach((release) => release()));

describe('simulated back button', () => {
  // Listeners stand in the order they register: in the second row 'list' is asked first and
  // passes, then 'home' takes the press.
  it.each([
    [
      'the latest listener that takes it',
      [
        ['home', true],
        ['dialog', true],
      ],
      false,
      ['dialog'],
    ],
    [
      'an earlier listener when the latest passes',
      [
        ['home', true],
        ['list', false],
      ],
      false,
      ['list', 'home'],
    ],
    ['the stack when no listener takes it', [['list', false]], true, ['list', 'stack']],
    ['leaving when nothing is beneath', [['list', false]], false, ['list', 'stack', 'left']],
  ] as const)('goes to %s', (_case, listeners, canGoBack, expected) => {
    for (const [name, takes] of listeners) listen(name, takes);
    stackCanGoBack = canGoBack;
    simulatedBack.press();
    expect(heard).toEqual(expected);
  });

  it('stops asking a listener once it is released', () => {
    listen('home', true);
    // `pop` also keeps afterEach from running this release a second time.
    releases.pop()?.();
    simulatedBack.press();
    expect(heard).toEqual(['stack', 'left']);
  });
});
