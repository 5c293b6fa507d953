import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FormKey } from '../cubits/FormKey';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { BackButton } from './BackButton';
import { Form } from './Form';
import { KeyboardScroll } from './KeyboardScroll';
import { Logo } from './Logo';

/**
 * The frame of a form opened on top of the login screen: the back control at the top left outside the
 * scrolling area, then a page that scrolls with a bounce holding the logo (37 % w) and the form. A tap
 * that no control takes closes the keyboard; the page ends above the keyboard while it shows.
 */
export function FormScreen({
  testID,
  formKey,
  children,
  after,
}: {
  /** The screen's testID prefix: "register" gives register.screen, register.back, register.logo. */
  testID: string;
  formKey: FormKey;
  children: ReactNode;
  /** Drawn after the page, outside the scrolling area (a picker's sheet, say). */
  after?: ReactNode;
}) {
  const { w, h } = useSizes();
  const colors = useColors();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID={`${testID}.screen`}>
      <View style={{ paddingHorizontal: w(5), paddingTop: h(1), paddingBottom: h(1) }}>
        <BackButton testID={`${testID}.back`} />
      </View>
      <KeyboardScroll
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(5), paddingBottom: h(4) }}
      >
        <Form formKey={formKey}>
          <View style={styles.center}>
            <Logo widthPercent={37} testID={`${testID}.logo`} />
          </View>
          {children}
        </Form>
      </KeyboardScroll>
      {after}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { alignItems: 'center' },
});
