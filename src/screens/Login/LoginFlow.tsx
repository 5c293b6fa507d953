import { reactToCallState } from '../../components/reactToCallState';
import type { LoginCubit } from '../../cubits/LoginCubit';
import type { CallState } from '../../networking/ApiCallBack';
import { navigation as appNavigation, type Navigation } from '../../navigation/NavigationService';
import { subscribeAppLifecycle } from '../../platform/appLifecycle';
import { showBiometricErrorDialog, type ShowBiometricErrorDialog } from '../../platform/biometricErrorDialog';
import {
  biometrics as deviceBiometrics,
  type BiometricKind,
  type BiometricOutcome,
  type Biometrics,
} from '../../platform/biometrics';
import { log } from '../../utils/log';
import { MyPrefs } from '../../utils/MyPrefs';
import { PrefKeys } from '../../utils/PrefKeys';
import { Utils } from '../../utils/Utils';
import { LoginTexts } from './loginTexts';
import { OfferDialog } from './OfferDialog';

/** How long the opening screen waits before it asks about the biometric check. */
export const BIOMETRIC_CHECK_DELAY_MS = 500;

export interface LoginFlowDeps {
  biometrics?: Biometrics;
  prefs?: MyPrefs;
  navigation?: Navigation;
  showLoader?: (show: boolean) => void;
  showSnackBar?: (message: string) => void;
  /** Takes away a snack bar still showing, when a new attempt starts. */
  clearSnackBars?: () => void;
  /** The system's dialog after a check that could not run (no biometric set up, locked out). */
  showBiometricErrorDialog?: ShowBiometricErrorDialog;
  subscribeAppLifecycle?: typeof subscribeAppLifecycle;
  /** Tells the platform's autofill that the form is done with, saving allowed. */
  finishAutofill?: () => void;
}

async function readOr<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    log(`Login: ${what} could not be read: ${String(error)}`);
    return fallback;
  }
}

/**
 * What the login screen does besides drawing: its opening, the "Login" and "Login manually" taps, its
 * reactions to the sign-in's call states, and the biometric half (the check, the offer, switching it
 * on and off). One per screen, created with its LoginCubit; `dispose` when the screen goes away, so a
 * late answer of a gone screen neither prompts nor navigates.
 */
export class LoginFlow {
  private readonly deps: Required<LoginFlowDeps>;
  private disposed = false;
  /** A check is running: a second tap on the fingerprint meanwhile does nothing. */
  private checking = false;
  /** Stops waiting for the app's return after an interrupted check. */
  private stopWaitingForReturn: (() => void) | null = null;
  /** Biometric sign-in was switched off for want of the password: the next typed sign-in offers it again. */
  private offerAgain = false;

  constructor(
    private readonly cubit: LoginCubit,
    deps: LoginFlowDeps = {},
  ) {
    this.deps = {
      biometrics: deps.biometrics ?? deviceBiometrics,
      prefs: deps.prefs ?? new MyPrefs(),
      navigation: deps.navigation ?? appNavigation,
      showLoader: deps.showLoader ?? Utils.showLoader,
      showSnackBar: deps.showSnackBar ?? Utils.showSnackBar,
      clearSnackBars: deps.clearSnackBars ?? Utils.clearSnackBars,
      showBiometricErrorDialog: deps.showBiometricErrorDialog ?? showBiometricErrorDialog,
      subscribeAppLifecycle: deps.subscribeAppLifecycle ?? subscribeAppLifecycle,
      finishAutofill: deps.finishAutofill ?? (() => undefined),
    };
  }

  /** The screen is set up: the busy overlay at once, the biometric question a moment later. */
  open(): () => void {
    this.deps.showLoader(true);
    const timer = setTimeout(() => void this.checkIfLocalAuthAvailable(), BIOMETRIC_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }

  dispose(): void {
    // A screen discarded while opening (the network went) leaves no overlay over what follows: the
    // screen's own hold on the overlay goes with it.
    this.disposed = true;
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = null;
  }

  /** Decides the layout, fills in the stored credentials where the check can run, hides the overlay. */
  async checkIfLocalAuthAvailable(): Promise<void> {
    const { biometrics, prefs } = this.deps;
    const canCheck = await readOr(() => biometrics.canCheckBiometrics(), false, 'the biometric kinds');
    const supported = await readOr(() => biometrics.isDeviceSupported(), false, 'the device support');
    await readOr(() => biometrics.stopAuthentication(), undefined, 'the prompt state');
    if (this.disposed) return;
    log(`ccccc${String(supported)},${String(canCheck)}`);
    if (canCheck && supported) {
      this.cubit.biometricsAvailable = true;
      this.cubit.userNameText.text = await readOr(() => prefs.getValue(PrefKeys.UserName), '', 'the user name');
      this.cubit.passwordText.text = await readOr(() => prefs.getValue(PrefKeys.Password), '', 'the password');
      void readOr(() => prefs.getValue(PrefKeys.IsLocalAuth), false, 'the biometric switch').then((on) => {
        if (this.disposed) return;
        // The switch and the user name outlive the password (a restored backup, a reloaded browser
        // build): a check would then send an empty password.
        if (on && this.cubit.passwordText.text === '') {
          void this.passwordMissing();
          return;
        }
        this.cubit.showBiometricLogin = on;
        void this.authvisible();
        log('object');
      });
    } else {
      this.cubit.biometricsAvailable = false;
      this.cubit.showBiometricLogin = false;
    }
    if (this.disposed) return;
    this.deps.showLoader(false);
  }

  /** Starts the check by itself when biometric sign-in is switched on. */
  async authvisible(): Promise<void> {
    const on = await readOr(() => this.deps.prefs.getValue(PrefKeys.IsLocalAuth), false, 'the biometric switch');
    log(String(this.cubit.showBiometricLogin));
    if (on && !this.disposed) void this.authenticateUser();
  }

  /** Runs the device's check; a recognised customer is signed in with the texts in the fields. */
  async authenticateUser(): Promise<void> {
    if (this.checking || this.disposed) return;
    this.checking = true;
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = null;
    this.deps.clearSnackBars();
    const { outcome, kinds, returned } = await this.runCheck().finally(() => {
      this.checking = false;
    });
    log(`biometricTypes${kinds[0] ?? ''}`);
    if (this.disposed) return;
    if (outcome?.kind === 'recognised') {
      await this.cubit.login(true);
      return;
    }
    if (outcome?.kind === 'interrupted') {
      this.resumeWhenBack(returned);
      return;
    }
    // Every other answer counts as not recognised, a thrown error included.
    if (outcome?.kind === 'error') log(`Login: the biometric check ended in ${outcome.code}`);
    await this.switchBiometrics(false);
    this.deps.showSnackBar(LoginTexts.authenticationFailed);
    if (outcome?.kind === 'error' && !this.disposed) this.deps.showBiometricErrorDialog(outcome.code);
  }

  /** One check, watching whether the app went to the background and came back while it ran. */
  private async runCheck(): Promise<{ outcome?: BiometricOutcome; kinds: BiometricKind[]; returned: boolean }> {
    const { biometrics } = this.deps;
    let left = false;
    let returned = false;
    const stop = this.deps.subscribeAppLifecycle((state) => {
      if (state === 'paused') left = true;
      else if (state === 'resumed' && left) returned = true;
    });
    try {
      const kinds = await readOr<BiometricKind[]>(() => biometrics.availableBiometrics(), [], 'the biometric kinds');
      const outcome = await readOr(() => biometrics.authenticate(LoginTexts.authenticationReason), undefined, 'the check');
      return { outcome, kinds, returned };
    } finally {
      stop();
    }
  }

  /**
   * The system took the prompt away: no answer of the customer's, so the switch and the screen stay as
   * they are and the check runs again once the app is back in front, once per return. Where the app
   * already came back before the answer arrived, that return was this one.
   */
  private resumeWhenBack(alreadyBack: boolean): void {
    log('Login: the biometric check was interrupted by the system');
    if (alreadyBack) {
      void this.authenticateUser();
      return;
    }
    this.stopWaitingForReturn = this.deps.subscribeAppLifecycle((state) => {
      if (state !== 'resumed') return;
      this.stopWaitingForReturn?.();
      this.stopWaitingForReturn = null;
      void this.authenticateUser();
    });
  }

  /** The manual layout with the stored e-mail, biometric sign-in off, and the reason in a sentence. */
  private async passwordMissing(): Promise<void> {
    log('Login: biometric sign-in is on but no password is stored; switched off');
    this.cubit.showBiometricLogin = false;
    this.offerAgain = true;
    await this.switchBiometrics(false);
    if (!this.disposed) this.deps.showSnackBar(LoginTexts.passwordMissing);
  }

  /** After a typed sign-in: ask whether to sign in by the check from now on. */
  showBiometricDialog(): void {
    void this.deps.navigation.showDialog({
      dismissible: false,
      label: LoginTexts.offerTitle,
      render: (close) => (
        <OfferDialog
          onNo={() => {
            this.cubit.redirectToHome();
            void this.switchBiometrics(false);
          }}
          onYes={() =>
            void this.switchBiometrics(true).then(() => {
              close();
              return this.authenticateUser();
            })
          }
        />
      ),
    });
  }

  /** "Login": the offer is made only to a user name other than the last one signed in here. */
  async pressLogin(): Promise<void> {
    this.deps.clearSnackBars();
    const stored = await readOr(() => this.deps.prefs.getValue(PrefKeys.UserName), '', 'the user name');
    const offer = stored !== this.cubit.userNameText.text || this.offerAgain;
    this.cubit.offerBiometricSetup = offer;
    log(offer ? 'True from Button' : 'False from Button');
    void this.cubit.login(false);
    this.deps.finishAutofill();
  }

  /** "Login manually": the typed layout, with whatever the fields hold. */
  pressLoginManually(): void {
    this.cubit.showBiometricLogin = false;
    this.deps.finishAutofill();
  }

  /** The screen's reactions to the sign-in's call states. */
  onState(state: CallState): void {
    reactToCallState(state, () => void this.afterTypedSignIn(), this.deps);
  }

  private async afterTypedSignIn(): Promise<void> {
    const stored = await readOr(() => this.deps.prefs.getValue(PrefKeys.UserName), '', 'the user name');
    log(`Get Email : ${stored}`);
    if (this.disposed) return;
    if (this.cubit.biometricsAvailable && this.cubit.offerBiometricSetup) this.showBiometricDialog();
    else this.cubit.redirectToHome();
  }

  private async switchBiometrics(on: boolean): Promise<void> {
    try {
      await this.deps.prefs.setValue(PrefKeys.IsLocalAuth, on);
    } catch (error) {
      log(`Login: the biometric switch could not be stored: ${String(error)}`);
    }
  }
}
