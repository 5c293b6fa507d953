import { MotionRing } from '../platform/MotionRing';
import { useSizes } from '../theme/sizing';
import { useTheme } from '../theme/ThemeProvider';
import { ControlTexts } from '../texts/controlTexts';

/** One turn of the ring takes this long. */
export const SPINNER_CYCLE_MS = 1200;
/** With less motion asked for, the ring stands still and breathes instead: out and in take this long. */
export const PULSE_CYCLE_MS = 2400;
/** The faintest the breathing ring gets; still 3:1 against the white card in both colour sets. */
export const PULSE_LOWEST_OPACITY = 0.76;

// The open quarter is what makes the turning visible; a ring that stands still is whole. A plain object
// beside the ring's sizes, not a style sheet entry: in the browser a sheet's rule loses to the ring's
// own border colour.
const OPEN_QUARTER = { borderTopColor: 'transparent' } as const;

/**
 * The app's busy indicator: a primary-colour ring 12 % w across, 1.2 % w thick, turning once a cycle.
 * When the system asks for less motion it does not turn: the whole ring pulses slowly instead.
 */
export function RingSpinner({ testID }: { testID?: string }) {
  const { w } = useSizes();
  const { colors, reduceMotion } = useTheme();
  const size = w(12);
  return (
    <MotionRing
      testID={testID}
      // Without it iOS screen readers skip the view, and its role and label with it.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={ControlTexts.loading}
      still={reduceMotion}
      turnMs={SPINNER_CYCLE_MS}
      pulseMs={PULSE_CYCLE_MS}
      faintest={PULSE_LOWEST_OPACITY}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: w(1.2),
          borderColor: colors.primary,
        },
        reduceMotion ? null : OPEN_QUARTER,
      ]}
    />
  );
}
