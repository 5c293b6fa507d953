import { useEffect, useLayoutEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './shell/AppShell';
import { AppFrame } from './platform/AppFrame';
import { DRAW_AFTER_FONTS, loadAppFonts } from './platform/fonts';
import { inForegroundAtStart, untilForeground } from './platform/launchState';
import { endLaunchScreen } from './platform/launchScreen';
import { lockPortrait } from './platform/orientation';
import { useTrueOnceSettled } from './lib/useTrueOnceSettled';
import { onAppRestart } from './platform/simulator';
import { portalIntake } from './portal/PortalIntake';
import { appPushSetUp, type PushSetUp } from './push/pushStartup';
import { SizingLayer } from './theme/sizing';
import { ThemeProvider } from './theme/ThemeProvider';
import { forgetSecretsOfEarlierInstall } from './utils/installCleanUp';
import { logOnce } from './lib/log';

// The app is written left to right, whatever the device's language.
I18nManager.allowRTL(false);

function lockOrientation(): void {
  lockPortrait().catch((error: unknown) => logOnce('orientation', `Orientation lock failed: ${String(error)}`));
}

/**
 * Loads the font; where the platform needs it before any text is laid out (phones), the stack waits for
 * it. Without it the app goes on with the system font.
 */
function useFontsReady(): boolean {
  const [ready, setReady] = useState(!DRAW_AFTER_FONTS);
  useEffect(() => {
    loadAppFonts()
      .catch((error: unknown) => logOnce('font', `Font could not be loaded: ${String(error)}`))
      .finally(() => setReady(true));
  }, []);
  return ready;
}

/**
 * Takes the launch screen away in the commit that first draws the app (the splash, or whatever came in
 * its place), so the frame that shows the one no longer shows the other. Placed after the shell: its
 * effect runs once the shell's have.
 */
function LaunchScreenEnd() {
  useLayoutEffect(() => endLaunchScreen(), []);
  return null;
}

/**
 * The browser build's simulated device can restart the app without reloading the page (a reload would
 * forget the secrets it keeps in memory, where a phone keeps its Keychain): every layer inside the frame
 * is built anew, so the app starts again at Splash with the stores as they were.
 */
function useRestartGeneration(): number {
  const [generation, setGeneration] = useState(0);
  useEffect(() => onAppRestart(() => setGeneration((current) => current + 1)), []);
  return generation;
}

/**
 * The root: locks the orientation on every drawing and builds the shell, outermost first: sizing layer,
 * theme (colours for the system's contrast setting), left-to-right, busy overlay host, the application
 * (stack inside the connectivity gate, snack-bar host). The safe-area insets of the first drawing are
 * the ones the native side knew at launch, so a phone draws at once; the browser build knows none before
 * it has measured the page, which its launch screen covers.
 */
export interface MyAppProps {
  /** The push set-up to run; tests hand in their own, since the app's runs once per process. */
  pushSetUp?: Pick<PushSetUp, 'run'>;
  /** The launch's initial properties, which registerRootComponent hands in; the app reads none. */
  [launchProperty: string]: unknown;
}

/**
 * Whether the root may draw: after a background launch (iOS, for a push message) nothing is drawn and
 * no screen starts its work (a renewal, a biometric check the customer cannot see) until the app comes
 * to the foreground.
 */
function useInForeground(): boolean {
  return useTrueOnceSettled(inForegroundAtStart, untilForeground);
}

export default function MyApp(props: MyAppProps) {
  return useInForeground() ? <Root {...props} /> : null;
}

function Root({ pushSetUp = appPushSetUp }: MyAppProps) {
  // Once per process, before the first drawing; later drawings and remounts find them done.
  void forgetSecretsOfEarlierInstall();
  pushSetUp.run();
  // From the splash on, so a link or a tapped message that arrives before the sign-in waits for it.
  portalIntake.start();
  const fontsReady = useFontsReady();
  const generation = useRestartGeneration();
  lockOrientation();

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppFrame>
        <SizingLayer key={generation}>
          <ThemeProvider>
            <View style={styles.ltr}>
              <AppShell fontsReady={fontsReady} />
            </View>
            <LaunchScreenEnd />
          </ThemeProvider>
        </SizingLayer>
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  ltr: { flex: 1, direction: 'ltr' },
});
