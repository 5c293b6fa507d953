/**
 * Browser build: the ring turns (or breathes) by a CSS animation. A browser has no native driver for
 * Animated, whose every frame would then be a React render of the ring; a CSS animation runs in the
 * browser's compositor, smooth while the page's script is busy, and costs the script nothing.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { MotionRingProps } from './MotionRing';
import type { BrowserTwin } from '../lib/browserTwin';

// react-native-web's animation style properties, which React Native's style types do not know.
interface CssAnimation {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

// Style sheets insert their CSS rules once; one per motion the app asks for.
const motions = new Map<string, ViewStyle>();

function motionStyle(animation: CssAnimation): ViewStyle {
  const key = JSON.stringify(animation);
  let style = motions.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ motion: animation as ViewStyle }).motion;
    motions.set(key, style);
  }
  return style;
}

export function MotionRing({ still, turnMs, pulseMs, faintest, style, ...view }: MotionRingProps) {
  const motion = still
    ? motionStyle({
        animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: faintest }, '100%': { opacity: 1 } }],
        animationDuration: `${pulseMs}ms`,
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
      })
    : motionStyle({
        animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
        animationDuration: `${turnMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      });
  return <View {...view} style={[style, motion]} />;
}

export type Twin = BrowserTwin<typeof import('./MotionRing.tsx'), typeof import('./MotionRing.web')>;
