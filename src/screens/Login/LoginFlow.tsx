import { reactToCallState } from '../../components/reactToCallState';
import type { LoginCubit } from '../../cubits/LoginCubit';
import type { CallState } from '../../networking/ApiCallBack';
import { navigation as appNavigation, type Navigation } from '../../navigation/NavigationService';
import { biometrics as deviceBiometrics, type BiometricKind, type Biometrics } from '../../platform/biometrics';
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
      this.cubit.userNameText.text = await readOr(() => prefs.getValue(PrefKeys.UserName, ''), '', 'the user name');
      this.cubit.passwordText.text = await readOr(() => prefs.getValue(PrefKeys.Password, ''), '', 'the password');
      void readOr(() => prefs.getValue(PrefKeys.IsLocalAuth, false), false, 'the biometric switch').then((on) => {
        if (this.disposed) return;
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
    const on = await readOr(() => this.deps.prefs.getValue(PrefKeys.IsLocalAuth, false), false, 'the biometric switch');
    log(String(this.cubit.showBiometricLogin));
    if (on && !this.disposed) void this.authenticateUser();
  }

  /** Runs the device's check; a recognised customer is signed in with the texts in the fields. */
  async authenticateUser(): Promise<void> {
    const { biometrics } = this.deps;
    const kinds = await readOr<BiometricKind[]>(() => biometrics.availableBiometrics(), [], 'the biometric kinds');
    // Every answer but a recognised customer counts as not recognised, a thrown error included.
    const outcome = await readOr(() => biometrics.authenticate(LoginTexts.authenticationReason), undefined, 'the check');
    log(`biometricTypes${kinds[0] ?? ''}`);
    if (this.disposed) return;
    if (outcome?.kind === 'recognised') {
      await this.cubit.login(true);
      return;
    }
    if (outcome?.kind === 'error') log(`Login: the biometric check ended in ${outcome.code}`);
    await this.switchBiometrics(false);
    this.deps.showSnackBar(LoginTexts.authenticationFailed);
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
    const stored = await readOr(() => this.deps.prefs.getValue(PrefKeys.UserName, ''), '', 'the user name');
    const sameUser = stored === this.cubit.userNameText.text;
    this.cubit.offerBiometricSetup = !sameUser;
    log(sameUser ? 'False from Button' : 'True from Button');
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
    const stored = await readOr(() => this.deps.prefs.getValue(PrefKeys.UserName, ' '), '', 'the user name');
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
