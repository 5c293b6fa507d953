import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { UNEXPECTED_SUCCESS_BODY } from '../networking/failureTexts';
import { decodeJsonObject } from '../networking/models/json';
import { LoginRequest } from '../networking/models/request/LoginRequest';
import type { BaseResponse } from '../networking/models/response/BaseResponse';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import { log } from '../utils/log';
import { Observable } from '../utils/Observable';
import { PrefKeys, type PrefEntry } from '../utils/PrefKeys';
import { Cubit } from './Cubit';
import { EditableText } from './EditableText';
import { FormKey } from './FormKey';
import { STORAGE_FAILURE } from './storageFailure';
import { withAppSession, type SessionDeps } from './sessionDeps';

export type LoginCubitDeps = SessionDeps;

/**
 * The login screen's state holder: the two fields' texts, the form, the flags that steer the layout
 * and the biometric offer, the sign-in itself and the moves away from the login screen.
 */
export class LoginCubit extends Cubit<CallState> {
  readonly userNameText = new EditableText();
  readonly passwordText = new EditableText();
  readonly formKey = new FormKey();
  /** The device can run the biometric check; found out as the screen opens. */
  biometricsAvailable = false;
  /**
   * Whether the screen shows the biometric layout. Observable, so the screen redraws when it flips
   * without keeping a copy of its own.
   */
  readonly biometricLayout = new Observable<boolean>(false);
  /** After a successful typed sign-in, offer to switch biometric sign-in on. */
  offerBiometricSetup = true;

  private readonly deps: Required<SessionDeps>;

  constructor(deps: LoginCubitDeps = {}) {
    super(new OnStart());
    this.deps = withAppSession(deps);
  }

  get showBiometricLogin(): boolean {
    return this.biometricLayout.value;
  }

  set showBiometricLogin(show: boolean) {
    this.biometricLayout.value = show;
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
      this.emit(new OnError(response.error));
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
    // Any renewal still on its way belongs to the session this one replaces.
    this.deps.sessionGuard.sessionChanged();
    if (!(await this.store(session, username, password))) {
      this.emit(new OnError(STORAGE_FAILURE));
      return;
    }
    if (viaBiometrics) this.redirectToHome();
    else this.emit(new OnSuccess(''));
  }

  /** The eight writes, each landed before the next; false at the first that fails. */
  private async store(session: LoginResponse, username: string, password: string): Promise<boolean> {
    const writes: PrefEntry[] = [
      [PrefKeys.IsLoggedIn, true],
      [PrefKeys.IsLoggedInFirstTime, true],
      [PrefKeys.UserId, session.id],
      [PrefKeys.AccessToken, session.accessToken.token],
      [PrefKeys.AccessTokenExpiry, session.accessToken.validTo],
      [PrefKeys.RefreshToken, session.refreshToken],
      // What was typed, not the server's spelling of it: the next sign-in compares with this.
      [PrefKeys.UserName, username],
      [PrefKeys.Password, password],
    ];
    for (const write of writes) {
      const [key] = write;
      try {
        await this.deps.prefs.setValue(...write);
      } catch (error) {
        log(`Sign-in: ${key} could not be stored: ${String(error)}`);
        return false;
      }
    }
    return true;
  }
}
