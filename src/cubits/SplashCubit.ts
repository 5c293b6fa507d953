import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { OnStart, type CallState } from '../networking/ApiCallBack';
import { isRefusal } from '../networking/models/response/BaseResponse';
import { navigation as appNavigation, type Navigation } from '../navigation/NavigationService';
import { MyPrefs } from '../utils/MyPrefs';
import { Cubit } from './Cubit';
import { renewSession } from './renewSession';
import { sessionGuard as appSessionGuard, type SessionGuard } from './SessionGuard';

export interface SplashCubitDeps {
  apiServices?: ApiServicesFactory;
  prefs?: MyPrefs;
  navigation?: Navigation;
  sessionGuard?: SessionGuard;
}

/**
 * The splash screen's state holder: renews the stored session in the background while the login
 * screen is already shown. It outlives the splash screen until its answer has been handled.
 */
export class SplashCubit extends Cubit<CallState> {
  private readonly deps: Required<SplashCubitDeps>;

  constructor(deps: SplashCubitDeps = {}) {
    super(new OnStart());
    this.deps = {
      apiServices: deps.apiServices ?? (() => createApiServices()),
      prefs: deps.prefs ?? new MyPrefs(),
      navigation: deps.navigation ?? appNavigation,
      sessionGuard: deps.sessionGuard ?? appSessionGuard,
    };
  }

  /**
   * Renews the session. A refusal puts a login screen on top again, unless one is there already or a
   * sign-in has stored a new session since the renewal was sent. A renewal that got no answer, or a
   * server in trouble (5xx), leaves the screens alone: the customer may be filling in a form, and the
   * stored session may well still be good.
   */
  refreshToken(): Promise<void> {
    return renewSession(this, this.deps, (response, stillCurrent) => {
      if (stillCurrent && isRefusal(response)) this.deps.navigation.replace('Login');
    });
  }
}
