/**
 * Browser build only (AppFrame.web.tsx wraps the app in it): the simulated phone's screen furniture
 * drawn over the app, as a phone draws it edge to edge. The system bars lie over the frame's top and
 * bottom and hand the app their insets through the safe-area library, so the screens keep their
 * controls clear of them as on a phone; the keyboard stand-in covers the lower 40 % of the frame while
 * a text field of the app (or of the portal's page, which tells the frame) has focus, and reports its
 * top edge to the keyboard module, as a phone's keyboard events do.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KEYBOARD_SHARE, PHONE_INSETS, simulatedScreen } from './simulatedScreen.web';
import { useObservable } from '../../lib/useObservable';

const TEXT_TYPES = new Set(['', 'text', 'email', 'password', 'search', 'tel', 'url', 'number']);

/** Whether `element` takes typed text, so a phone would show its keyboard for it. */
export function takesText(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return TEXT_TYPES.has(element.getAttribute('type') ?? '') && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

function useAppEditing(layer: React.RefObject<View | null>): void {
  useEffect(() => {
    const within = (target: EventTarget | null) => {
      const node = layer.current as unknown as HTMLElement | null;
      return target instanceof Element && node !== null && node.contains(target) && takesText(target);
    };
    const focusIn = (event: FocusEvent) => simulatedScreen.set({ appEditing: within(event.target) });
    const focusOut = (event: FocusEvent) => simulatedScreen.set({ appEditing: within(event.relatedTarget) });
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', focusOut);
    return () => {
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', focusOut);
      simulatedScreen.set({ appEditing: false });
    };
  }, [layer]);
}

/** The keyboard's place on the screen; a press on it keeps the focus where it is, as a phone's keys do. */
function KeyboardStandIn({ height }: { height: number }) {
  const board = useRef<View>(null);
  useLayoutEffect(() => {
    const node = board.current as unknown as HTMLElement | null;
    if (node === null) return;
    const keep = (event: Event) => event.preventDefault();
    const report = () => simulatedScreen.set({ keyboardTop: node.getBoundingClientRect().top });
    node.addEventListener('mousedown', keep);
    report();
    window.addEventListener('resize', report);
    window.addEventListener('scroll', report, true);
    return () => {
      node.removeEventListener('mousedown', keep);
      window.removeEventListener('resize', report);
      window.removeEventListener('scroll', report, true);
      simulatedScreen.set({ keyboardTop: null });
    };
  }, [height]);
  const hide = () => (document.activeElement as HTMLElement | null)?.blur();
  return (
    <View ref={board} style={[styles.keyboard, { height }]} testID="simulator.keyboard" aria-label="On-screen keyboard">
      <Text style={styles.keyText}>On-screen keyboard</Text>
      <Pressable role="button" aria-label="Hide keyboard" onPress={hide} style={styles.hide}>
        <Text style={styles.keyText}>Hide</Text>
      </Pressable>
    </View>
  );
}

/** A bar the phone's system draws in one of its insets: it takes no taps and screen readers pass it by. */
function SystemBar({ style, testID, children }: { style: StyleProp<ViewStyle>; testID: string; children: ReactNode }) {
  return (
    <View style={style} pointerEvents="none" testID={testID} aria-hidden>
      {children}
    </View>
  );
}

function StatusBarStandIn() {
  const ink = simulatedScreen.statusBarStyle === 'dark' ? '#000000' : '#FFFFFF';
  return (
    <SystemBar style={[styles.statusBar, { height: PHONE_INSETS.top }]} testID="simulator.statusBar">
      <Text style={[styles.clock, { color: ink }]}>9:41</Text>
    </SystemBar>
  );
}

function GestureBarStandIn() {
  return (
    <SystemBar style={[styles.gestureBar, { height: PHONE_INSETS.bottom }]} testID="simulator.gestureBar">
      <View style={styles.handle} />
    </SystemBar>
  );
}

export function SimulatedScreenLayer({ children }: { children: ReactNode }) {
  useObservable(simulatedScreen.changes);
  const layer = useRef<View>(null);
  const [height, setHeight] = useState(0);
  useAppEditing(layer);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View ref={layer} style={styles.fill} onLayout={onLayout}>
      <SafeAreaInsetsContext.Provider value={simulatedScreen.insets}>{children}</SafeAreaInsetsContext.Provider>
      {simulatedScreen.barsOn ? (
        <>
          <StatusBarStandIn />
          <GestureBarStandIn />
        </>
      ) : null}
      {simulatedScreen.keyboardShown && height > 0 ? (
        <KeyboardStandIn height={Math.round(height * KEYBOARD_SHARE)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 28,
    zIndex: 2000,
  },
  clock: { fontSize: 15, fontWeight: '600' },
  gestureBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  handle: { width: 134, height: 5, borderRadius: 3, backgroundColor: '#1F2421' },
  keyboard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    zIndex: 1900,
  },
  keyText: { fontSize: 16, color: '#1F2421' },
  hide: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 6, backgroundColor: '#FFFFFF' },
});
