import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';

export interface CustomButtonProps {
  label: string;
  action: () => void;
  testID?: string;
}

/** The app's one kind of main button: full width, 6.5 % h tall, primary fill, white bold label. */
export function CustomButton({ label, action, testID }: CustomButtonProps) {
  const { w, h, sp } = useSizes();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={[styles.button, { height: h(6.5), minHeight: 44, borderRadius: w(1.5) }]}
    >
      <Text style={[styles.label, { fontSize: sp(14) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The bold face is weight 700; adding fontWeight would make Android embolden it a second time.
  label: { color: colors.white, fontFamily: fonts.bold, textAlign: 'center' },
});
