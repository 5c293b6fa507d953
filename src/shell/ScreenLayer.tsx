import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationState } from '@react-navigation/native';

import { focusArrivedScreen } from '../platform/screenFocus';
import { setInert } from '../platform/screenReader';
import { ScreenStatusBar } from '../platform/statusBar';
import { DIALOG_ROUTE, STATUS_BAR_STYLES } from '../navigation/screens';

type RouteName = keyof typeof STATUS_BAR_STYLES;

interface StackState {
  index: number;
  routes: readonly { key: string; name: string }[];
}

/** Whether a dialog lies above the route `key`: the route then stays drawn, but is no longer in use. */
export function coveredByDialog({ index, routes }: StackState, key: string): boolean {
  const position = routes.findIndex((route) => route.key === key);
  if (position < 0) return false;
  return routes.slice(position + 1, index + 1).some((route) => route.name === DIALOG_ROUTE);
}

/**
 * Wraps every route of the stack. A screen (or dialog) beneath a dialog is out of reach of the keyboard
 * and of screen readers until the dialog has gone, so nothing beneath a modal dialog can be reached.
 * Screens beneath a whole screen need nothing: the stack stops drawing them. Each route sets the
 * status bar's icons for its own background.
 */
export function ScreenLayer({ route, children }: { route: { key: string; name: RouteName }; children: ReactNode }) {
  const routeKey = route.key;
  const covered = useNavigationState((state) => coveredByDialog(state, routeKey));
  const statusBar = STATUS_BAR_STYLES[route.name];
  const onTop = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  const isDialog = route.name === DIALOG_ROUTE;
  const layer = useRef<View>(null);
  const wasCovered = useRef(false);

  useEffect(() => setInert(layer.current, covered), [covered]);

  // A screen that comes up takes the focus; one that a dialog leaves gets it back from the dialog, and
  // a dialog moves the focus into itself.
  useEffect(() => {
    if (onTop && !isDialog && !wasCovered.current) focusArrivedScreen(layer.current);
    wasCovered.current = covered;
  }, [onTop, covered, isDialog]);

  return (
    <View
      ref={layer}
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      <ScreenStatusBar style={statusBar} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
