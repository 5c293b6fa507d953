/**
 * Browser build only: the simulated device's one small object on `window` (`window.ostrelSimulator`),
 * through which browser journeys (and the panel beside the phone frame, for a person) drive what a
 * desktop browser lacks: push tokens and messages, the biometric check, the lifecycle, and a restart
 * without a page reload. It knows nothing of the app above the platform layer: the start-up hands it
 * what it drives (simulator.web.ts installs it). Phones never load it.
 */
import { Observable } from '../../lib/Observable';
import type { BiometricKind, BiometricOutcome } from '../biometrics';
import type { PushMessage } from '../push';
import type { Unsubscribe } from '../../lib/Unsubscribe';
import type { SimulatorHooks } from '../simulator';
import { simulatedBack } from './simulatedBack.web';
import { simulatedDevice, type ShownNotification, type SimulatedBiometrics } from './simulatedDevice.web';
import { createPromptControls, type PromptControls } from './simulatedPrompts.web';
import { screenControls, type ScreenControls } from './simulatedScreenControls.web';

/** The parts of a message the app reads; without `dataOnly` it also has an Android notification part. */
export interface MessageFields {
  title?: string;
  message?: string;
  webUrl?: string;
  dataOnly?: boolean;
}

/**
 * What the next biometric checks answer: a plain answer, or a platform error code such as "NotEnrolled".
 * "interrupted" is the system taking the prompt away, and the app going to the background with it.
 */
export type BiometricAnswer = 'recognised' | 'notRecognised' | 'cancelled' | 'interrupted' | { error: string };

export interface OstrelSimulator {
  /** Shows or hides the busy overlay, as a screen waiting for the API does. */
  showLoader(show: boolean): void;
  /** Starts the app again at the splash screen, keeping what the stores hold (as a phone's relaunch). */
  restartApp(): void;
  push: {
    token(): string;
    /** Firebase hands the app a new token. */
    changeToken(token: string): void;
    /** From now on asking for the token fails with `message`; null makes it succeed again. */
    failToken(message: string | null): void;
    /** A message arrives (in the foreground, or in the background when the app is there). Returns its id. */
    send(fields: MessageFields): string;
    /** The user taps a message while the app runs in the background. Returns its id. */
    open(fields: MessageFields): string;
    /** The message whose tap launches the app at its next start; null for none. */
    setInitialMessage(fields: MessageFields | null): void;
    /** The notifications the app has shown, oldest first. */
    shown(): ShownNotification[];
    /** The user taps the shown notification `id` (from `shown()`); false when it is not in the tray. */
    tapShown(id: number): boolean;
    /** Messages the system shows in its tray, having arrived while the app was in the background. */
    tray(): PushMessage[];
    /** The user taps the tray's message `messageId`; false when the tray has none such. */
    openFromTray(messageId: string): boolean;
  };
  biometrics: {
    set(settings: Partial<Omit<SimulatedBiometrics, 'answer'>>): void;
    /** What every check answers from now on. */
    answer(answer: BiometricAnswer): void;
    state(): SimulatedBiometrics;
    /** The reason shown in each prompt so far. */
    checks(): string[];
  };
  /** The user taps a link (a portal address or an ostrel:// link) elsewhere on the phone. */
  openLink(link: string): void;
  /** Presses the phone's back button. */
  pressBack(): void;
  lifecycle: {
    background(): void;
    foreground(): void;
    isBackground(): boolean;
  };
  /** The system prompt a check shows and the system dialogs after one that could not run. */
  prompts: PromptControls;
  /** The on-screen keyboard stand-in and the system bars. */
  screen: ScreenControls;
}

declare global {
  interface Window {
    ostrelSimulator?: OstrelSimulator;
  }
}

/** Counts the restarts the simulator asked for. */
const restarts = new Observable(0);

/** Calls `restart` whenever the simulator restarts the app; returns the unsubscribe. */
export function onAppRestart(restart: () => void): Unsubscribe {
  return restarts.subscribe(() => restart());
}

export function toOutcome(answer: BiometricAnswer): BiometricOutcome {
  return typeof answer === 'string' ? { kind: answer } : { kind: 'error', code: answer.error };
}

export const BIOMETRIC_KINDS: readonly BiometricKind[] = ['fingerprint', 'face', 'iris'];

/** The simulator's operations over the simulated device; the panel uses the same ones as journeys. */
export function createSimulator(hooks: SimulatorHooks): OstrelSimulator {
  const device = simulatedDevice;
  return {
    showLoader: (show) => hooks.showLoader(show),
    restartApp: () => {
      hooks.showLoader(false);
      device.setBackground(false);
      device.restarted();
      restarts.value += 1;
      device.changed();
    },
    push: {
      token: () => device.token,
      changeToken: (token) => device.setToken(token),
      failToken: (message) => {
        device.tokenError = message;
        device.changed();
      },
      send: (fields) => {
        const message = device.messageOf(fields);
        device.deliver(message);
        return message.messageId ?? '';
      },
      open: (fields) => {
        const message = device.messageOf(fields);
        device.open(message);
        return message.messageId ?? '';
      },
      setInitialMessage: (fields) => {
        device.initialMessage = fields === null ? null : device.messageOf(fields);
        device.changed();
      },
      shown: () => device.shown.map((each) => ({ ...each })),
      tapShown: (id) => device.pressShown(id),
      tray: () => [...device.tray],
      openFromTray: (messageId) => {
        const message = device.tray.find((each) => each.messageId === messageId);
        if (message) device.open(message);
        return message !== undefined;
      },
    },
    biometrics: {
      set: (settings) => {
        device.biometrics = { ...device.biometrics, ...settings };
        device.changed();
      },
      answer: (answer) => {
        device.biometrics = { ...device.biometrics, answer: toOutcome(answer) };
        device.changed();
      },
      state: () => ({ ...device.biometrics, kinds: [...device.biometrics.kinds] }),
      checks: () => [...device.checks],
    },
    openLink: (link) => device.openLink(link),
    pressBack: () => simulatedBack.press(),
    lifecycle: {
      background: () => device.setBackground(true),
      foreground: () => device.setBackground(false),
      isBackground: () => device.background,
    },
    prompts: createPromptControls(),
    screen: screenControls,
  };
}
