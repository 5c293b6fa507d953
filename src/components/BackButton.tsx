import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { navigation } from '../navigation/NavigationService';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { hitArea } from './hitArea';
import { ControlTexts } from '../texts/controlTexts';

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
      accessibilityLabel={ControlTexts.back}
      onPress={onPress}
      // The circle is smaller than a finger: the pressable around it is 44 points square (a round one
      // would leave its corners to whatever lies beneath).
      style={hitArea(size)}
    >
      <View
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary }]}
        testID={testID ? `${testID}.circle` : undefined}
      >
        <Image
          source={arrow}
          style={{ width: size * 0.6, height: size * 0.6 }}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
