import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { failureKind } from '../networking/failureKind';
import { UNEXPECTED_SUCCESS_BODY } from '../networking/failureTexts';
import { decodeJsonObject } from '../networking/models/json';
import { LoginRequest } from '../networking/models/request/LoginRequest';
import type { BaseResponse } from '../networking/models/response/BaseResponse';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { showBiometricErrorDialog, type ShowBiometricErrorDialog } from '../platform/biometricErrorDialog';
import {
  biometrics as deviceBiometrics,
  type BiometricKind,
  type BiometricOutcome,
  type Biometrics,
} from '../platform/biometrics';
import { LoginTexts } from '../texts/loginTexts';
import { Diagnostics } from '../utils/diagnostics';
import { log } from '../lib/log';
import { Observable, type ReadonlyObservable } from '../lib/Observable';
import { PrefKeys } from '../utils/PrefKeys';
import { Utils } from '../utils/Utils';
import { Cubit } from './Cubit';
import { EditableText } from './EditableText';
import { FormKey } from './FormKey';
import { appFeedback, reactToCallState, type Feedback } from './reactToCallState';
import { STORAGE_FAILURE } from '../texts/storageFailureTexts';
import { withAppSession, type AppSession, type SessionDeps } from '../session/sessionDeps';

/** How long the opening screen waits before it asks about the biometric check. */
export const BIOMETRIC_CHECK_DELAY_MS = 500;

export interface LoginCubitDeps extends SessionDeps, Partial<Feedback> {
  biometrics?: Biometrics;
  /** Takes away a snack bar still showing, when a new attempt starts. */
  clearSnackBars?: () => void;
  /** The system's dialog after a check that could not run (no biometric set up, locked out). */
  showBiometricErrorDialog?: ShowBiometricErrorDialog;
  subscribeAppLifecycle?: typeof subscribeAppLifecycle;
  /** Tells the platform's autofill that the form is done with, saving allowed. */
  finishAutofill?: () => void;
  /**
   * Asks whether to sign in by the biometric check from now on (the screen draws the question); true
   * for "yes". The question goes away on "yes"; on "no" the move to the home screen takes it away.
   */
  offerBiometrics?: () => Promise<boolean>;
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
 * The login screen's state holder: the two fields' texts, the form, the flags that steer the layout
 * and the biometric offer, the sign-in itself and the moves away from the login screen, and the rest of
 * what the screen does besides drawing: its opening, the "Login" and "Login manually" taps, its
 * reactions to the sign-in's call states, and the biometric half (the check, the offer, switching it on
 * and off). `open` returns the clean-up, after which a late answer neither prompts nor navigates.
 */
export class LoginCubit extends Cubit<CallState> {
  readonly userNameText = new EditableText();
  readonly passwordText = new EditableText();
  readonly formKey = new FormKey();
  #biometricsAvailable = false;
  readonly #showBiometricLogin = new Observable<boolean>(false);
  #offerBiometricSetup = true;

  private readonly deps: AppSession & Required<Omit<LoginCubitDeps, keyof SessionDeps>>;
  private disposed = false;
  /** A check is running: a second tap on the fingerprint meanwhile does nothing. */
  private checking = false;
  /** Stops waiting for the app's return after an interrupted check. */
  private stopWaitingForReturn: (() => void) | null = null;

  constructor(deps: LoginCubitDeps = {}) {
    super(new OnStart());
    this.deps = {
      ...withAppSession(deps),
      biometrics: deps.biometrics ?? deviceBiometrics,
      showLoader: deps.showLoader ?? appFeedback.showLoader,
      showSnackBar: deps.showSnackBar ?? appFeedback.showSnackBar,
      clearSnackBars: deps.clearSnackBars ?? Utils.clearSnackBars,
      showBiometricErrorDialog: deps.showBiometricErrorDialog ?? showBiometricErrorDialog,
      subscribeAppLifecycle: deps.subscribeAppLifecycle ?? subscribeAppLifecycle,
      finishAutofill: deps.finishAutofill ?? (() => undefined),
      offerBiometrics: deps.offerBiometrics ?? (() => Promise.resolve(false)),
    };
  }

  /** The device can run the biometric check; found out as the screen opens. */
  get biometricsAvailable(): boolean {
    return this.#biometricsAvailable;
  }

  /**
   * Whether the screen shows the biometric layout. Observable, so the screen redraws when it flips
   * without keeping a copy of its own.
   */
  get showBiometricLogin(): ReadonlyObservable<boolean> {
    return this.#showBiometricLogin;
  }

  /** After a successful typed sign-in, offer to switch biometric sign-in on. */
  get offerBiometricSetup(): boolean {
    return this.#offerBiometricSetup;
  }

  /** The screen is set up: the busy overlay at once, the biometric question a moment later. Returns the clean-up. */
  open(): () => void {
    this.deps.showLoader(true);
    const timer = setTimeout(() => void this.checkIfLocalAuthAvailable(), BIOMETRIC_CHECK_DELAY_MS);
    return () => {
      clearTimeout(timer);
      this.dispose();
    };
  }

  private dispose(): void {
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
    log(Diagnostics.biometricSupport(supported, canCheck));
    if (canCheck && supported) {
      this.#biometricsAvailable = true;
      this.userNameText.text = await readOr(() => prefs.getValue(PrefKeys.UserName), '', 'the user name');
      this.passwordText.text = await readOr(() => prefs.getValue(PrefKeys.Password), '', 'the password');
      void readOr(() => prefs.getValue(PrefKeys.IsLocalAuth), false, 'the biometric switch').then((on) => {
        if (this.disposed) return;
        // The switch and the user name outlive the password (a restored backup, a reloaded browser
        // build): a check would then send an empty password.
        if (on && this.passwordText.text === '') {
          void this.passwordMissing();
          return;
        }
        this.#showBiometricLogin.value = on;
        void this.authvisible();
        log(Diagnostics.biometricSwitchRead());
      });
    } else {
      this.#biometricsAvailable = false;
      this.#showBiometricLogin.value = false;
    }
    if (this.disposed) return;
    this.deps.showLoader(false);
  }

  /** Starts the check by itself when biometric sign-in is switched on. */
  async authvisible(): Promise<void> {
    const on = await readOr(() => this.deps.prefs.getValue(PrefKeys.IsLocalAuth), false, 'the biometric switch');
    log(Diagnostics.biometricLayout(this.#showBiometricLogin.value));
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
    log(Diagnostics.biometricKinds(kinds[0]));
    if (this.disposed) return;
    if (outcome?.kind === 'recognised') {
      await this.login(true);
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
    this.#showBiometricLogin.value = false;
    await this.switchBiometrics(false);
    if (!this.disposed) this.deps.showSnackBar(LoginTexts.passwordMissing);
  }

  /**
   * The server refused the stored password: it was changed elsewhere (a reset on the website, say),
   * and every biometric sign-in would send the old one again. The password goes and the switch with
   * it; the e-mail stays, the typed layout shows, and the typed sign-in that follows offers biometric
   * sign-in again.
   */
  private async passwordChanged(): Promise<void> {
    log('Login: the stored password was refused; biometric sign-in switched off');
    this.#showBiometricLogin.value = false;
    this.passwordText.text = '';
    await this.switchBiometrics(false);
    await this.deps.session.forgetPassword();
    this.emit(new OnError(LoginTexts.passwordChanged));
  }

  /** After a typed sign-in: ask whether to sign in by the check from now on. */
  showBiometricDialog(): void {
    void this.deps.offerBiometrics().then(async (yes) => {
      if (!yes) {
        this.redirectToHome();
        void this.switchBiometrics(false);
        return;
      }
      await this.switchBiometrics(true);
      await this.authenticateUser();
    });
  }

  /**
   * "Login": the offer is made to a user name other than the last one signed in here, and again to
   * the same one when this device holds no password for it (it was refused as changed, or never came
   * back from a backup), since biometric sign-in was switched off for want of it.
   */
  async pressLogin(): Promise<void> {
    this.deps.clearSnackBars();
    const stored = await readOr(() => this.deps.prefs.getValue(PrefKeys.UserName), '', 'the user name');
    const password = await readOr(() => this.deps.prefs.getValue(PrefKeys.Password), '', 'the password');
    const offer = stored !== this.userNameText.text || password === '';
    this.#offerBiometricSetup = offer;
    log(Diagnostics.offerAfterLogin(offer));
    void this.login(false);
    this.deps.finishAutofill();
  }

  /** "Login manually": the typed layout, with whatever the fields hold. */
  pressLoginManually(): void {
    this.#showBiometricLogin.value = false;
    this.deps.finishAutofill();
  }

  /** The screen's reactions to the sign-in's call states. */
  onState(state: CallState): void {
    reactToCallState(state, () => void this.afterTypedSignIn(), this.deps);
  }

  private async afterTypedSignIn(): Promise<void> {
    const stored = await readOr(() => this.deps.prefs.getValue(PrefKeys.UserName), '', 'the user name');
    log(Diagnostics.storedUserName(stored));
    if (this.disposed) return;
    if (this.biometricsAvailable && this.offerBiometricSetup) this.showBiometricDialog();
    else this.redirectToHome();
  }

  private async switchBiometrics(on: boolean): Promise<void> {
    try {
      await this.deps.prefs.setValue(PrefKeys.IsLocalAuth, on);
    } catch (error) {
      log(`Login: the biometric switch could not be stored: ${String(error)}`);
    }
  }

  /**
   * Signs in with the texts of the two fields. Resolves once the request is on its way; the outcome
   * comes as OnError, OnSuccess (typed sign-in) or the move to Home (biometric sign-in). A form that
   * fails its rules emits nothing and sends nothing.
   */
  async login(viaBiometrics: boolean): Promise<void> {
    if (!this.formKey.validate()) return;
    this.emit(new OnStart());
    const username = this.userNameText.text;
    const password = this.passwordText.text;
    let fcmToken: string;
    try {
      fcmToken = await this.deps.prefs.getValue(PrefKeys.FcmToken);
    } catch (error) {
      log(`Sign-in: the push token could not be read: ${String(error)}`);
      this.emit(new OnError(STORAGE_FAILURE));
      return;
    }
    const request = new LoginRequest({ username, password, fcmToken });
    void this.deps
      .apiServices()
      .login(request)
      .then((response) => this.handleAnswer(response, viaBiometrics, username, password));
  }

  redirectToHome(): void {
    this.deps.navigation.replaceAll('Home');
  }

  redirectToRegister(): void {
    void this.deps.navigation.open('Register');
  }

  redirectToResetPassword(): void {
    void this.deps.navigation.open('ForgotPassword');
  }

  private async handleAnswer(
    response: BaseResponse,
    viaBiometrics: boolean,
    username: string,
    password: string,
  ): Promise<void> {
    if (response.hasError) {
      if (viaBiometrics && failureKind(response) === 'tokenGone') await this.passwordChanged();
      else this.emit(new OnError(response.error));
      return;
    }
    let session: LoginResponse;
    try {
      session = LoginResponse.fromJson(decodeJsonObject(response.dataJson));
    } catch (error) {
      log(`Sign-in: the answer could not be read: ${String(error)}`);
      this.emit(new OnError(UNEXPECTED_SUCCESS_BODY));
      return;
    }
    if (!(await this.deps.session.store(session, username, password))) {
      this.emit(new OnError(STORAGE_FAILURE));
      return;
    }
    if (viaBiometrics) this.redirectToHome();
    else this.emit(new OnSuccess(''));
  }
}
