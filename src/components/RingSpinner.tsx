import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { useSizes } from '../theme/sizing';
import { useTheme } from '../theme/ThemeProvider';

/** One turn of the ring takes this long. */
export const SPINNER_CYCLE_MS = 1200;
/** With less motion asked for, the ring stands still and breathes instead: out and in take this long. */
export const PULSE_CYCLE_MS = 2400;
/** The faintest the breathing ring gets; still 3:1 against the white card in both colour sets. */
export const PULSE_LOWEST_OPACITY = 0.76;

// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

function turning(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, { toValue: 1, duration: SPINNER_CYCLE_MS, easing: Easing.linear, useNativeDriver }),
  );
}

function breathing(value: Animated.Value): Animated.CompositeAnimation {
  const half = { duration: PULSE_CYCLE_MS / 2, easing: Easing.inOut(Easing.ease), useNativeDriver };
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, ...half }),
      Animated.timing(value, { toValue: 0, ...half }),
    ]),
  );
}

/**
 * The app's busy indicator: a primary-colour ring 12 % w across, 1.2 % w thick, turning once a cycle.
 * When the system asks for less motion it does not turn: the whole ring pulses slowly instead.
 */
export function RingSpinner({ testID }: { testID?: string }) {
  const { w } = useSizes();
  const { colors, reduceMotion } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const animation = reduceMotion ? breathing(progress) : turning(progress);
    animation.start();
    return () => animation.stop();
  }, [progress, reduceMotion]);

  const size = w(12);
  const motion = reduceMotion
    ? { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_LOWEST_OPACITY] }) }
    : { transform: [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
  return (
    <Animated.View
      testID={testID}
      // Without it iOS screen readers skip the view, and its role and label with it.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: w(1.2),
          borderColor: colors.primary,
        },
        // The open quarter is what makes the turning visible; a ring that stands still is whole.
        reduceMotion ? null : styles.openQuarter,
        motion,
      ]}
    />
  );
}

const styles = StyleSheet.create({ openQuarter: { borderTopColor: 'transparent' } });
