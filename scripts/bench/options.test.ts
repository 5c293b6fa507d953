/*
 * Checks both outcomes of the argument parser: an options object for a good command line, a
 * message string for a bad one.
 */
import { parseOptions } from './options';

describe('bench options', () => {
  it('takes the defaults, and counts and figure lists when given', () => {
    expect(parseOptions([])).toMatchObject({ runs: 10, warmup: 1, cycles: 200, reuseBuilds: false });
    // Zero is valid for `--warmup` but refused for `--runs`.
    const options = parseOptions(['--runs', '3', '--warmup', '0', '--only', '2,3', '--reuse-builds']);
    expect(options).toMatchObject({ runs: 3, warmup: 0, reuseBuilds: true });
    // If the parser refuses, its message is compared instead and shows up in the failure.
    expect(typeof options === 'string' ? options : [...options.only]).toEqual([2, 3]);
  });

  it.each([
    [['--runs', '0'], '--runs takes a whole number of at least 1'],
    [['--runs', 'many'], '--runs takes a whole number'],
    [['--runs'], '--runs takes a whole number'],
    [['--only', '8'], '--only takes figure numbers 1 to 7'],
    [['--cycles', '1'], '--cycles must be at least 2'],
    [['--fast'], 'unknown option "--fast"'],
  ])('refuses %j', (args, message) => {
    expect(parseOptions(args)).toContain(message);
  });
});
