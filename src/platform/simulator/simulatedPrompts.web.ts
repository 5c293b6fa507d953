/**
 * Browser build only (biometrics.web.ts, biometricErrorDialog.web.ts and the stand-in drawn in the
 * phone frame use it): the simulated device's system prompt and system dialogs. A check shows a prompt
 * that a person can see; it closes with the answer set on the panel at the moment it closes (after a
 * short while, or at once from its own buttons), as a real prompt answers when the finger is laid on.
 */
import type { BiometricOutcome } from '../biometrics';
import type { BiometricDialog, DialogSystem } from '../biometricDialogs';
import { simulatedDevice } from './simulatedDevice.web';

/** How long a prompt shows before it answers by itself, unless it waits for a tap. */
export const PROMPT_MS = 1000;

export type PromptAction = 'sensor' | 'cancel';

interface OpenPrompt {
  reason: string;
  close(action: PromptAction): void;
}

interface OpenDialog {
  dialog: BiometricDialog;
  press(label: string): void;
}

/** The prompt and dialog the simulated system shows; at most one of each at a time. */
export class SimulatedPrompts {
  /** Which system's dialogs follow a check that could not run. */
  system: DialogSystem = 'android';
  /**
   * Whether the prompt stays until one of its buttons is pressed. Unset, it stays where the panel is not
   * drawn (a phone-sized window): nothing there shows what a check answers, and a prompt that answered
   * "recognised" by itself would sign the customer straight back in after every sign-out.
   */
  waitForTap: boolean | undefined = undefined;
  /** Whether the panel is drawn beside the phone frame; the panel says so itself. */
  panelShown = false;
  prompt: OpenPrompt | null = null;
  dialog: OpenDialog | null = null;
  /** How often a dialog opened the system's page where biometrics are set up. */
  settingsOpened = 0;

  /** Runs one check as the device is set up now: no prompt when it cannot run one, as the library. */
  check(reason: string): Promise<BiometricOutcome> {
    const device = simulatedDevice.biometrics;
    if (!device.supported) return Promise.resolve({ kind: 'error', code: 'NotAvailable' });
    if (!device.canCheck || device.kinds.length === 0) return Promise.resolve({ kind: 'error', code: 'NotEnrolled' });
    // A second check while one shows is refused, as Android refuses it.
    if (this.prompt) return Promise.resolve({ kind: 'interrupted' });
    return new Promise((resolve) => {
      const timer = this.waits ? undefined : setTimeout(() => close('sensor'), PROMPT_MS);
      const close = (action: PromptAction) => {
        if (this.prompt !== open) return;
        clearTimeout(timer);
        this.prompt = null;
        const answer: BiometricOutcome =
          action === 'cancel' ? { kind: 'cancelled' } : simulatedDevice.biometrics.answer;
        // The system took the prompt away because the app went: the app hears of both.
        if (answer.kind === 'interrupted') simulatedDevice.setBackground(true);
        simulatedDevice.changed();
        resolve(answer);
      };
      const open: OpenPrompt = { reason, close };
      this.prompt = open;
      simulatedDevice.changed();
    });
  }

  /** Shows `dialog`; a press on one of its buttons closes it and says which. */
  showDialog(dialog: BiometricDialog, onPress: (label: string) => void): void {
    const open: OpenDialog = {
      dialog,
      press: (label) => {
        if (this.dialog !== open) return;
        this.dialog = null;
        simulatedDevice.changed();
        onPress(label);
      },
    };
    this.dialog = open;
    simulatedDevice.changed();
  }

  openedSettings(): void {
    this.settingsOpened += 1;
    simulatedDevice.changed();
  }

  /** Whether a prompt now would wait for a tap on its own buttons. */
  get waits(): boolean {
    return this.waitForTap ?? !this.panelShown;
  }

  reset(): void {
    this.system = 'android';
    this.waitForTap = undefined;
    this.panelShown = false;
    this.prompt = null;
    this.dialog = null;
    this.settingsOpened = 0;
  }
}

export const simulatedPrompts = new SimulatedPrompts();

/** The operations on the prompt and dialogs that journeys call on `window.ostrelSimulator.prompts`. */
export interface PromptControls {
  /** The reason of the prompt now showing, or null. */
  showing(): string | null;
  /** Presses the showing prompt's sensor or "Cancel"; false when none shows. */
  press(action: PromptAction): boolean;
  /** The dialog now showing, or null. */
  dialog(): BiometricDialog | null;
  /** Presses the button `label` of the showing dialog; false when there is none such. */
  pressDialog(label: string): boolean;
  settingsOpened(): number;
  configure(settings: { system?: DialogSystem; waitForTap?: boolean }): void;
}

export function createPromptControls(prompts: SimulatedPrompts = simulatedPrompts): PromptControls {
  return {
    showing: () => prompts.prompt?.reason ?? null,
    press: (action) => {
      const open = prompts.prompt;
      open?.close(action);
      return open !== null;
    },
    dialog: () => prompts.dialog?.dialog ?? null,
    pressDialog: (label) => {
      const open = prompts.dialog;
      if (!open || !open.dialog.buttons.some((button) => button.label === label)) return false;
      open.press(label);
      return true;
    },
    settingsOpened: () => prompts.settingsOpened,
    configure: ({ system, waitForTap }) => {
      if (system !== undefined) prompts.system = system;
      if (waitForTap !== undefined) prompts.waitForTap = waitForTap;
      simulatedDevice.changed();
    },
  };
}
