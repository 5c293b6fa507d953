import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { HomeTexts } from '../../texts/homeTexts';

/**
 * Covers the portal area when a portal page could not be loaded, in place of the platform's own error
 * page (net::ERR_... and the like, which mean nothing to a customer). The bottom bar stays usable.
 */
export function PortalLoadError({ onTryAgain }: { onTryAgain: () => void }) {
  const { w, sp } = useSizes();
  const colors = useColors();
  return (
    <View style={[styles.cover, { padding: w(10), backgroundColor: colors.background }]} testID="home.portal.loadError">
      <Text style={[styles.text, { fontSize: sp(14), color: colors.text }]} role="heading" aria-level={1}>
        {HomeTexts.loadFailedTitle}
      </Text>
      <View style={{ height: w(4) }} />
      <Text style={[styles.text, styles.message, { fontSize: sp(12), color: colors.focus }]}>
        {HomeTexts.loadFailedMessage}
      </Text>
      <View style={{ height: w(12) }} />
      <View style={{ alignSelf: 'stretch', marginHorizontal: w(10) }}>
        <CustomButton label={HomeTexts.tryAgain} action={onTryAgain} testID="home.portal.tryAgain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.bold, textAlign: 'center' },
  message: { fontFamily: fonts.regular },
});
