/**
 * Browser build only (AppFrame.web.tsx draws it below the phone frame): the stand-in for Android's
 * back button, which drives the same back handling the app gives Android's.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { simulatedBack } from './simulatedBack.web';

export function DeviceBackControl() {
  return (
    <Pressable
      role="button"
      aria-label="Phone back"
      accessibilityHint="The phone's back button, as Android has it"
      onPress={() => simulatedBack.press()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="simulator.back"
    >
      <Text style={styles.icon} aria-hidden>
        ◀
      </Text>
      <Text style={styles.label}>Phone back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: '#1F2421',
  },
  pressed: { backgroundColor: '#39423C' },
  icon: { color: '#FFFFFF', fontSize: 14 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
