import { OnStart, type CallState } from '../networking/ApiCallBack';
import { isRefusal } from '../networking/models/response/BaseResponse';
import { Cubit } from './Cubit';
import { renewSession } from './renewSession';
import { withAppSession, type SessionDeps } from './sessionDeps';

export type SplashCubitDeps = SessionDeps;

/**
 * The splash screen's state holder: renews the stored session in the background while the login
 * screen is already shown. It outlives the splash screen until its answer has been handled.
 */
export class SplashCubit extends Cubit<CallState> {
  private readonly deps: Required<SessionDeps>;

  constructor(deps: SplashCubitDeps = {}) {
    super(new OnStart());
    this.deps = withAppSession(deps);
  }

  /**
   * Renews the session. A refusal puts a login screen on top again, unless one is there already or a
   * sign-in has stored a new session since the renewal was sent. A renewal that got no answer, or a
   * server in trouble (5xx), leaves the screens alone: the customer may be filling in a form, and the
   * stored session may well still be good.
   */
  refreshToken(): Promise<void> {
    return renewSession(this, this.deps, {
      onFailure: (response, stillCurrent) => {
        if (stillCurrent && isRefusal(response)) this.deps.navigation.replace('Login');
      },
    });
  }
}
