/**
 * Where the app's log goes under jest: a list per test instead of the console, so a passing run prints
 * nothing and a test can still read what the app wrote (captureLog in helpers.ts narrows it to one
 * file or block). The test set-up installs it and empties it before every test.
 */
import { setLogSink } from '../lib/log';

let lines: string[] = [];

/** The lines the app logged during the current test, oldest first. */
export function testLogLines(): readonly string[] {
  return lines;
}

export function installTestLog(): void {
  setLogSink((line) => lines.push(line));
}

export function clearTestLog(): void {
  lines = [];
}
