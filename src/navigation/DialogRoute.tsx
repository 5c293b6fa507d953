import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { dialogSpec, navigation } from './NavigationService';
import type { RootParamList } from './screens';

type Props = NativeStackScreenProps<RootParamList, 'Dialog'>;

/**
 * Hosts one dialog as a route of the stack, so "replace all" removes dialogs with the screens. The dim
 * barrier closes a dismissible dialog when tapped; a non-dismissible one ignores it and the back action.
 */
export function DialogRoute({ route }: Props) {
  const spec = dialogSpec(route.params.dialogId);
  const dismissible = spec?.dismissible ?? true;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissible) navigation.close();
      return true;
    });
    return () => subscription.remove();
  }, [dismissible]);

  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityLabel={dismissible ? 'Close' : undefined}
        accessibilityRole={dismissible ? 'button' : undefined}
        onPress={() => dismissible && navigation.close()}
        testID="dialog.barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        {spec?.render((value) => navigation.close(value))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
