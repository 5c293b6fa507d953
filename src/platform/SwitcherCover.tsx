/**
 * Phones: the system pictures an app for its recent-apps view as it leaves the foreground (iOS after the
 * app resigns active, Android as it pauses). From "inactive" (iOS: the switcher, Control Centre, a call)
 * and "paused" until the app is back, the logo on white covers every screen, so the picture holds no
 * portal page. Screenshots while the app is open stay allowed: nothing blocks them. On Android 13 and
 * later the system takes no picture at all (plugins/withoutRecentsScreenshot.ts), which no timing of
 * ours can beat; there the recent-apps view shows the launch screen's logo on white.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeAppLifecycle } from './appLifecycle';
import { LogoCover } from './LogoCover';

export function SwitcherCover({ children }: { children: ReactNode }) {
  const [covered, setCovered] = useState(false);
  useEffect(() => subscribeAppLifecycle((state) => setCovered(state === 'inactive' || state === 'paused')), []);
  return (
    <View style={styles.fill}>
      {/* The screen beneath stays mounted: its state and the portal page are there when the app is back. */}
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        {children}
      </View>
      {covered ? <LogoCover testID="app.switcherCover" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
