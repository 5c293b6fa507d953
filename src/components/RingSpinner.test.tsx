import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { testSizes } from '../test/helpers';
import { RingSpinner } from './RingSpinner';

const { w } = testSizes;

describe('RingSpinner', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is a primary-colour ring 12 % w across and 1.2 % w thick, announced as progress', () => {
    render(<RingSpinner testID="spinner" />);
    const ring = screen.getByRole('progressbar', { name: 'Loading' });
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
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    render(<RingSpinner />);

    expect(timing).toHaveBeenCalledTimes(1);
    const [, config] = timing.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: 1200 });
    const easing = config.easing ?? ((t: number) => t);
    for (const t of [0, 0.25, 0.5, 0.9, 1]) expect(easing(t)).toBeCloseTo(t);
    expect(interpolate).toHaveBeenCalledWith({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    expect(loop).toHaveBeenCalledWith(timing.mock.results[0].value);
    const iterations = loop.mock.calls[0][1]?.iterations ?? -1;
    expect(iterations).toBe(-1);
  });
});
