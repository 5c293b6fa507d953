/**
 * The device's biometric check, on phones: expo-local-authentication (BiometricPrompt on Android,
 * LocalAuthentication on iOS). The app only ever learns yes or no; no biometric data reaches it. Every
 * operation resolves, so the login screen never has to handle a rejected check: a thrown error of the
 * library becomes an answer of its own kind.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/** What one check answered. A thrown error of the library is reported as { kind: 'error', code: 'Unknown' }. */
export type BiometricOutcome =
  | { kind: 'recognised' }
  | { kind: 'notRecognised' }
  | { kind: 'cancelled' }
  | { kind: 'error'; code: string };

export interface Biometrics {
  /** true when at least one biometric kind is available (enrolled). */
  canCheckBiometrics(): Promise<boolean>;
  /** true when the device supports local user authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Closes a prompt still showing (Android); elsewhere does nothing. */
  stopAuthentication(): Promise<void>;
  /** The enrolled kinds; empty when none is enrolled or the platform cannot tell. */
  availableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the system prompt with `reason` and every other prompt text/option the app sets. Never rejects. */
  authenticate(reason: string): Promise<BiometricOutcome>;
}

const KINDS: Record<LocalAuthentication.AuthenticationType, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// The library's error names, in the spelling the rest of the app logs and compares.
const ERROR_CODES: Partial<Record<LocalAuthentication.LocalAuthenticationError, string>> = {
  not_available: 'NotAvailable',
  not_enrolled: 'NotEnrolled',
  passcode_not_set: 'PasscodeNotSet',
  lockout: 'LockedOut',
};

const CANCELLED: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
]);

/**
 * The prompt the app asks for: biometrics only (no fall-back to the PIN), a confirmation after the
 * face is recognised (a sign-in is a sensitive step), and the app's own texts where the platform lets us
 * set them. Android's prompt needs a cancel label once the device fall-back is off.
 */
export function authenticateOptions(reason: string): LocalAuthentication.LocalAuthenticationOptions {
  if (Platform.OS === 'android') {
    return {
      promptMessage: 'Authentication required',
      promptSubtitle: 'Verify identity',
      promptDescription: reason,
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      requireConfirmation: true,
      // Class 2 biometrics too, so a camera face unlock counts as well as a fingerprint.
      biometricsSecurityLevel: 'weak',
    };
  }
  return {
    promptMessage: reason,
    disableDeviceFallback: true,
    // An empty label hides the "Enter Password" button that iOS offers after failed attempts.
    fallbackLabel: '',
  };
}

export function toOutcome(result: LocalAuthentication.LocalAuthenticationResult): BiometricOutcome {
  if (result.success) return { kind: 'recognised' };
  if (CANCELLED.has(result.error)) return { kind: 'cancelled' };
  if (result.error === 'authentication_failed') return { kind: 'notRecognised' };
  return { kind: 'error', code: ERROR_CODES[result.error] ?? result.error };
}

async function availableBiometrics(): Promise<BiometricKind[]> {
  try {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.map((type) => KINDS[type]).filter((kind) => kind !== undefined);
  } catch {
    return [];
  }
}

export const biometrics: Biometrics = {
  canCheckBiometrics: async () => (await availableBiometrics()).length > 0,
  isDeviceSupported: async () => {
    try {
      if (await LocalAuthentication.hasHardwareAsync()) return true;
      // A device without biometric hardware still supports its PIN, pattern or password.
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  stopAuthentication: async () => {
    if (Platform.OS !== 'android') return;
    try {
      await LocalAuthentication.cancelAuthenticate();
    } catch {
      // No prompt was showing.
    }
  },
  availableBiometrics,
  authenticate: async (reason) => {
    try {
      return toOutcome(await LocalAuthentication.authenticateAsync(authenticateOptions(reason)));
    } catch {
      return { kind: 'error', code: 'Unknown' };
    }
  },
};
