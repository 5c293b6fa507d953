import { OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { failureKind } from '../networking/failureKind';
import { subscribeAppLifecycle, type LifecycleState } from '../platform/appLifecycle';
import { leaveApp, subscribeBackButton } from '../platform/backButton';
import { endPortalSession } from '../platform/PortalWebView';
import { portalIntake, type PortalIntake } from '../portal/PortalIntake';
import { PortalViewEvents } from '../portal/PortalViewEvents';
import { log } from '../lib/log';
import { Observable, type ReadonlyObservable } from '../lib/Observable';
import { portalAddresses as appPortalAddresses, type PortalAddresses } from '../portal/portalAddress';
import { PrefKeys } from '../utils/PrefKeys';
import { Diagnostics } from '../utils/diagnostics';
import { BackgroundSignOut } from './backgroundSignOut';
import { Cubit } from './Cubit';
import { appFeedback, reactToCallState, type Feedback } from './reactToCallState';
import { withAppSession, type AppSession, type SessionDeps } from '../session/sessionDeps';
import { onSessionOver } from '../session/sessionOver';

export interface HomeCubitDeps extends SessionDeps, Partial<Feedback> {
  portal?: PortalAddresses;
  /** Addresses from outside the portal (links, tapped messages, chosen notifications), held until the portal has signed the customer in. */
  intake?: Pick<PortalIntake, 'take' | 'signedOut' | 'receive'>;
  /** Asks the customer whether to sign out (the screen draws the question); true signs out. */
  askToSignOut?: () => Promise<boolean>;
  /** Asks the customer whether to leave the app (the screen draws the question); true leaves. */
  askToLeave?: () => Promise<boolean>;
}

const notAsked = (): Promise<boolean> => Promise.resolve(false);

type OwnDeps = Required<Omit<HomeCubitDeps, keyof SessionDeps>>;

/** What a finished sign-out hands the home screen, telling it apart from a renewal's "". */
export const LOGOUT_DONE = 'logout';

/**
 * The home screen's state holder: everything the screen does besides drawing. It renews the session
 * once as the screen opens, signs the customer out (the stored session is cleared at once, then the
 * refresh token is revoked at the API), carries out the screen's navigations, and answers the bottom
 * bar, the back action and the background sign-out; the portal view's events are `portalView`'s. `open`
 * returns the clean-up that ends every listener and timer with the screen.
 */
export class HomeCubit extends Cubit<CallState> {
  readonly #entryUrl = new Observable<string>('');
  /** The portal view's events: its loads, navigations, bridge, documents and the pages from outside. */
  readonly portalView: PortalViewEvents;
  private readonly deps: AppSession & OwnDeps;
  private readonly endings: (() => void)[] = [];
  private readonly backgroundSignOut = new BackgroundSignOut(() => void this.logout());
  private disposed = false;
  /** The sign-out under way, once one has begun. */
  private signingOut: Promise<void> | undefined;

  constructor(deps: HomeCubitDeps = {}) {
    super(new OnStart());
    const session = withAppSession(deps);
    this.deps = {
      ...session,
      showLoader: deps.showLoader ?? appFeedback.showLoader,
      showSnackBar: deps.showSnackBar ?? appFeedback.showSnackBar,
      portal: deps.portal ?? appPortalAddresses,
      intake: deps.intake ?? portalIntake,
      askToSignOut: deps.askToSignOut ?? notAsked,
      askToLeave: deps.askToLeave ?? notAsked,
    };
    this.portalView = new PortalViewEvents({
      portal: this.deps.portal,
      intake: this.deps.intake,
      showLoader: (show) => this.deps.showLoader(show),
      signOut: () => void this.logout(),
      comeToFront: () => this.deps.navigation.backTo('Home'),
    });
  }

  /** The portal's entry address; "" until the access token has been read. */
  get entryUrl(): ReadonlyObservable<string> {
    return this.#entryUrl;
  }

  /**
   * The screen's set-up, in its order, no step waiting for another. Returns the clean-up.
   * @param isFocused whether the home screen is the one shown (no list or other screen above it)
   */
  open(isFocused: () => boolean = () => true): () => void {
    this.endings.push(subscribeAppLifecycle((state) => this.onLifecycle(state)));
    // The back action is asked of the latest listener first: with the list above, it belongs to the list.
    this.endings.push(subscribeBackButton(() => isFocused() && this.onBackPress()));
    // The list above renewed and found the session over: it ends here, as every sign-out does.
    this.endings.push(onSessionOver(() => void this.logout()));
    this.emit(new OnStart());
    void this.readToken();
    void this.refreshToken();
    this.deps.showLoader(true);
    return () => this.dispose();
  }

  private async readToken(): Promise<void> {
    let token = '';
    try {
      token = await this.deps.prefs.getValue(PrefKeys.AccessToken);
    } catch (error) {
      log(`Home: the access token could not be read: ${String(error)}`);
    }
    if (this.disposed) return;
    log(Diagnostics.accessTokenRead());
    this.#entryUrl.value = this.deps.portal.entryAddress(token);
  }

  /** The portal area holds a web view only after a renewal succeeded, never once a sign-out has. */
  static showsPortal(state: CallState): boolean {
    return state.kind === 'success' && state.value !== LOGOUT_DONE;
  }

  /**
   * The portal area shows its message with "Try Again" instead of staying blank. A sign-out always
   * ends in "logout", so every failure here is a renewal's.
   */
  static showsRenewalFailed(state: CallState): boolean {
    return state.kind === 'error';
  }

  /** The screen's reactions to the call states published after its first display. */
  onState(state: CallState): void {
    reactToCallState(
      state,
      (value) => {
        if (value !== LOGOUT_DONE) return;
        this.deps.intake.signedOut();
        void endPortalSession();
        this.redirectToLogin();
      },
      this.deps,
    );
  }

  /**
   * Renews the stored session. An answer that arrives after a sign-out cleared the session, or after
   * another sign-in stored a new one, is emitted but writes nothing (the guard sees to that). A
   * refusal (the token gone, or refused for good) ends the session here too, as a sign-out does, as
   * the splash and the list read it; a renewal that may succeed later (no answer, 5xx, 408, 429)
   * leaves the portal area's message, whose "Try Again" renews again.
   */
  refreshToken(): Promise<void> {
    // Once a sign-out has begun, a late answer is not shown: the screen, still up while the login screen
    // comes in, would put the portal back with the old access token after its session was ended.
    const states = {
      emit: (state: CallState) => {
        if (this.signingOut === undefined) this.emit(state);
      },
    };
    return this.deps.session.renew(states, {
      onFailure: (response, stillCurrent) => {
        if (stillCurrent && failureKind(response) !== 'tryLater' && !this.disposed) void this.logout();
      },
    });
  }

  /** "Try Again" on the portal area's message after a failed renewal. */
  onRenewAgain(): void {
    void this.refreshToken();
  }

  /**
   * Signs out: the session is forgotten on this device at once and OnSuccess("logout") follows, so the
   * customer always reaches the login screen, whatever the server answers and however long it takes;
   * the refresh token's revocation goes out after, and one that got no answer is kept to send again.
   * Every way out (Logout, the portal's sign-out page, the time in the background, a session found over)
   * ends here, and only the first one signs out: the others join it. Resolves once the revocation was
   * answered or kept.
   */
  logout(): Promise<void> {
    this.signingOut ??= this.signOut();
    return this.signingOut;
  }

  private async signOut(): Promise<void> {
    // The view goes with OnStart: what it kept of this customer's pages goes first.
    this.portalView.forgetPages();
    this.emit(new OnStart());
    await this.deps.session.signOut(() => this.emit(new OnSuccess(LOGOUT_DONE)));
  }

  /**
   * A fresh login screen as the only screen. Replacing just the screen on top would leave a signed-out
   * home screen beneath, reachable with Back, when the sign-out came while the list or a dialog was open
   * (the background sign-out); with the home screen on top, as usual, the result is the same.
   */
  redirectToLogin(): void {
    this.deps.navigation.replaceAll('Login');
  }

  /**
   * Opens the notifications list and waits for it to close. Resolves with the address of the chosen
   * notification ("" included), or undefined when the list was left without a choice.
   */
  async redirectToNotifications(): Promise<string | undefined> {
    const chosen = await this.deps.navigation.open<string>('Notifications');
    if (typeof chosen !== 'string') return undefined;
    log(Diagnostics.notificationsClosedWith(chosen));
    return chosen;
  }

  // The bottom bar.

  /** The sign-out icon: the customer is asked first. */
  showExitDialog(): void {
    void this.deps.askToSignOut().then((signOut) => {
      if (signOut && !this.disposed) void this.logout();
    });
  }

  /** The logo: the portal's landing page. */
  onLogo(): void {
    this.portalView.showLandingPage();
  }

  async onBell(): Promise<void> {
    const chosen = await this.redirectToNotifications();
    if (chosen === undefined || this.disposed) return;
    this.deps.intake.receive({ source: 'notification', address: chosen });
    log(Diagnostics.bellAddress(chosen));
  }

  // The back action.

  /** Goes back in the portal, or asks before the app is left. Always takes the back action itself. */
  onBackPress(): boolean {
    if (this.portalView.goBack()) return true;
    void this.deps.askToLeave().then((leave) => {
      if (leave && !this.disposed) leaveApp();
    });
    return true;
  }

  // The lifecycle.

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.backgroundSignOut.resumed();
    } else if (state === 'paused') {
      this.backgroundSignOut.paused();
    }
  }

  private dispose(): void {
    this.disposed = true;
    this.portalView.end();
    this.backgroundSignOut.stop();
    for (const end of this.endings.splice(0)) end();
  }
}
