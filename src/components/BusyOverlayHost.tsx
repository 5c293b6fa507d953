import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Utils } from '../utils/Utils';
import { LoadingView } from './LoadingView';

/**
 * Holds the busy overlay above everything it wraps. While shown it covers the whole app with a grey
 * layer at 40 % opacity and LoadingView, takes every touch and swallows the system back action.
 */
export function BusyOverlayHost({ children }: { children: ReactNode }) {
  const busy = useSyncExternalStore(Utils.busy.subscribe, Utils.busy.getSnapshot);
  const covered = useRef<View>(null);

  // In a browser the keyboard could still tab to controls beneath the overlay; `inert` takes them out
  // of the focus order and away from assistive technology while it shows.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = covered.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = busy;
  }, [busy]);

  useEffect(() => {
    if (!busy) return;
    AccessibilityInfo.announceForAccessibility('Loading');
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  return (
    <View style={styles.fill}>
      {/* Covered content refuses touches itself too, so no tap reaches it whatever order the platform
          stacks the layers in. */}
      <View
        ref={covered}
        style={[styles.fill, busy ? styles.untouchable : null]}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {busy ? (
        <View
          style={[styles.overlay, styles.dim]}
          testID="busy.overlay"
          accessibilityViewIsModal
          aria-busy
          accessibilityLabel="Loading"
          onStartShouldSetResponder={() => true}
        >
          <LoadingView />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  dim: { backgroundColor: colors.busyLayer },
});
