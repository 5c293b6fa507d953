import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { HomeTexts } from '../../texts/homeTexts';

export interface ExitDialogProps {
  onNo(): void;
  onYes(): void;
}

/** Asked when the back action would leave the app. */
export function ExitDialog({ onNo, onYes }: ExitDialogProps) {
  const { w, sp } = useSizes();
  const colors = useColors();
  return (
    <View
      style={{ backgroundColor: colors.white, width: w(84), borderRadius: w(2), padding: w(6) }}
      // The dialog host makes it modal and names it with its title.
      testID="home.exitDialog"
    >
      <Text style={[styles.title, { fontSize: sp(16), color: colors.text }]} role="heading" aria-level={2}>
        {HomeTexts.exitTitle}
      </Text>
      <Text style={[styles.message, { fontSize: sp(14), color: colors.text, marginTop: w(4) }]}>
        {HomeTexts.exitMessage}
      </Text>
      <View style={[styles.actions, { marginTop: w(6), gap: w(2) }]}>
        {[
          { label: HomeTexts.no, onPress: onNo, testID: 'home.exitDialog.no' },
          { label: HomeTexts.yes, onPress: onYes, testID: 'home.exitDialog.yes' },
        ].map(({ label, onPress, testID }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={styles.action}
            testID={testID}
          >
            <Text style={[styles.actionText, { fontSize: sp(14), color: colors.primary }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold },
  message: { fontFamily: fonts.regular, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minWidth: 64, minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.bold },
});
