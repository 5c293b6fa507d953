import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { LoginTexts } from '../../cubits/loginTexts';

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
  const colors = useColors();
  const answered = useRef(false);
  const answer = (chosen: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    chosen();
  };
  return (
    <View
      style={{ backgroundColor: colors.white, width: w(84), borderRadius: w(2), padding: w(6) }}
      testID="login.offer"
    >
      <Text style={[styles.title, { color: colors.text }]} role="heading" aria-level={2}>
        {LoginTexts.offerTitle}
      </Text>
      <Text style={[styles.message, { color: colors.text, marginTop: w(4) }]}>{LoginTexts.offerMessage}</Text>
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
          style={[styles.action, { backgroundColor: colors.primary, borderRadius: w(1.5) }]}
          testID="login.offer.yes"
        >
          <Text style={[styles.actionText, { color: colors.white }]}>{LoginTexts.offerYes}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 18 },
  message: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minWidth: 64, minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.bold, fontSize: 14 },
});
