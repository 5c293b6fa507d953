/**
 * The device's biometric check, on phones: expo-local-authentication (BiometricPrompt on Android,
 * LocalAuthentication on iOS). The app only ever learns yes or no; no biometric data reaches it. Every
 * operation resolves, so the login screen never has to handle a rejected check: a thrown error of the
 * library becomes an answer of its own kind.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { subscribeAppLifecycle } from './appLifecycle';
import { AndroidPromptTexts } from '../texts/biometricTexts';

export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/**
 * What one check answered. `cancelled` is the customer's own cancel; `interrupted` is the system taking
 * the prompt away (the app sent to the background, a call, the screen locked), which is no answer of the
 * customer's. A thrown error of the library is reported as { kind: 'error', code: 'Unknown' }.
 */
export type BiometricOutcome =
  | { kind: 'recognised' }
  | { kind: 'notRecognised' }
  | { kind: 'cancelled' }
  | { kind: 'interrupted' }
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

// iOS names an interruption itself. Android's library also answers app_cancel when a second prompt is
// asked for while one shows, which is no answer to that one either.
const INTERRUPTED: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set(['system_cancel', 'app_cancel']);

/**
 * On Android the library reports the system's cancel (BiometricPrompt.ERROR_CANCELED, sent when the app
 * leaves the foreground) as user_cancel, like the Cancel button. Told apart by the lifecycle: a cancel
 * that comes while the app is in the background, or is followed by that within this time, is the system's.
 */
export const ANDROID_CANCEL_GRACE_MS = 300;

/**
 * The prompt the app asks for: biometrics only (no fall-back to the PIN), a confirmation after the
 * face is recognised (a sign-in is a sensitive step), and the app's own texts where the platform lets us
 * set them. Android's prompt needs a cancel label once the device fall-back is off.
 */
export function authenticateOptions(reason: string): LocalAuthentication.LocalAuthenticationOptions {
  if (Platform.OS === 'android') {
    return {
      promptMessage: AndroidPromptTexts.title,
      promptSubtitle: AndroidPromptTexts.hint,
      promptDescription: reason,
      cancelLabel: AndroidPromptTexts.cancel,
      disableDeviceFallback: true,
      requireConfirmation: true,
      // A recognised customer releases the stored password: class 3 only, the standard for releasing a
      // credential. A camera face unlock (class 2) does not count.
      biometricsSecurityLevel: 'strong',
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
  if (INTERRUPTED.has(result.error)) return { kind: 'interrupted' };
  if (result.error === 'user_cancel') return { kind: 'cancelled' };
  if (result.error === 'authentication_failed') return { kind: 'notRecognised' };
  return { kind: 'error', code: ERROR_CODES[result.error] ?? result.error };
}

/** Android: enrolled at class 3 (what the check asks for); iOS has no weaker class. */
async function enrolled(): Promise<boolean> {
  if (Platform.OS !== 'android') return LocalAuthentication.isEnrolledAsync();
  return (await LocalAuthentication.getEnrolledLevelAsync()) === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
}

async function availableBiometrics(): Promise<BiometricKind[]> {
  try {
    if (!(await enrolled())) return [];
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
    let left = false;
    const stop = subscribeAppLifecycle((state) => {
      if (state === 'paused') left = true;
    });
    try {
      const outcome = toOutcome(await LocalAuthentication.authenticateAsync(authenticateOptions(reason)));
      if (outcome.kind !== 'cancelled' || Platform.OS !== 'android') return outcome;
      if (!left) await new Promise((resolve) => setTimeout(resolve, ANDROID_CANCEL_GRACE_MS));
      return left ? { kind: 'interrupted' } : outcome;
    } catch {
      return { kind: 'error', code: 'Unknown' };
    } finally {
      stop();
    }
  },
};
