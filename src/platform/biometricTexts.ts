/**
 * The texts of the system's biometric prompt and of the dialogs that follow a check the device could
 * not run, on both systems, and which of those dialogs a platform error leads to. Loaded everywhere:
 * the phone modules hand the texts to the system, the browser build draws them in its stand-in.
 */

/** The Android prompt's texts that the app sets (the reason is the prompt's description). */
export const AndroidPromptTexts = {
  title: 'Authentication required',
  hint: 'Verify identity',
  cancel: 'Cancel',
} as const;

export const BiometricDialogTexts = {
  androidTitle: 'Biometric required',
  androidDescription:
    "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
  iosNotSetUp:
    'Biometric authentication is not set up on your device. Please either enable Touch ID or Face ID on your phone.',
  iosLockedOut: 'Biometric authentication is disabled. Please lock and unlock your screen to enable it.',
  goToSettings: 'Go to settings',
  cancel: 'Cancel',
  ok: 'OK',
} as const;

export type DialogSystem = 'android' | 'ios';

export interface BiometricDialogButton {
  label: string;
  /** The button opens the system's page where biometrics are set up. */
  opensSettings: boolean;
}

/** A system dialog after a check that could not run: no title on iOS; buttons in the system's order. */
export interface BiometricDialog {
  title: string;
  message: string;
  buttons: BiometricDialogButton[];
}

const plain = (label: string): BiometricDialogButton => ({ label, opensSettings: false });
const toSettings: BiometricDialogButton = { label: BiometricDialogTexts.goToSettings, opensSettings: true };

const androidNotSetUp: BiometricDialog = {
  title: BiometricDialogTexts.androidTitle,
  message: BiometricDialogTexts.androidDescription,
  buttons: [plain(BiometricDialogTexts.cancel), toSettings],
};
const iosNotSetUp: BiometricDialog = {
  title: '',
  message: BiometricDialogTexts.iosNotSetUp,
  buttons: [plain(BiometricDialogTexts.ok), toSettings],
};
const iosLockedOut: BiometricDialog = { title: '', message: BiometricDialogTexts.iosLockedOut, buttons: [plain(BiometricDialogTexts.ok)] };

// Keyed by the app's names of the platform errors (biometrics.ts). Android reports a device without a
// screen lock as NotEnrolled and one without an enrolled biometric as NotAvailable; both mean "set one
// up". Android's own prompt already tells of a lock-out, so it gets no second dialog.
const DIALOGS: Record<DialogSystem, Partial<Record<string, BiometricDialog>>> = {
  android: { NotEnrolled: androidNotSetUp, NotAvailable: androidNotSetUp },
  ios: { NotEnrolled: iosNotSetUp, NotAvailable: iosNotSetUp, PasscodeNotSet: iosNotSetUp, LockedOut: iosLockedOut },
};

/** The dialog that the platform error `code` leads to on `system`, or null for none. */
export function biometricErrorDialog(system: DialogSystem, code: string): BiometricDialog | null {
  return DIALOGS[system][code] ?? null;
}
