import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { failureKind } from '../networking/failureKind';
import { UNEXPECTED_SUCCESS_BODY } from '../networking/failureTexts';
import { decodeJsonObject } from '../networking/models/json';
import { LoginRequest } from '../networking/models/request/LoginRequest';
import type { BaseResponse } from '../networking/models/response/BaseResponse';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { showBiometricErrorDialog, type ShowBiometricErrorDialog } from '../platform/biometricErrorDialog';
import { biometrics as deviceBiometrics, type Biometrics } from '../platform/biometrics';
import { LoginTexts } from '../texts/loginTexts';
import { Diagnostics } from '../utils/diagnostics';
import { log } from '../lib/log';
import type { ReadonlyObservable } from '../lib/Observable';
import { PrefKeys } from '../utils/PrefKeys';
import { Utils } from '../utils/Utils';
import { BiometricSignIn } from './BiometricSignIn';
import { Cubit } from './Cubit';
import { EditableText } from './EditableText';
import { FormKey } from './FormKey';
import { appFeedback, reactToCallState, type Feedback } from './reactToCallState';
import { readOr } from './readOr';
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

/**
 * The login screen's state holder: the two fields' texts, the form, the sign-in itself and the moves
 * away from the login screen, and the rest of what the screen does besides drawing: its opening, the
 * "Login" and "Login manually" taps and its reactions to the sign-in's call states. The biometric half
 * (the check, the layout, the offer, the switch) is `biometric`'s. `open` returns the clean-up, after
 * which a late answer neither prompts nor navigates.
 */
export class LoginCubit extends Cubit<CallState> {
  readonly userNameText = new EditableText();
  readonly passwordText = new EditableText();
  readonly formKey = new FormKey();
  #offerBiometricSetup = true;

  private readonly deps: AppSession & Required<Omit<LoginCubitDeps, keyof SessionDeps>>;
  private readonly biometric: BiometricSignIn;
  private disposed = false;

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
    this.biometric = new BiometricSignIn(this.deps, {
      userNameText: this.userNameText,
      passwordText: this.passwordText,
      signIn: () => this.login(true),
      goHome: () => this.redirectToHome(),
    });
  }

  /** The device can run the biometric check; found out as the screen opens. */
  get biometricsAvailable(): boolean {
    return this.biometric.available;
  }

  /**
   * Whether the screen shows the biometric layout. Observable, so the screen redraws when it flips
   * without keeping a copy of its own.
   */
  get showBiometricLogin(): ReadonlyObservable<boolean> {
    return this.biometric.showLayout;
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
    this.biometric.end();
  }

  /** Decides the layout, fills in the stored credentials where the check can run, hides the overlay. */
  async checkIfLocalAuthAvailable(): Promise<void> {
    await this.biometric.readLayout();
    if (this.disposed) return;
    this.deps.showLoader(false);
  }

  /** The fingerprint: runs the device's check; a recognised customer is signed in. */
  authenticateUser(): Promise<void> {
    return this.biometric.authenticate();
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
    this.biometric.showTypedLayout();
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
    if (this.biometricsAvailable && this.offerBiometricSetup) this.biometric.offer();
    else this.redirectToHome();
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
      if (viaBiometrics && failureKind(response) === 'tokenGone') {
        await this.biometric.passwordChanged();
        this.emit(new OnError(LoginTexts.passwordChanged));
      } else {
        this.emit(new OnError(response.error));
      }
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
