/**
 * Browser build: the system's dialogs after a check that could not run are drawn by the simulated
 * device inside the phone frame, as the system the panel names (Android or iOS); "Go to settings" is
 * recorded, since a browser has no such page.
 */
import type { ShowBiometricErrorDialog } from './biometricErrorDialog';
import { biometricErrorDialog } from './biometricDialogs';
import { simulatedPrompts } from './simulator/simulatedPrompts.web';
import type { BrowserTwin } from '../lib/browserTwin';

export const showBiometricErrorDialog: ShowBiometricErrorDialog = (code) => {
  const dialog = biometricErrorDialog(simulatedPrompts.system, code);
  if (!dialog) return false;
  simulatedPrompts.showDialog(dialog, (label) => {
    if (dialog.buttons.some((button) => button.label === label && button.opensSettings))
      simulatedPrompts.openedSettings();
  });
  return true;
};

export type Twin = BrowserTwin<typeof import('./biometricErrorDialog.ts'), typeof import('./biometricErrorDialog.web')>;
