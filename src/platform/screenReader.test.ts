/**
 * Which phones are told a snack bar's message: TalkBack reads the bar's live region by itself and would
 * say it twice if told as well; VoiceOver has no live regions and hears it only when told.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { announceAlert } from './screenReader';

describe('an alert on a phone', () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  beforeEach(() => spoken.mockClear());

  it.each([
    ['ios', 'is told to the reader', [['Saved']]],
    ['android', 'is left to its live region', []],
  ] as const)('on %s %s', (os, _, expected) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    try {
      announceAlert('Saved');
    } finally {
      replaced.restore();
    }
    expect(spoken.mock.calls).toEqual(expected);
  });
});
