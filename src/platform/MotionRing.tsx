/**
 * Phones: the busy indicator's ring in motion, driven by Animated on the native driver, so it keeps
 * turning while the JavaScript thread is busy. Its own module because the browser build, which has no
 * native driver, animates it with CSS instead (MotionRing.web.tsx).
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

export interface MotionRingProps extends ViewProps {
  /** Breathe (opacity out and in) instead of turning, for when the system asks for less motion. */
  still: boolean;
  /** One full turn takes this long. */
  turnMs: number;
  /** One breath, out and in, takes this long. */
  pulseMs: number;
  /** The lowest opacity of a breath. */
  faintest: number;
}

function turning(value: Animated.Value, turnMs: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver: true }),
  );
}

function breathing(value: Animated.Value, pulseMs: number): Animated.CompositeAnimation {
  const half = { duration: pulseMs / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: true };
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, ...half }),
      Animated.timing(value, { toValue: 0, ...half }),
    ]),
  );
}

export function MotionRing({ still, turnMs, pulseMs, faintest, style, ...view }: MotionRingProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const animation = still ? breathing(progress, pulseMs) : turning(progress, turnMs);
    animation.start();
    return () => animation.stop();
  }, [progress, still, turnMs, pulseMs]);

  const motion = still
    ? { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, faintest] }) }
    : { transform: [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
  return <Animated.View {...view} style={[style, motion]} />;
}
