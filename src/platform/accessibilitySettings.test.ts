/**
 * The phone adapter of the display settings against React Native's AccessibilityInfo. The rest of the
 * tests use the fake from the test set-up, so the real adapter is loaded here with jest.requireActual.
 */
import { AccessibilityInfo } from 'react-native';

/**
 * A type-only import is erased before running, so it does not load the adapter ahead of the spies
 * set up below.
 */
type Module = typeof import('./accessibilitySettings');
type Handler = (value: boolean) => void;

/**
 * A promise settled from outside, which lets a test decide whether a reading arrives before or
 * after a change event. The promise runs its callback at once, so both placeholders are replaced
 * before the return.
 */
function deferred() {
  let resolve: (value: boolean) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<boolean>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('display settings on a phone', () => {
  let handlers: Map<string, Handler>;
  let removed: string[];
  let contrast: ReturnType<typeof deferred>;
  let motion: ReturnType<typeof deferred>;
  let settings: Module['accessibilitySettings'];

  beforeEach(() => {
    handlers = new Map();
    removed = [];
    contrast = deferred();
    motion = deferred();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
      handlers.set(event, handler as unknown as Handler);
      const subscription = { remove: () => void removed.push(event) };
      return subscription as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    // jest runs as iOS: Increase Contrast is iOS's "darker system colours".
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockReturnValue(contrast.promise);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(motion.promise);
    // Evaluates the adapter afresh for each test, after the spies are in place, so settings held
    // by one test's copy do not reach the next.
    jest.isolateModules(() => {
      settings = jest.requireActual<Module>('./accessibilitySettings').accessibilitySettings;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads both settings when the first listener comes, then follows their changes', async () => {
    const heard: unknown[] = [];
    const unsubscribe = settings.subscribe(() => heard.push(settings.current()));
    expect(settings.current()).toEqual({ moreContrast: false, reduceMotion: false });

    await act(() => contrast.resolve(true));
    await act(() => motion.resolve(false));
    // Two readings but one notification: the motion reading of false equals the starting value and
    // changes nothing.
    expect(heard).toEqual([{ moreContrast: true, reduceMotion: false }]);

    handlers.get('reduceMotionChanged')?.(true);
    handlers.get('darkerSystemColorsChanged')?.(false);
    expect(heard.slice(1)).toEqual([
      { moreContrast: true, reduceMotion: true },
      { moreContrast: false, reduceMotion: true },
    ]);
    unsubscribe();
    // Sorted because only the removal of both subscriptions matters, not its order.
    expect(removed.sort()).toEqual(['darkerSystemColorsChanged', 'reduceMotionChanged']);
  });

  it('keeps a change that came while the first reading was still out', async () => {
    settings.subscribe(() => undefined);
    handlers.get('darkerSystemColorsChanged')?.(true);
    // The older reading says false and arrives after the event said true; the event must win.
    await act(() => contrast.resolve(false));
    expect(settings.current().moreContrast).toBe(true);
  });

  it('hands out the same object until something changes, and takes a failed reading as no request', async () => {
    settings.subscribe(() => undefined);
    const before = settings.current();
    handlers.get('reduceMotionChanged')?.(false);
    // `toBe` compares identity: an equal but new object would fail here, and could make a
    // subscriber redraw for nothing.
    expect(settings.current()).toBe(before);
    await act(() => contrast.reject(new Error('not available')));
    await act(() => motion.resolve(false));
    expect(settings.current()).toBe(before);
  });
});

/** Lets the adapter's promise callbacks run after `step`. */
async function act(step: () => void): Promise<void> {
  // This local helper is not the testing library's `act`. `setImmediate` fires after the pending
  // promise callbacks, so the adapter has handled a settled reading before the test goes on.
  step();
  await new Promise((resolve) => setImmediate(resolve));
}
