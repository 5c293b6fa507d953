import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo } from '../components/Logo';
import { RingSpinner } from '../components/RingSpinner';
import { useCubit } from '../cubits/hooks';
import { SplashCubit } from '../cubits/SplashCubit';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';

/** The first screen of every stack: the logo above a turning ring, until its state holder hands over. */
export function Splash() {
  const cubit = useCubit(() => new SplashCubit());

  // The second counts from when the splash is put on the screen: a layout effect runs as it is put there,
  // where a plain effect can wait for the first paint and the work queued before it (some 10 ms in a
  // browser), which the customer would see as a longer splash.
  useLayoutEffect(() => cubit.open(), [cubit]);

  return <SplashArt />;
}

/**
 * What the splash shows: the logo above a turning ring, centred on the background. The browser build's
 * page draws the same as its launch screen (web/launch.html).
 */
function SplashArt() {
  const { w } = useSizes();
  const colors = useColors();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="splash.screen">
      <View style={styles.column}>
        <Logo widthPercent={64} testID="splash.logo" />
        <View style={{ height: w(20) }} />
        <RingSpinner testID="splash.spinner" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
