import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet, View } from 'react-native';

import { Utils } from '../utils/Utils';
import { LoadingView } from './LoadingView';

/**
 * Holds the busy overlay above everything it wraps. While shown it covers the whole app with a grey
 * layer at 40 % opacity and LoadingView, takes every touch and swallows the system back action.
 */
export function BusyOverlayHost({ children }: { children: ReactNode }) {
  const busy = useSyncExternalStore(Utils.busy.subscribe, Utils.busy.getSnapshot);

  useEffect(() => {
    if (!busy) return;
    AccessibilityInfo.announceForAccessibility('Loading');
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}>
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
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  dim: { backgroundColor: 'rgba(128, 128, 128, 0.4)' },
});
