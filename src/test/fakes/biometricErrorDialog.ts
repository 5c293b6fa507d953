import { biometricErrorDialog, type BiometricDialog, type DialogSystem } from '../../platform/biometricDialogs';

/** Fake of the system's dialogs after a check that could not run: records each dialog shown. */
export const fakeBiometricErrorDialog = {
  system: 'android' as DialogSystem,
  shown: [] as BiometricDialog[],
  reset(): void {
    this.system = 'android';
    this.shown = [];
  },
};

export const showBiometricErrorDialog = (code: string): boolean => {
  const dialog = biometricErrorDialog(fakeBiometricErrorDialog.system, code);
  if (dialog) fakeBiometricErrorDialog.shown.push(dialog);
  return dialog !== null;
};
