import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { navigation as appNavigation, type Navigation } from '../navigation/NavigationService';
import { MyPrefs } from '../utils/MyPrefs';
import { sessionGuard as appSessionGuard, type SessionGuard } from './SessionGuard';

/**
 * What the state holders that read or change the stored session (splash, login, home) are built with.
 * Each is the app's own unless a test hands in another.
 */
export interface SessionDeps {
  apiServices?: ApiServicesFactory;
  prefs?: MyPrefs;
  navigation?: Navigation;
  sessionGuard?: SessionGuard;
}

/** `deps` with the app's own for whatever it leaves out: a fresh client per call, the app's stores. */
export function withAppSession(deps: SessionDeps): Required<SessionDeps> {
  return {
    apiServices: deps.apiServices ?? (() => createApiServices()),
    prefs: deps.prefs ?? new MyPrefs(),
    navigation: deps.navigation ?? appNavigation,
    sessionGuard: deps.sessionGuard ?? appSessionGuard,
  };
}
