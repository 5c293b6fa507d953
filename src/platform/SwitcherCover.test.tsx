/*
 * Mounts the cover around a sample text, plays a sequence of lifecycle states through the fake,
 * then checks the end result: cover present or not, and the text still mounted beneath.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { LifecycleState } from './appLifecycle';
import { fakeLifecycle } from '../test/fakes/lifecycle';
import { SwitcherCover } from './SwitcherCover';

describe('the cover for the recent-apps view', () => {
  // The last state decides: inactive, paused, resumed ends uncovered, and an empty list checks the
  // initial render.
  it.each<[string, LifecycleState[], boolean]>([
    ['open in the foreground', [], false],
    ['resigning active (iOS, before its snapshot)', ['inactive'], true],
    ['paused (Android, going to recents)', ['paused'], true],
    ['inactive, then paused', ['inactive', 'paused'], true],
    ['back in the foreground', ['inactive', 'paused', 'resumed'], false],
    ['back from a glance at the switcher', ['inactive', 'resumed'], false],
  ])('%s', (_name, states, covered) => {
    render(
      <SwitcherCover>
        <Text>Rent statement: £612.40</Text>
      </SwitcherCover>,
    );
    // Emitted only after render, since the component subscribes in a mount effect; act flushes the
    // state updates before the queries run.
    act(() => states.forEach((state) => fakeLifecycle.emit(state)));
    const cover = screen.queryByTestId('app.switcherCover');
    expect(cover !== null).toBe(covered);
    if (cover !== null) {
      expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        bottom: 0,
        backgroundColor: '#FFFFFF',
      });
      expect(screen.getByLabelText('Ostrel')).toBeTruthy();
    }
    // The screen stays mounted beneath, out of the screen reader's reach only while covered.
    expect(screen.getByText('Rent statement: £612.40', { includeHiddenElements: true })).toBeTruthy();
    // Without includeHiddenElements the query skips accessibility-hidden elements, so null is
    // expected exactly when covered.
    expect(screen.queryByText('Rent statement: £612.40') === null).toBe(covered);
  });
});
