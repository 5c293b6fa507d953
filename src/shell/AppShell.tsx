import { StyleSheet, View } from 'react-native';

import { BusyOverlayHost } from '../components/BusyOverlayHost';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { SnackBarHost } from '../components/SnackBarHost';
import { AppStack } from './AppStack';
import { ConnectivityGate } from './ConnectivityGate';
import { colors } from '../theme/colors';
import { AppTexts } from '../texts/appTexts';

/**
 * The shell inside the root's layers: busy overlay host, the application (stack inside the connectivity
 * gate and error boundary, snack-bar host). The stack waits for `fontsReady`.
 */
export function AppShell({ fontsReady }: { fontsReady: boolean }) {
  return (
    <BusyOverlayHost>
      {/* Every screen is the page's main content; the busy overlay is not. Named, because the portal's
          pages in the home screen's frame bring a main landmark of their own. */}
      <View style={styles.application} role="main" aria-label={AppTexts.appName}>
        {fontsReady ? (
          <ConnectivityGate>
            <ErrorBoundary>
              <AppStack />
            </ErrorBoundary>
          </ConnectivityGate>
        ) : null}
        <SnackBarHost />
      </View>
    </BusyOverlayHost>
  );
}

const styles = StyleSheet.create({
  application: { flex: 1, backgroundColor: colors.background },
});
