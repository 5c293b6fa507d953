import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { subscribeBackButton } from '../platform/backButton';
import { keepFocusWithin, moveFocusInto, onEscapeKey } from '../platform/screenReader';
import { useColors } from '../theme/ThemeProvider';
import { dialogSpec, navigation } from '../navigation/NavigationService';
import type { RootParamList } from '../navigation/screens';
import { ControlTexts } from '../texts/controlTexts';

type Props = NativeStackScreenProps<RootParamList, 'Dialog'>;

/**
 * Hosts one dialog as a route of the stack, so "replace all" removes dialogs with the screens. The dim
 * barrier closes a dismissible dialog when tapped; a non-dismissible one ignores it and the back action.
 * The dialog is modal for the keyboard and screen readers too: the focus moves into it when it opens
 * and back to where it was when it closes, Tab goes round its own controls, Escape (and iOS's escape
 * gesture) closes a dismissible one, and the screen beneath is out of reach meanwhile (ScreenLayer).
 */
export function DialogRoute({ route, navigation: stack }: Props) {
  const dialog = dialogSpec(route.params.dialogId);
  const dismissible = dialog?.dismissible ?? true;
  const colors = useColors();
  const box = useRef<View>(null);

  useEffect(() => {
    return subscribeBackButton(() => {
      if (dismissible) navigation.close();
      return true;
    });
  }, [dismissible]);

  // Only the dialog on top acts on Escape, so one press closes one dialog.
  useEffect(() => {
    if (!dismissible) return;
    return onEscapeKey(() => {
      if (stack.isFocused()) navigation.close();
    });
  }, [stack, dismissible]);

  useEffect(() => moveFocusInto(box.current), []);
  useEffect(() => keepFocusWithin(box.current), []);

  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.dialogBarrier }]}
        accessibilityLabel={dismissible ? ControlTexts.close : undefined}
        accessibilityRole={dismissible ? 'button' : undefined}
        // A tap target, not a keyboard stop: the keyboard closes a dialog with Escape or its own buttons.
        focusable={false}
        onPress={() => dismissible && navigation.close()}
        testID="dialog.barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        <View
          ref={box}
          role="dialog"
          aria-modal
          aria-label={dialog?.label}
          accessibilityViewIsModal
          onAccessibilityEscape={dismissible ? () => navigation.close() : undefined}
          testID="dialog.box"
        >
          {dialog?.render((value) => navigation.close(value))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
