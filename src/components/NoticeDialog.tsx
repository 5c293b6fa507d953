import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';

export interface NoticeDialogProps {
  title: string;
  message: string;
  actionLabel: string;
  /** "filled": white text on a primary box; "text": bold primary text at the dialog's end edge. */
  actionStyle: 'filled' | 'text';
  onAction: () => void;
  testID: string;
}

/**
 * A notice with one action, in a white card with curved corners: what the account screens show once
 * the server has taken their request. Shown through navigation.showDialog, whose host makes it modal
 * for the keyboard and screen readers and names it with the `label` given there (the title).
 */
export function NoticeDialog({ title, message, actionLabel, actionStyle, onAction, testID }: NoticeDialogProps) {
  const { w, sp } = useSizes();
  const colors = useColors();
  const filled = actionStyle === 'filled';
  return (
    <View
      style={{ backgroundColor: colors.white, width: w(84), borderRadius: w(4), padding: w(6) }}
      testID={testID}
    >
      <Text style={[styles.title, { fontSize: sp(16), color: colors.primary }]} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={[styles.message, { fontSize: sp(12), color: colors.text, marginTop: w(4) }]}>{message}</Text>
      <View style={[styles.actions, { marginTop: w(6) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={[styles.action, filled && { backgroundColor: colors.primary }, { borderRadius: w(1.5) }]}
          testID={`${testID}.action`}
        >
          <Text style={[styles.actionText, { fontSize: sp(12), color: filled ? colors.white : colors.primary }]}>
            {actionLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold },
  message: { fontFamily: fonts.regular, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minWidth: 64, minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.bold },
});
