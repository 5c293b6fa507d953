/**
 * Set-up that many app tests share: capturing the log, the sizes the screens are laid out in, and
 * finding the view that actually draws a rendered element.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { makeSizes, type Sizes } from '../theme/sizing';
import { setLogSink } from '../lib/log';

/**
 * Captures the log lines of each test of the calling file (or describe block) and puts the previous
 * sink back afterwards. Returns a reader, since every test starts with a fresh list.
 */
export function captureLog(): () => string[] {
  let lines: string[] = [];
  let restore: (() => void) | undefined;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
  });
  return () => lines;
}

/** The sizes of jest's window: what the sizing layer hands out while nothing has been measured. */
const jestWindow = Dimensions.get('window');
export const testSizes: Sizes = makeSizes(jestWindow.width, jestWindow.height);

type Element = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn view around `element`. */
export function hostParent(element: Element): Element {
  let current = element.parent;
  while (current !== null && typeof current.type !== 'string') current = current.parent;
  if (current === null) throw new Error('no view around the element');
  return current;
}
