import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo } from '../components/Logo';
import { RingSpinner } from '../components/RingSpinner';
import { colors } from '../theme/colors';
import { useSizes } from '../theme/sizing';

/** The first screen of every stack: the logo above a turning ring. */
export function Splash() {
  const { w } = useSizes();
  return (
    <SafeAreaView style={styles.screen} testID="splash.screen">
      <View style={styles.column}>
        <Logo widthPercent={64} testID="splash.logo" />
        <View style={{ height: w(20) }} />
        <RingSpinner testID="splash.spinner" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
