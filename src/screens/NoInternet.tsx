import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { CustomButton } from '../components/CustomButton';
import { restartApp } from '../platform/restart';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { logOnce } from '../utils/log';

export const NO_INTERNET_TITLE = 'Oops, No internet connection';
export const NO_INTERNET_MESSAGE =
  'No internet connection found, please check your connection and try again.';
export const TRY_AGAIN = 'Try Again';

const noInternetImage = require('../../assets/images/ic_no_internet.png');

function tryAgain(): void {
  restartApp().catch((error: unknown) => logOnce('restart', `Restart failed: ${String(error)}`));
}

/** Stands in for every screen while the device has no network. "Try Again" restarts the whole app. */
export function NoInternet() {
  const { w, sp } = useSizes();
  return (
    <View style={[styles.screen, { padding: w(10) }]} testID="noInternet.screen">
      <View style={styles.column}>
        <Image
          source={noInternetImage}
          accessibilityLabel="No internet connection"
          accessibilityRole="image"
          contentFit="contain"
          style={{ width: w(40), height: w(40) }}
          testID="noInternet.image"
        />
        <View style={{ height: w(24) }} />
        <Text style={[styles.title, { fontSize: sp(14) }]} accessibilityRole="header">
          {NO_INTERNET_TITLE}
        </Text>
        <View style={{ height: w(4) }} />
        <Text style={[styles.message, { fontSize: sp(12) }]}>{NO_INTERNET_MESSAGE}</Text>
        <View style={{ height: w(24) }} />
        <View style={[styles.button, { marginHorizontal: w(10) }]}>
          <CustomButton label={TRY_AGAIN} action={tryAgain} testID="noInternet.tryAgain" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, color: colors.text, textAlign: 'center' },
  message: { fontFamily: fonts.regular, color: colors.focus, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
