import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { ScreenStatusBar } from './statusBar';

// React Native's jest set-up stands in for the native StatusBarManager; its setStyle is what the app
// asks the platform for.
const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;

describe('the status bar on phones', () => {
  it('takes the style of the latest screen, and the screen below takes it back when that one closes', () => {
    setStyle.mockClear();
    const below = render(<ScreenStatusBar style="dark" />);
    const above = render(<ScreenStatusBar style="light" />);
    above.unmount();
    below.unmount();
    expect(setStyle.mock.calls.map(([style]) => style)).toEqual([
      'dark-content',
      'light-content',
      'dark-content',
      // With no screen asking, the bar stays dark, for the white splash.
      'dark-content',
    ]);
  });
});
