/*
 * Drives the theme through a fake of the system's display settings and reads the outcome off a
 * small component that draws it. One text carries both answers: its colour tells which palette is
 * in force, its word whether motion is kept down. The tests cover settings made before the first
 * render, changes while mounted, and a component with no provider above it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAccessibilitySettings } from '../test/fakes/accessibilitySettings';
import { moreContrastColors, productColors } from './palettes';
import { ThemeProvider, useTheme } from './ThemeProvider';

function Probe() {
  const { colors, reduceMotion } = useTheme();
  return (
    <Text testID="probe" style={{ color: colors.focus }}>
      {reduceMotion ? 'still' : 'moving'}
    </Text>
  );
}

const probe = () => screen.getByTestId('probe');

describe('ThemeProvider', () => {
  it('starts from the settings the system has already', () => {
    fakeAccessibilitySettings.set({ moreContrast: true, reduceMotion: true });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(probe()).toHaveStyle({ color: moreContrastColors.focus });
    expect(probe()).toHaveTextContent('still');
  });

  it('follows the contrast and motion settings live, each on its own, and lets go when gone', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Each step sets only what it names, and the other setting must hold: the third asks for less
    // motion and still expects the darker grey.
    const steps = [
      [{}, productColors.focus, 'moving'],
      [{ moreContrast: true }, moreContrastColors.focus, 'moving'],
      [{ reduceMotion: true }, moreContrastColors.focus, 'still'],
      [{ moreContrast: false }, productColors.focus, 'still'],
      [{ reduceMotion: false }, productColors.focus, 'moving'],
    ] as const;
    for (const [change, color, motion] of steps) {
      act(() => fakeAccessibilitySettings.set(change));
      expect(probe()).toHaveStyle({ color });
      expect(probe()).toHaveTextContent(motion);
    }
    // Five steps of re-rendering must leave a single subscription, not one per render.
    expect(fakeAccessibilitySettings.listenerCount()).toBe(1);
    screen.unmount();
    expect(fakeAccessibilitySettings.listenerCount()).toBe(0);
  });

  it('hands out the default theme, whatever the system asks, to a control drawn without a provider', () => {
    fakeAccessibilitySettings.set({ moreContrast: true });
    render(<Probe />);
    expect(probe()).toHaveStyle({ color: productColors.focus });
  });
});
