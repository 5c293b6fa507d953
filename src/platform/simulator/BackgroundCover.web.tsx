/**
 * Browser build only (AppFrame.web.tsx wraps the app in it): while the simulated device has the app in
 * the background, a phone shows its home screen and nothing reaches the app, so the app is covered and
 * out of reach of pointer, keyboard and screen reader alike, with the one way back in sight. The cover
 * is what a phone's recent-apps view shows of the app: the logo on white (LogoCover.tsx).
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogoCover } from '../LogoCover';
import { moveFocusInto, setInert } from '../screenReader';
import { simulatedDevice } from './simulatedDevice.web';

const subscribe = (listener: () => void) => simulatedDevice.changes.subscribe(listener);
const inBackground = () => simulatedDevice.background;

export function BackgroundCover({ children }: { children: ReactNode }) {
  const background = useSyncExternalStore(subscribe, inBackground, inBackground);
  const app = useRef<View>(null);
  const wayBack = useRef<View>(null);

  useEffect(() => {
    if (!background) return;
    const view = app.current;
    setInert(view, true);
    const giveFocusBack = moveFocusInto(wayBack.current);
    return () => {
      setInert(view, false);
      giveFocusBack();
    };
  }, [background]);

  return (
    <View style={styles.fill}>
      <View ref={app} style={styles.fill} pointerEvents={background ? 'none' : 'auto'}>
        {children}
      </View>
      {background ? (
        <View style={styles.cover} role="region" aria-label="Phone home screen" testID="simulator.backgroundCover">
          <LogoCover testID="simulator.backgroundLogo" />
          <Pressable
            ref={wayBack}
            role="button"
            aria-label="Bring to foreground"
            onPress={() => simulatedDevice.setBackground(false)}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>Bring to foreground</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 24,
  },
  // The simulated device's control, below the logo: the phone's own way back to the app.
  button: { backgroundColor: '#1F2421', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 12, minHeight: 44 },
  buttonPressed: { backgroundColor: '#3A443E' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
