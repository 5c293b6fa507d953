import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { useKeyboardTarget } from './keyboardRoom';

export interface CustomButtonProps {
  label: string;
  action: () => void;
  testID?: string;
}

/** Room above and below the label once large text makes it taller than the button. */
const LABEL_CLEARANCE = 8;

/**
 * The app's one kind of main button: full width, 6.5 % h tall, primary fill, white bold label. With
 * the system's text at its largest the label may need more lines: the button then grows with it
 * rather than cutting it off.
 */
export function CustomButton({ label, action, testID }: CustomButtonProps) {
  const { w, h, sp } = useSizes();
  const colors = useColors();
  // A form's button stays in view below the field before it while the keyboard shows.
  const self = useRef<View>(null);
  useKeyboardTarget(self);
  return (
    <Pressable
      ref={self}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={[
        styles.button,
        { minHeight: Math.max(h(6.5), 44), borderRadius: w(1.5), backgroundColor: colors.primary },
      ]}
    >
      <Text style={[styles.label, { fontSize: sp(14), color: colors.white }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: LABEL_CLEARANCE,
  },
  // The bold face is weight 700; adding fontWeight would make Android embolden it a second time.
  label: { fontFamily: fonts.bold, textAlign: 'center' },
});
