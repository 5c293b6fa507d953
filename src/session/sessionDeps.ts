import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { navigation as appNavigation, type Navigation } from '../navigation/NavigationService';
import { MyPrefs } from '../utils/MyPrefs';
import { pendingRevocations as appPendingRevocations, type PendingRevocations } from './PendingRevocations';
import { sessionGuard as appSessionGuard, type SessionGuard } from './SessionGuard';
import { SessionOwner } from './SessionOwner';

/**
 * What the state holders that read or change the stored session (splash, login, home, the list) are
 * built with. Each is the app's own unless a test hands in another.
 */
export interface SessionDeps {
  apiServices?: ApiServicesFactory;
  prefs?: MyPrefs;
  navigation?: Navigation;
  sessionGuard?: SessionGuard;
  pendingRevocations?: PendingRevocations;
}

export interface AppSession {
  apiServices: ApiServicesFactory;
  prefs: MyPrefs;
  navigation: Navigation;
  /** The one owner of the session, built on the rest. */
  session: SessionOwner;
}

/** `deps` with the app's own for whatever it leaves out: a fresh client per call, the app's stores. */
export function withAppSession(deps: SessionDeps): AppSession {
  const apiServices = deps.apiServices ?? (() => createApiServices());
  const prefs = deps.prefs ?? new MyPrefs();
  return {
    apiServices,
    prefs,
    navigation: deps.navigation ?? appNavigation,
    session: new SessionOwner({
      apiServices,
      prefs,
      sessionGuard: deps.sessionGuard ?? appSessionGuard,
      pendingRevocations: deps.pendingRevocations ?? appPendingRevocations,
    }),
  };
}
