import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ConnectivityReport } from '../platform/connectivity';
import { fakeConnectivity } from '../test/fakes/connectivity';
import { ConnectivityGate } from './ConnectivityGate';

let built = 0;
let discarded = 0;

/** Stands in for the navigation stack, counting how often it is built and thrown away. */
function Stack() {
  // With an empty dependency list a rerender changes neither counter; only mounting and unmounting
  // do.
  useEffect(() => {
    built += 1;
    return () => {
      discarded += 1;
    };
  }, []);
  return <Text testID="stack">stack</Text>;
}

/**
 * Without this, a stack left mounted but hidden beneath NoInternet would go unseen by the queries.
 */
const everything = { includeHiddenElements: true };

/**
 * Throws when both or neither are found, so a result means exactly one is mounted.
 */
function shown(): 'stack' | 'NoInternet' {
  const stack = screen.queryByTestId('stack', everything) !== null;
  const noInternet = screen.queryByTestId('noInternet.screen', everything) !== null;
  if (stack === noInternet) throw new Error(`the stack is ${stack ? '' : 'not '}shown beside NoInternet`);
  return stack ? 'stack' : 'NoInternet';
}

describe('ConnectivityGate', () => {
  beforeEach(() => {
    built = 0;
    discarded = 0;
  });

  it.each<[ConnectivityReport[], 'stack' | 'NoInternet']>([
    [[], 'stack'],
    [['unknown'], 'stack'],
    [['online'], 'stack'],
    [['offline'], 'NoInternet'],
    [['online', 'offline'], 'NoInternet'],
    [['offline', 'online'], 'stack'],
    [['offline', 'unknown'], 'stack'],
    [['offline', 'online', 'offline'], 'NoInternet'],
  ])('after the reports %j shows the %s', (reports, expected) => {
    render(
      <ConnectivityGate>
        <Stack />
      </ConnectivityGate>,
    );
    // One act per report lets each render before the next; batched together, only the last would
    // take effect.
    for (const report of reports) act(() => fakeConnectivity.report(report));
    expect(shown()).toBe(expected);
  });

  it('builds a fresh stack only when a network returns after none, and stops listening when gone', () => {
    render(
      <ConnectivityGate>
        <Stack />
      </ConnectivityGate>,
    );
    for (const report of ['online', 'unknown', 'online'] as const) act(() => fakeConnectivity.report(report));
    expect([built, discarded]).toEqual([1, 0]);

    act(() => fakeConnectivity.report('offline'));
    // A repeated offline report must not count a second discard.
    act(() => fakeConnectivity.report('offline'));
    expect([built, discarded]).toEqual([1, 1]);

    act(() => fakeConnectivity.report('online'));
    expect([built, discarded]).toEqual([2, 1]);

    screen.unmount();
    expect(fakeConnectivity.listenerCount()).toBe(0);
  });
});
