import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from './platform/AppFrame';
import { useFirstFrameShown } from './platform/firstFrame';
import { DRAW_AFTER_FONTS, loadAppFonts } from './platform/fonts';
import { inForegroundAtStart, untilForeground } from './platform/launchState';
import { lockPortrait } from './platform/orientation';
import { startMetrics } from './platform/startMetrics';
import { onAppRestart } from './platform/simulator';
import { appPushSetUp, type PushSetUp } from './push/pushStartup';
import { SplashStandIn, SplashStart, SplashStartContext } from './screens/SplashArt';
import { SizingLayer } from './theme/sizing';
import { ThemeProvider } from './theme/ThemeProvider';
import { forgetSecretsOfEarlierInstall } from './utils/installCleanUp';
import { logOnce } from './utils/log';

// The app is written left to right, whatever the device's language.
I18nManager.allowRTL(false);

function lockOrientation(): void {
  lockPortrait().catch((error: unknown) =>
    logOnce('orientation', `Orientation lock failed: ${String(error)}`),
  );
}

/**
 * Loads the font once `start` is true; where the platform needs it before any text is laid out (phones),
 * the stack waits for it. Without it the app goes on with the system font.
 */
function useFontsReady(start: boolean): boolean {
  const [ready, setReady] = useState(!DRAW_AFTER_FONTS);
  useEffect(() => {
    if (!start) return;
    loadAppFonts()
      .catch((error: unknown) => logOnce('font', `Font could not be loaded: ${String(error)}`))
      .finally(() => setReady(true));
  }, [start]);
  return ready;
}

/**
 * The rest of the shell, loaded when it is first drawn: where the first frame holds only the splash's
 * picture (the browser build), its modules (stack, hosts, gate, and the state holders and services
 * beneath them) need not run before that frame either. A plain require: Metro runs the module when it is
 * first required, within the one bundle.
 */
function Shell({ fontsReady }: { fontsReady: boolean }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppShell } = require('./AppShell') as typeof import('./AppShell');
  return <AppShell fontsReady={fontsReady} />;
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
 * (stack inside the connectivity gate, snack-bar host). Where the platform puts the first frame on the
 * screen only after all the work before it (the browser build), that frame holds the splash's picture
 * alone, and the rest of the shell and the font's loading follow once it is shown.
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
  const [inForeground, setInForeground] = useState(inForegroundAtStart);
  useEffect(() => {
    if (inForeground) return;
    let mounted = true;
    void untilForeground().then(() => {
      if (mounted) setInForeground(true);
    });
    return () => {
      mounted = false;
    };
  }, [inForeground]);
  return inForeground;
}

export default function MyApp(props: MyAppProps) {
  return useInForeground() ? <Root {...props} /> : null;
}

function Root({ pushSetUp = appPushSetUp }: MyAppProps) {
  // Once per process, before the first drawing; later drawings and remounts find them done.
  void forgetSecretsOfEarlierInstall();
  pushSetUp.run();
  const firstFrameShown = useFirstFrameShown();
  const fontsReady = useFontsReady(firstFrameShown);
  const generation = useRestartGeneration();
  const [splashStart] = useState(() => new SplashStart());
  lockOrientation();

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppFrame>
        <SizingLayer key={generation}>
          <ThemeProvider>
            <View style={styles.ltr}>
              {firstFrameShown ? (
                <SplashStartContext.Provider value={splashStart}>
                  <Shell fontsReady={fontsReady} />
                </SplashStartContext.Provider>
              ) : (
                <SplashStandIn start={splashStart} />
              )}
            </View>
          </ThemeProvider>
        </SizingLayer>
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  ltr: { flex: 1, direction: 'ltr' },
});
