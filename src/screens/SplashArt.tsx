/**
 * The splash's picture, and what the root draws before the navigation stack exists. Apart from the splash
 * screen's module, so that the root's first frame loads none of the state holders and services beneath
 * the screen.
 */
import { createContext, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo } from '../components/Logo';
import { RingSpinner } from '../components/RingSpinner';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';

/**
 * When the root's stand-in for the splash (SplashStandIn) was put on the screen. The splash screen that
 * takes over from it counts its second from then; it takes the time once, so a later splash (a new stack
 * after the network came back) counts its own.
 */
export class SplashStart {
  private shownAt: number | undefined;

  /** The stand-in is on the screen since `at` (ms since the epoch). */
  shown(at: number): void {
    this.shownAt ??= at;
  }

  /** When the stand-in was put on the screen, the first time it is asked; undefined after that, or without one. */
  take(): number | undefined {
    const at = this.shownAt;
    this.shownAt = undefined;
    return at;
  }
}

/** Handed down by the root; a stack without a stand-in before it finds nothing in it. */
export const SplashStartContext = createContext(new SplashStart());

/**
 * The splash as the root draws it before the navigation stack exists (the browser build's first frame,
 * see platform/firstFrame): the same picture, noting in `start` when it was put on the screen.
 */
export function SplashStandIn({ start }: { start: SplashStart }) {
  useLayoutEffect(() => {
    start.shown(Date.now());
  }, [start]);
  return <SplashArt />;
}

/** What the splash shows: the logo above a turning ring, centred on the background. */
export function SplashArt() {
  const { w } = useSizes();
  const colors = useColors();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="splash.screen">
      <View style={styles.column}>
        <Logo widthPercent={64} testID="splash.logo" />
        <View style={{ height: w(20) }} />
        <RingSpinner testID="splash.spinner" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
