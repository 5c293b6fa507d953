/**
 * The texts of the system's biometric prompt and of the dialogs that follow a check the device could
 * not run, on both systems. The phone modules hand them to the system; the browser build draws them in
 * its stand-in (platform/biometricDialogs.ts says which dialog a platform error leads to).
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
