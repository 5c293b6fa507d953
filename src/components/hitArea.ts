import type { ViewStyle } from 'react-native';

/** The smallest square, in points (CSS px in the browser build), that a fingertip reliably hits. */
export const MIN_HIT_SIZE = 44;

/**
 * The style of a pressable around a drawn control of `width` × `height` that may be smaller than a
 * fingertip: the pressable is at least 44 × 44 with the drawing centred in it, and negative margins give
 * the extra back, so the layout around it places the drawing exactly where it would stand alone.
 * hitSlop would do this on phones only: the browser build ignores it, and a phone's accessibility
 * checks measure the view itself, so the pressable has to be the size it is hit at.
 */
export function hitArea(width: number, height: number = width): ViewStyle {
  const hitWidth = Math.max(MIN_HIT_SIZE, width);
  const hitHeight = Math.max(MIN_HIT_SIZE, height);
  return {
    width: hitWidth,
    height: hitHeight,
    marginHorizontal: (width - hitWidth) / 2,
    marginVertical: (height - hitHeight) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
