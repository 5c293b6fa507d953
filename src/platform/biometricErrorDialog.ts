/**
 * The system's dialogs after a biometric check that could not run, on phones. expo-local-authentication
 * shows none of its own, so the app shows the platform's (an Alert, drawn by the system) with the texts
 * of texts/biometricTexts.ts; "Go to settings" opens the page where biometrics are set up: the biometric
 * enrolment page on Android 11 and later, the security settings before that, the app's own settings
 * on iOS (where a Face ID permission is also switched back on).
 */
import { Alert, Linking, Platform } from 'react-native';

import { log } from '../lib/log';
import { biometricErrorDialog } from './biometricDialogs';

const BIOMETRIC_ENROLL = 'android.settings.BIOMETRIC_ENROLL';
const SECURITY_SETTINGS = 'android.settings.SECURITY_SETTINGS';
// BiometricManager.Authenticators.BIOMETRIC_STRONG: enrol what the check accepts.
const STRONG_ONLY = [{ key: 'android.provider.extra.BIOMETRIC_AUTHENTICATORS_ALLOWED', value: 15 }];

/** Shows the dialog that the platform error `code` leads to; false when it leads to none. */
export type ShowBiometricErrorDialog = (code: string) => boolean;

async function openBiometricSettings(): Promise<void> {
  try {
    if (Platform.OS === 'ios') {
      await Linking.openSettings();
      return;
    }
    try {
      await Linking.sendIntent(BIOMETRIC_ENROLL, STRONG_ONLY);
    } catch {
      // Before Android 11 there is no enrolment page of its own.
      await Linking.sendIntent(SECURITY_SETTINGS);
    }
  } catch (error) {
    log(`Could not open the biometric settings: ${String(error)}`);
  }
}

export const showBiometricErrorDialog: ShowBiometricErrorDialog = (code) => {
  const dialog = biometricErrorDialog(Platform.OS === 'ios' ? 'ios' : 'android', code);
  if (!dialog) return false;
  Alert.alert(
    dialog.title,
    dialog.message,
    dialog.buttons.map((button) =>
      button.opensSettings
        ? { text: button.label, onPress: () => void openBiometricSettings() }
        : { text: button.label, style: 'cancel' as const },
    ),
    { cancelable: false },
  );
  return true;
};
