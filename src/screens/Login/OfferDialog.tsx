import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { LoginTexts } from './loginTexts';

export interface OfferDialogProps {
  onNo(): void;
  onYes(): void;
}

/**
 * The offer to switch biometric sign-in on, after a typed sign-in: the content of a dialog route, which
 * makes it modal and names it. The first answer counts; a second tap while the first is being carried
 * out does nothing.
 */
export function OfferDialog({ onNo, onYes }: OfferDialogProps) {
  const { w } = useSizes();
  const answered = useRef(false);
  const answer = (chosen: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    chosen();
  };
  return (
    <View
      style={[styles.card, { width: w(84), borderRadius: w(2), padding: w(6) }]}
      testID="login.offer"
    >
      <Text style={styles.title} role="heading">
        {LoginTexts.offerTitle}
      </Text>
      <Text style={[styles.message, { marginTop: w(4) }]}>{LoginTexts.offerMessage}</Text>
      <View style={[styles.actions, { marginTop: w(6), gap: w(2) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LoginTexts.offerNo}
          onPress={answer(onNo)}
          style={[styles.action, { borderRadius: w(1.5) }]}
          testID="login.offer.no"
        >
          <Text style={[styles.actionText, { color: colors.primary }]}>{LoginTexts.offerNo}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LoginTexts.offerYes}
          onPress={answer(onYes)}
          style={[styles.action, styles.yes, { borderRadius: w(1.5) }]}
          testID="login.offer.yes"
        >
          <Text style={[styles.actionText, { color: colors.white }]}>{LoginTexts.offerYes}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minWidth: 64, minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  yes: { backgroundColor: colors.primary },
  actionText: { fontFamily: fonts.bold, fontSize: 14 },
});
