import { Pressable, StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import { navigation } from '../navigation/NavigationService';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';

const arrow = require('../../assets/images/ic_back.svg');

export interface BackButtonProps {
  /** What a tap does; closing the screen unless told otherwise. */
  onPress?: () => void;
  testID?: string;
}

/**
 * The back control at the top left of the screens opened on top of the login screen: a filled circle in
 * the primary colour, 10 % w across, with a white arrow.
 */
export function BackButton({ onPress = () => navigation.close(), testID }: BackButtonProps) {
  const { w } = useSizes();
  const colors = useColors();
  const size = w(10);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      // The circle is smaller than a finger; the hit area reaches 44 points around it.
      hitSlop={Math.max(0, (44 - size) / 2)}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary }]}
    >
      <Image source={arrow} style={{ width: size * 0.6, height: size * 0.6 }} accessible={false} accessibilityLabel="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
