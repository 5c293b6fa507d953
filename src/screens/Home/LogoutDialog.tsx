import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_HIT_SIZE } from '../../components/hitArea';
import { IconButton } from '../../components/IconButton';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { HomeTexts } from '../../texts/homeTexts';

const closeIcon = require('../../../assets/images/ic_close.svg');

export interface LogoutDialogProps {
  onClose(): void;
  onLogout(): void;
}

/** The question before a sign-out: "Cancel" and the close icon keep the customer signed in. */
export function LogoutDialog({ onClose, onLogout }: LogoutDialogProps) {
  const { w, sp } = useSizes();
  const colors = useColors();
  const button = { paddingHorizontal: w(4), paddingVertical: w(2), minHeight: 44 };
  const iconSize = w(6);
  // The close icon is hit over 44 points around it: in a narrow window (large zoom) the card's padding
  // grows to hold that, so the hit area stays on the card and off the barrier around it.
  const padding = Math.max(w(5), (MIN_HIT_SIZE - iconSize) / 2);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.white, width: w(84), borderRadius: w(4), padding }]}
      // The dialog host makes it modal and names it with its title.
      testID="home.logoutDialog"
    >
      <View style={styles.titleRow}>
        <Text
          style={[styles.title, { fontSize: sp(15), color: colors.primary }]}
          role="heading"
          aria-level={2}
        >
          {HomeTexts.logoutTitle}
        </Text>
        <IconButton
          icon={closeIcon}
          size={iconSize}
          label={HomeTexts.close}
          onPress={onClose}
          testID="home.logoutDialog.close"
          iconTestID="home.logoutDialog.closeIcon"
        />
      </View>
      <Text style={[styles.message, { fontSize: sp(14), color: colors.text, marginTop: w(4) }]}>
        {HomeTexts.logoutMessage}
      </Text>
      {/* The buttons go one above the other when the card is too narrow for them side by side. */}
      <View style={[styles.actions, { marginTop: w(6), gap: w(2) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={HomeTexts.cancel}
          onPress={onClose}
          style={[styles.action, button]}
          testID="home.logoutDialog.cancel"
        >
          <Text style={[styles.actionText, { fontSize: sp(14), color: colors.primary }]}>{HomeTexts.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={HomeTexts.logout}
          onPress={onLogout}
          style={[styles.action, button, { backgroundColor: colors.primary, borderRadius: w(1) }]}
          testID="home.logoutDialog.logout"
        >
          <Text style={[styles.actionText, { fontSize: sp(14), color: colors.white }]}>{HomeTexts.logout}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {},
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold },
  message: { fontFamily: fonts.regular, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.bold },
});
