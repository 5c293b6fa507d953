import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeBackButton } from '../platform/backButton';
import { announce, moveFocusInto, setInert } from '../platform/screenReader';
import { AppTexts } from '../texts/appTexts';
import { useColors } from '../theme/ThemeProvider';
import { Utils } from '../utils/Utils';
import { LoadingView } from './LoadingView';

/**
 * Holds the busy overlay above everything it wraps. While shown it covers the whole app with a grey
 * layer at 40 % opacity and LoadingView, takes every touch and swallows the system back action. It
 * tells screen readers that the app is busy, and keeps the keyboard and screen readers on itself.
 */
export function BusyOverlayHost({ children }: { children: ReactNode }) {
  const busy = useSyncExternalStore(Utils.busy.subscribe, Utils.busy.getSnapshot);
  const colors = useColors();
  const covered = useRef<View>(null);
  const overlay = useRef<View>(null);

  // A keyboard could still tab to controls beneath the overlay: they are taken out of the focus order
  // and away from assistive technology while it shows.
  // Declared before the focus below, so the covered controls are reachable again by the time the focus
  // goes back to one of them.
  useEffect(() => {
    if (!busy) return;
    const view = covered.current;
    setInert(view, true);
    return () => setInert(view, false);
  }, [busy]);

  useEffect(() => {
    if (!busy) return;
    announce(AppTexts.busy);
    // The focus would otherwise stay on a control that can no longer be reached; it comes back to it
    // once the overlay is gone.
    const giveFocusBack = moveFocusInto(overlay.current);
    const release = subscribeBackButton(() => true);
    return () => {
      release();
      giveFocusBack();
    };
  }, [busy]);

  return (
    <View style={styles.fill}>
      {/* Covered content refuses touches itself too, so no tap reaches it whatever order the platform
          stacks the layers in. */}
      <View
        ref={covered}
        style={[styles.fill, busy ? styles.untouchable : null]}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={busy}
      >
        {children}
      </View>
      {busy ? (
        <View
          ref={overlay}
          style={[styles.overlay, { backgroundColor: colors.busyLayer }]}
          testID="busy.overlay"
          // A modal layer of its own, named for what it says: the app is busy.
          role="dialog"
          aria-modal
          aria-label={AppTexts.busy}
          accessibilityViewIsModal
          aria-busy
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
});
