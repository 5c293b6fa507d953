/*
 * Tests the spinner's look and its two kinds of motion: turning by default, breathing when less
 * motion is asked for. The motion is not played and watched; spies on `Animated` record the
 * timings, loop and interpolations the spinner sets up while rendering, and the assertions read
 * those, together with the ring's style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fakeAccessibilitySettings } from '../test/fakes/accessibilitySettings';
import { testSizes } from '../test/helpers';
import { contrastRatio } from '../theme/contrast';
import { moreContrastColors, productColors } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';
import { PULSE_CYCLE_MS, PULSE_LOWEST_OPACITY, RingSpinner } from './RingSpinner';

const { w } = testSizes;

describe('RingSpinner', () => {
  // The spies sit on the shared `Animated` object and on a prototype; left in place, they would
  // carry their recorded calls into later tests and upset the exact counts.
  afterEach(() => jest.restoreAllMocks());

  it('is a primary-colour ring 12 % w across and 1.2 % w thick, announced as progress', () => {
    render(<RingSpinner testID="spinner" />);
    const ring = screen.getByRole('progressbar', { name: 'Loading' });
    // The radius is half the width, 6 against 12, which is what makes the square box a circle.
    expect(ring).toHaveStyle({
      width: w(12),
      height: w(12),
      borderRadius: w(6),
      borderWidth: w(1.2),
      borderColor: '#0E8837',
    });
  });

  // The turning runs on the native driver, out of the JavaScript clock's reach, so the test reads the
  // animation it was handed: one full turn per cycle, at an even pace, over and over.
  it('turns once every 1200 ms at an even pace, without end', () => {
    // The spies have to be in place before the render that builds the animation. They still call
    // through, so the result recorded for `timing` is a real animation that can be compared with
    // what `loop` was given.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    render(<RingSpinner />);

    expect(timing).toHaveBeenCalledTimes(1);
    const [, config] = timing.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: 1200 });
    const easing = config.easing ?? ((t: number) => t);
    // An even pace means the easing returns its input: a quarter of the way through, the ring has
    // turned 0.25 × 360 = 90 degrees. A curve that starts slowly would miss at 0.25.
    for (const t of [0, 0.25, 0.5, 0.9, 1]) expect(easing(t)).toBeCloseTo(t);
    expect(interpolate).toHaveBeenCalledWith({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    expect(loop).toHaveBeenCalledWith(timing.mock.results[0].value);
    // `Animated.loop` takes -1 as endless and uses it by default, so leaving the option out passes
    // as well.
    const iterations = loop.mock.calls[0][1]?.iterations ?? -1;
    expect(iterations).toBe(-1);
  });

  describe('with less motion asked for', () => {
    function renderStill() {
      // Set before rendering, so the spinner never starts to turn and the spies see only the
      // breathing.
      fakeAccessibilitySettings.set({ reduceMotion: true });
      render(
        <ThemeProvider>
          <RingSpinner testID="spinner" />
        </ThemeProvider>,
      );
    }

    it('stands still as a whole ring that breathes slowly, never turning', () => {
      const timing = jest.spyOn(Animated, 'timing');
      const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
      renderStill();
      const ring = screen.getByRole('progressbar', { name: 'Loading' });
      expect(ring).not.toHaveStyle({ borderTopColor: 'transparent' });
      expect(StyleSheet.flatten(ring.props.style)).not.toHaveProperty('transform');
      // Two halves make one whole cycle. The single interpolation below, between opacities, also
      // shows that no rotation in degrees was set up.
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([PULSE_CYCLE_MS / 2, PULSE_CYCLE_MS / 2]);
      expect(interpolate.mock.calls.map(([config]) => config.outputRange)).toEqual([[1, PULSE_LOWEST_OPACITY]]);
    });

    it.each([
      ['usual', productColors],
      ['more-contrast', moreContrastColors],
    ] as const)('stays at least 3:1 against its card at its faintest, in the %s colours', (_, palette) => {
      // The lowest opacity is the worst case, because fading lets the white card show through the
      // ring and brings the two colours closer together.
      expect(contrastRatio(palette.primary, palette.white, PULSE_LOWEST_OPACITY)).toBeGreaterThanOrEqual(3);
    });

    it('switches between turning and breathing as the setting changes', () => {
      render(
        <ThemeProvider>
          <RingSpinner testID="spinner" />
        </ThemeProvider>,
      );
      // A function rather than a stored element, so that each check looks up the ring as it is
      // drawn after the latest change of setting.
      const ring = () => screen.getByTestId('spinner');
      expect(ring()).toHaveStyle({ borderTopColor: 'transparent' });
      act(() => fakeAccessibilitySettings.set({ reduceMotion: true }));
      expect(ring()).not.toHaveStyle({ borderTopColor: 'transparent' });
      expect(StyleSheet.flatten(ring().props.style)).not.toHaveProperty('transform');
      act(() => fakeAccessibilitySettings.set({ reduceMotion: false }));
      expect(ring()).toHaveStyle({ borderTopColor: 'transparent' });
    });
  });
});
