import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../components/CustomButton';
import { restartApp } from '../platform/restart';
import { ScreenStatusBar } from '../platform/statusBar';
import { NoInternetTexts } from '../texts/noInternetTexts';
import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { logOnce } from '../lib/log';

const noInternetImage = require('../../assets/images/ic_no_internet.png');

function tryAgain(): void {
  restartApp().catch((error: unknown) => logOnce('restart', `Restart failed: ${String(error)}`));
}

/**
 * Stands in for every screen while the device has no network. "Try Again" restarts the whole app.
 * The column is centred while it fits; with the largest system text it scrolls instead of being cut.
 */
export function NoInternet() {
  const { w, sp } = useSizes();
  const colors = useColors();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="noInternet.screen">
      <ScreenStatusBar style="dark" />
      <ScrollView contentContainerStyle={[styles.content, { padding: w(10) }]} testID="noInternet.content">
        <View style={styles.column}>
          <Image
            source={noInternetImage}
            accessibilityLabel={NoInternetTexts.imageLabel}
            // The browser build draws the image inside a wrapper that carries the role; it needs the name too.
            aria-label={NoInternetTexts.imageLabel}
            accessibilityRole="image"
            contentFit="contain"
            style={{ width: w(40), height: w(40) }}
            testID="noInternet.image"
          />
          <View style={{ height: w(24) }} />
          <Text style={[styles.title, { fontSize: sp(14), color: colors.text }]} role="heading" aria-level={1}>
            {NoInternetTexts.title}
          </Text>
          <View style={{ height: w(4) }} />
          <Text style={[styles.message, { fontSize: sp(12), color: colors.focus }]}>{NoInternetTexts.message}</Text>
          <View style={{ height: w(24) }} />
          <View style={[styles.button, { marginHorizontal: w(10) }]}>
            <CustomButton label={NoInternetTexts.tryAgain} action={tryAgain} testID="noInternet.tryAgain" />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, textAlign: 'center' },
  message: { fontFamily: fonts.regular, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
