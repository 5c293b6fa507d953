import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { restartApp } from '../platform/restart';
import { AppTexts } from '../texts/appTexts';
import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { log, logOnce } from '../lib/log';
import { Utils } from '../utils/Utils';
import { CustomButton } from './CustomButton';

function tryAgain(): void {
  restartApp().catch((error: unknown) => logOnce('restart', `Restart failed: ${String(error)}`));
}

// One line: the kind and the message are enough to find it again; stacks stay out of the log.
function describe(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/\s+/g, ' ').trim();
}

/** Stands in for the screens after one of them failed to draw. */
function ErrorScreen() {
  const { w, sp } = useSizes();
  const colors = useColors();
  return (
    <View style={[styles.screen, { padding: w(10), backgroundColor: colors.background }]} testID="error.screen">
      <Text style={[styles.title, { fontSize: sp(14), color: colors.text }]} role="heading" aria-level={1}>
        {AppTexts.errorTitle}
      </Text>
      <View style={{ height: w(4) }} />
      <Text style={[styles.message, { fontSize: sp(12), color: colors.focus }]}>{AppTexts.errorMessage}</Text>
      <View style={{ height: w(24) }} />
      <View style={{ marginHorizontal: w(10) }}>
        <CustomButton label={AppTexts.errorTryAgain} action={tryAgain} testID="error.tryAgain" />
      </View>
    </View>
  );
}

interface State {
  failed: boolean;
}

/**
 * Catches an error thrown while drawing what it wraps (the navigation stack) and shows our own screen
 * in its place, so the app never goes blank; the hosts around it, the snack bar and the busy overlay,
 * stay. "Try Again" restarts the app: the state that made a screen throw is not worth keeping.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // A busy overlay left up by the screen that failed would cover "Try Again".
    Utils.showLoader(false);
    log(`A screen failed while drawing: ${describe(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: fonts.bold, textAlign: 'center' },
  message: { fontFamily: fonts.regular, textAlign: 'center' },
});
