/*
 * Checks both sides of the development switch in the log: each test writes through log and
 * logOnce, then compares what captureLog collected with the lines expected.
 */
import { captureLog } from '../test/helpers';
import { log, logOnce } from './log';

const lines = captureLog();

/**
 * Works because log reads __DEV__ at every call, not at import. The finally puts the old value
 * back even when `run` throws, so later tests do not run as a release build.
 */
function asRelease(run: () => void): void {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  globals.__DEV__ = false;
  try {
    run();
  } finally {
    globals.__DEV__ = dev;
  }
}

describe('the app log', () => {
  test('a development build writes every line, and logOnce a line once per key', () => {
    log('first');
    logOnce('font', 'Font could not be loaded');
    logOnce('font', 'Font could not be loaded again');

    expect(lines()).toEqual(['first', 'Font could not be loaded']);
  });

  test('a release build writes nothing, not even through logOnce', () => {
    asRelease(() => {
      log('a line with canary-release-1');
      logOnce('orientation', 'Orientation lock failed');
    });

    expect(lines()).toEqual([]);
  });
});
