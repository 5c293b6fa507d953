import type { LifecycleState } from '../platform/appLifecycle';
import type { ShowBiometricErrorDialog } from '../platform/biometricErrorDialog';
import type { BiometricKind, BiometricOutcome, Biometrics } from '../platform/biometrics';
import type { Unsubscribe } from '../lib/Unsubscribe';
import { log } from '../lib/log';
import { Observable, type ReadonlyObservable } from '../lib/Observable';
import type { SessionOwner } from '../session/SessionOwner';
import { LoginTexts } from '../texts/loginTexts';
import { Diagnostics } from '../utils/diagnostics';
import type { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import type { EditableText } from './EditableText';
import { readOr } from './readOr';

export interface BiometricSignInDeps {
  biometrics: Biometrics;
  prefs: MyPrefs;
  session: Pick<SessionOwner, 'forgetPassword'>;
  showSnackBar(message: string): void;
  clearSnackBars(): void;
  showBiometricErrorDialog: ShowBiometricErrorDialog;
  subscribeAppLifecycle(listener: (state: LifecycleState) => void): Unsubscribe;
  offerBiometrics(): Promise<boolean>;
}

/** What the login screen lends the biometric half: its two fields and the two ways on from a check. */
export interface BiometricSignInForm {
  readonly userNameText: EditableText;
  readonly passwordText: EditableText;
  /** Signs in with the fields' texts, as recognised by the check. */
  signIn(): Promise<void>;
  /** On to the home screen, the login screen gone. */
  goHome(): void;
}

/**
 * The biometric half of sign-in: whether the device can run the check, which layout the login screen
 * shows, the check itself (run again after the system took its prompt away), the offer after a typed
 * sign-in, the switch that keeps the choice, and the way out when the stored password is missing or
 * was refused as changed. `end` stops it with the screen, after which a late answer neither prompts
 * nor signs in.
 */
export class BiometricSignIn {
  #available = false;
  readonly #showLayout = new Observable<boolean>(false);
  private ended = false;
  /** A check is running: a second tap on the fingerprint meanwhile does nothing. */
  private checking = false;
  /** Stops waiting for the app's return after an interrupted check. */
  private stopWaitingForReturn: Unsubscribe | null = null;

  constructor(
    private readonly deps: BiometricSignInDeps,
    private readonly form: BiometricSignInForm,
  ) {}

  /** The device can run the biometric check; found out as the screen opens. */
  get available(): boolean {
    return this.#available;
  }

  /** Whether the screen shows the biometric layout. */
  get showLayout(): ReadonlyObservable<boolean> {
    return this.#showLayout;
  }

  /**
   * Decides the layout and, where the check can run, fills in the stored credentials; with biometric
   * sign-in switched on, the check starts by itself.
   */
  async readLayout(): Promise<void> {
    const { biometrics, prefs } = this.deps;
    const canCheck = await readOr(() => biometrics.canCheckBiometrics(), false, 'the biometric kinds');
    const supported = await readOr(() => biometrics.isDeviceSupported(), false, 'the device support');
    await readOr(() => biometrics.stopAuthentication(), undefined, 'the prompt state');
    if (this.ended) return;
    log(Diagnostics.biometricSupport(supported, canCheck));
    if (!(canCheck && supported)) {
      this.#available = false;
      this.#showLayout.value = false;
      return;
    }
    this.#available = true;
    this.form.userNameText.text = await readOr(() => prefs.getValue(PrefKeys.UserName), '', 'the user name');
    this.form.passwordText.text = await readOr(() => prefs.getValue(PrefKeys.Password), '', 'the password');
    void readOr(() => prefs.getValue(PrefKeys.IsLocalAuth), false, 'the biometric switch').then((on) => {
      if (this.ended) return;
      // The switch and the user name outlive the password (a restored backup, a reloaded browser
      // build): a check would then send an empty password.
      if (on && this.form.passwordText.text === '') {
        void this.passwordMissing();
        return;
      }
      this.#showLayout.value = on;
      void this.startIfSwitchedOn();
      log(Diagnostics.biometricSwitchRead());
    });
  }

  /** "Login manually": the typed layout. */
  showTypedLayout(): void {
    this.#showLayout.value = false;
  }

  /** Runs the device's check; a recognised customer is signed in with the texts in the fields. */
  async authenticate(): Promise<void> {
    if (this.checking || this.ended) return;
    this.checking = true;
    this.stopWaiting();
    this.deps.clearSnackBars();
    const { outcome, kinds, returned } = await this.runCheck().finally(() => {
      this.checking = false;
    });
    log(Diagnostics.biometricKinds(kinds[0]));
    if (this.ended) return;
    if (outcome?.kind === 'recognised') {
      await this.form.signIn();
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
    if (outcome?.kind === 'error' && !this.ended) this.deps.showBiometricErrorDialog(outcome.code);
  }

  /** After a typed sign-in: asks whether to sign in by the check from now on; "yes" runs it at once. */
  offer(): void {
    void this.deps.offerBiometrics().then(async (yes) => {
      if (!yes) {
        this.form.goHome();
        void this.switchBiometrics(false);
        return;
      }
      await this.switchBiometrics(true);
      await this.authenticate();
    });
  }

  /**
   * The server refused the stored password: it was changed elsewhere (a reset on the website, say),
   * and every biometric sign-in would send the old one again. The password goes and the switch with
   * it; the e-mail stays, the typed layout shows, and the typed sign-in that follows offers biometric
   * sign-in again.
   */
  async passwordChanged(): Promise<void> {
    log('Login: the stored password was refused; biometric sign-in switched off');
    this.#showLayout.value = false;
    this.form.passwordText.text = '';
    await this.switchBiometrics(false);
    await this.deps.session.forgetPassword();
  }

  end(): void {
    this.ended = true;
    this.stopWaiting();
  }

  private async startIfSwitchedOn(): Promise<void> {
    const on = await readOr(() => this.deps.prefs.getValue(PrefKeys.IsLocalAuth), false, 'the biometric switch');
    log(Diagnostics.biometricLayout(this.#showLayout.value));
    if (on && !this.ended) void this.authenticate();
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
      const outcome = await readOr(
        () => biometrics.authenticate(LoginTexts.authenticationReason),
        undefined,
        'the check',
      );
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
      void this.authenticate();
      return;
    }
    this.stopWaitingForReturn = this.deps.subscribeAppLifecycle((state) => {
      if (state !== 'resumed') return;
      this.stopWaiting();
      void this.authenticate();
    });
  }

  private stopWaiting(): void {
    this.stopWaitingForReturn?.();
    this.stopWaitingForReturn = null;
  }

  /** The manual layout with the stored e-mail, biometric sign-in off, and the reason in a sentence. */
  private async passwordMissing(): Promise<void> {
    log('Login: biometric sign-in is on but no password is stored; switched off');
    this.#showLayout.value = false;
    await this.switchBiometrics(false);
    if (!this.ended) this.deps.showSnackBar(LoginTexts.passwordMissing);
  }

  private async switchBiometrics(on: boolean): Promise<void> {
    try {
      await this.deps.prefs.setValue(PrefKeys.IsLocalAuth, on);
    } catch (error) {
      log(`Login: the biometric switch could not be stored: ${String(error)}`);
    }
  }
}
