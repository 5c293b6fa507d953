import { OnStart, type CallState } from '../networking/ApiCallBack';
import { failureKind } from '../networking/failureKind';
import { withAppSession, type AppSession, type SessionDeps } from '../session/sessionDeps';
import { Cubit } from './Cubit';

export type SplashCubitDeps = SessionDeps;

/** How long the splash screen shows before the login screen takes over. */
export const SPLASH_MS = 1000;

/**
 * The splash screen's state holder: a second after the splash is put on the screen it hands over to
 * the login screen and renews the stored session in the background; it never leads to Home. It
 * outlives the splash screen until the renewal's answer has been handled.
 */
export class SplashCubit extends Cubit<CallState> {
  private readonly deps: AppSession;

  constructor(deps: SplashCubitDeps = {}) {
    super(new OnStart());
    this.deps = withAppSession(deps);
  }

  /**
   * The splash is on the screen: in a second the login screen replaces every screen and the renewal
   * goes out. Returns the clean-up: a splash discarded first (the network went) never navigates.
   */
  open(): () => void {
    const timer = setTimeout(() => this.handOver(), SPLASH_MS);
    return () => clearTimeout(timer);
  }

  private handOver(): void {
    this.deps.navigation.replaceAll('Login');
    void this.refreshToken();
  }

  /**
   * Renews the session. A refusal puts a login screen on top again, unless one is there already or a
   * sign-in has stored a new session since the renewal was sent. A renewal that got no answer, or a
   * server in trouble, leaves the screens alone: the customer may be filling in a form, and the
   * stored session may well still be good.
   *
   * Every start passes here, a new one after the network returned too, so this is also where the
   * revocations that earlier sign-outs could not deliver are sent again, beside the renewal.
   */
  refreshToken(): Promise<void> {
    void this.deps.session.retryRevocations();
    return this.deps.session.renew(this, {
      onFailure: (response, stillCurrent) => {
        if (stillCurrent && failureKind(response) !== 'tryLater') this.deps.navigation.replace('Login');
      },
    });
  }
}
