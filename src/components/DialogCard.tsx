import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';

export interface DialogAction {
  label: string;
  onPress(): void;
  /** "filled": white text on a primary box; "text": bold primary text. */
  look: 'filled' | 'text';
  testID: string;
}

/** The action box of the notices and the biometric offer. */
export const WIDE_ACTION_BOX = { minWidth: 64, minHeight: 44, paddingHorizontal: 16 } as const;

export interface DialogCardProps {
  title: string;
  /** Drawn at the end of the title's row, e.g. a close icon. */
  titleEnd?: ReactNode;
  titleSize: number;
  titleColor: 'primary' | 'text';
  message: string;
  messageSize: number;
  /** The card's corner radius and inner padding. */
  radius: number;
  padding: number;
  actions: readonly DialogAction[];
  actionTextSize: number;
  /** Size and spacing of every action's box; a filled one is rounded by `filledRadius`. */
  actionBox: ViewStyle;
  filledRadius?: number;
  /** Room between the actions. */
  actionGap?: number;
  /** The actions go one above the other when the card is too narrow for them side by side. */
  wrapActions?: boolean;
  testID: string;
}

/**
 * The white card every dialog of the app is drawn as: a heading, a message and a row of actions at the
 * card's end edge. The content of a dialog route, whose host makes it modal for the keyboard and screen
 * readers and names it with its title; each dialog chooses its own sizes and colours.
 */
export function DialogCard(props: DialogCardProps) {
  const { title, titleEnd, message, actions, actionBox, filledRadius, actionGap, wrapActions, testID } = props;
  const { w } = useSizes();
  const colors = useColors();
  const filledBox: ViewStyle =
    filledRadius === undefined
      ? { backgroundColor: colors.primary }
      : { backgroundColor: colors.primary, borderRadius: filledRadius };
  const heading = (
    <Text
      style={[styles.title, { fontSize: props.titleSize, color: colors[props.titleColor] }]}
      role="heading"
      aria-level={2}
    >
      {title}
    </Text>
  );
  return (
    <View
      style={{ backgroundColor: colors.white, width: w(84), borderRadius: props.radius, padding: props.padding }}
      testID={testID}
    >
      {titleEnd === undefined ? (
        heading
      ) : (
        <View style={styles.titleRow}>
          {heading}
          {titleEnd}
        </View>
      )}
      <Text style={[styles.message, { fontSize: props.messageSize, color: colors.text, marginTop: w(4) }]}>
        {message}
      </Text>
      <View style={[styles.actions, wrapActions === true && styles.wrap, { marginTop: w(6), gap: actionGap }]}>
        {actions.map((action) => {
          const filled = action.look === 'filled';
          return (
            <Pressable
              key={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={[styles.action, actionBox, filled && filledBox]}
              testID={action.testID}
            >
              <Text
                style={[
                  styles.actionText,
                  { fontSize: props.actionTextSize, color: filled ? colors.white : colors.primary },
                ]}
              >
                {action.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold },
  message: { fontFamily: fonts.regular, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  wrap: { flexWrap: 'wrap' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.bold },
});
