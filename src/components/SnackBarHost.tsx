import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { Utils, type SnackBarKey } from '../utils/Utils';

/** How long one snack bar stays before the next waiting one shows. */
export const SNACK_BAR_MS = 4000;

/**
 * The app-wide snack-bar host. Snack bars float above the bottom of the app, one at a time; a message
 * asked for while one shows waits its turn. They belong to the host, so they stay when the screen
 * beneath changes.
 */
export function SnackBarHost({ snackBarKey = Utils.snackBarKey }: { snackBarKey?: SnackBarKey }) {
  const { w } = useSizes();
  const [showing, setShowing] = useState<{ id: number; message: string } | null>(null);
  const queue = useRef<string[]>([]);
  const counter = useRef(0);

  useEffect(
    () =>
      snackBarKey.attach({
        show(message) {
          queue.current.push(message);
          setShowing((current) => current ?? next());
        },
      }),
    [snackBarKey],
  );

  function next(): { id: number; message: string } | null {
    const message = queue.current.shift();
    if (message === undefined) return null;
    counter.current += 1;
    return { id: counter.current, message };
  }

  useEffect(() => {
    if (!showing) return;
    AccessibilityInfo.announceForAccessibility(showing.message);
    const timer = setTimeout(() => setShowing(next()), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [showing]);

  if (!showing) return null;
  return (
    <View pointerEvents="box-none" style={styles.anchor}>
      <View
        key={showing.id}
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { margin: w(2) }]}
      >
        <Text style={styles.text} testID="snackbar.text">
          {showing.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900 },
  bar: {
    backgroundColor: colors.snackBar,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
  },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
