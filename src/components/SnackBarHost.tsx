import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announceAlert } from '../platform/screenReader';
import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { Utils, type SnackBarKey } from '../utils/Utils';
import { useKeyboardOverlap } from './keyboardRoom';

/** How long one snack bar stays before the next waiting one shows. */
export const SNACK_BAR_MS = 4000;

interface QueuedMessage {
  id: number;
  message: string;
}

/**
 * The app-wide snack-bar host. Snack bars float above the bottom of the app, one at a time; a message
 * asked for while one shows waits its turn. They belong to the host, so they stay when the screen
 * beneath changes.
 */
export function SnackBarHost({ snackBarKey = Utils.snackBarKey }: { snackBarKey?: SnackBarKey }) {
  const { w } = useSizes();
  const colors = useColors();
  // Above the gesture or navigation bar, which lies over the app's bottom edge to edge, and above the
  // keyboard while it shows: a failed "Login" leaves it up, and its message would sit under it.
  const { bottom } = useSafeAreaInsets();
  const anchor = useRef<View>(null);
  const keyboard = useKeyboardOverlap(anchor);
  // Every message asked for and not yet gone, oldest first; the first is the one on screen. The updates
  // below are pure, so React may replay them (strict mode, interrupted renders) without losing a message.
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const counter = useRef(0);

  useEffect(
    () =>
      snackBarKey.attach({
        show(message) {
          counter.current += 1;
          const queued = { id: counter.current, message };
          setQueue((now) => [...now, queued]);
        },
        clear() {
          setQueue([]);
        },
      }),
    [snackBarKey],
  );

  const showing = queue[0];
  useEffect(() => {
    if (!showing) return;
    // Readers that do not read the bar's alert by themselves (VoiceOver) are told.
    announceAlert(showing.message);
    const timer = setTimeout(() => setQueue((now) => now.filter((queued) => queued.id !== showing.id)), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [showing]);

  if (!showing) return null;
  return (
    <View
      ref={anchor}
      onLayout={keyboard.onLayout}
      pointerEvents="box-none"
      style={[styles.anchor, { paddingBottom: Math.max(bottom, keyboard.overlap) }]}
    >
      <View
        key={showing.id}
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { margin: w(2), backgroundColor: colors.snackBar }]}
      >
        <Text style={[styles.text, { color: colors.white }]} testID="snackbar.text">
          {showing.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900 },
  bar: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
  },
  text: { fontFamily: fonts.regular, fontSize: 14 },
});
