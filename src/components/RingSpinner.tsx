import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { useSizes } from '../theme/sizing';

/** One turn of the ring takes this long. */
export const SPINNER_CYCLE_MS = 1200;

/** The app's busy indicator: a primary-colour ring 12 % w across, 1.2 % w thick, turning once a cycle. */
export function RingSpinner({ testID }: { testID?: string }) {
  const { w } = useSizes();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_CYCLE_MS,
        easing: Easing.linear,
        // Browsers have no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const size = w(12);
  return (
    <Animated.View
      testID={testID}
      // Without it iOS screen readers skip the view, and its role and label with it.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: w(1.2),
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    borderColor: colors.primary,
    // The open quarter is what makes the turning visible.
    borderTopColor: 'transparent',
  },
});
