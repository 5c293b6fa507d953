/**
 * Which system dialog follows a biometric check the device could not run, on both systems, drawn from
 * the texts in texts/biometricTexts.ts. Loaded everywhere: the phone modules show the dialog as a
 * system alert, the browser build draws it in its stand-in.
 */
import { BiometricDialogTexts } from '../texts/biometricTexts';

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
const iosLockedOut: BiometricDialog = {
  title: '',
  message: BiometricDialogTexts.iosLockedOut,
  buttons: [plain(BiometricDialogTexts.ok)],
};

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
