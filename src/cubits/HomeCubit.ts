import { OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { failureKind } from '../networking/failureKind';
import { subscribeAppLifecycle, type LifecycleState } from '../platform/appLifecycle';
import { leaveApp, subscribeBackButton } from '../platform/backButton';
import { openOutside } from '../platform/externalPages';
import { endPortalSession, openInPhoneApp, type PortalWebViewHandle } from '../platform/PortalWebView';
import { portalIntake, type PortalIntake, type PortalOpening } from '../portal/PortalIntake';
import type { Unsubscribe } from '../lib/Unsubscribe';
import { log } from '../lib/log';
import { Observable, type ReadonlyObservable } from '../lib/Observable';
import { portalAddresses as appPortalAddresses, type PortalAddresses } from '../portal/portalAddress';
import { PrefKeys } from '../utils/PrefKeys';
import { withoutBearerQuery } from '../utils/redact';
import { Diagnostics } from '../utils/diagnostics';
import { BackgroundSignOut } from './backgroundSignOut';
import { Cubit } from './Cubit';
import { appFeedback, reactToCallState, type Feedback } from './reactToCallState';
import { withAppSession, type AppSession, type SessionDeps } from '../session/sessionDeps';
import { onSessionOver } from '../session/sessionOver';

/** After each page load the page is scrolled to its top this much later. */
export const SCROLL_DELAY_MS = 500;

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
 * once as the screen opens, signs the customer out (the refresh token is revoked at the API first, then
 * the stored session is cleared), carries out the screen's navigations, and follows the portal view's
 * events, the bottom bar, the back action, the pages the intake hands it and the background sign-out. `open`
 * returns the clean-up that ends every listener and timer with the screen.
 */
export class HomeCubit extends Cubit<CallState> {
  readonly #entryUrl = new Observable<string>('');
  readonly #loadFailed = new Observable<boolean>(false);
  private readonly deps: AppSession & OwnDeps;
  private webView: PortalWebViewHandle | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endings: (() => void)[] = [];
  private readonly backgroundSignOut = new BackgroundSignOut(() => void this.logout());
  /** Ends taking pages from the intake; set while this screen's portal view is signed in. */
  private stopTaking: Unsubscribe | undefined;
  private disposed = false;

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
  }

  /** The portal's entry address; "" until the access token has been read. */
  get entryUrl(): ReadonlyObservable<string> {
    return this.#entryUrl;
  }

  /** A portal page could not be loaded: the portal area shows our message with "Try Again". */
  get loadFailed(): ReadonlyObservable<boolean> {
    return this.#loadFailed;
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
   * refusal saying the session is over at the server ends it here too, as a sign-out does; any other
   * failure leaves the portal area's message, whose "Try Again" renews again.
   */
  refreshToken(): Promise<void> {
    return this.deps.session.renew(this, {
      onFailure: (response, stillCurrent) => {
        if (stillCurrent && failureKind(response) === 'tokenGone' && !this.disposed) void this.logout();
      },
    });
  }

  /** "Try Again" on the portal area's message after a failed renewal. */
  onRenewAgain(): void {
    void this.refreshToken();
  }

  /**
   * Signs out: the refresh token is revoked, then the session is forgotten on this device whatever the
   * server answered, and OnSuccess("logout") follows, so the customer always reaches the login screen.
   * A revocation that got no answer (or a server in trouble) is kept and sent again later.
   */
  async logout(): Promise<void> {
    this.emit(new OnStart());
    void this.deps.session.signOut().then(() => this.emit(new OnSuccess(LOGOUT_DONE)));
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

  // The portal view's events.

  onWebViewCreated(handle: PortalWebViewHandle): void {
    this.webView = handle;
  }

  onWebViewClosed(): void {
    this.webView = undefined;
    this.#loadFailed.value = false;
    // Pages wait in the intake for the next portal view.
    this.stopTaking?.();
    this.stopTaking = undefined;
  }

  onLoadStart(): void {
    this.deps.showLoader(true);
  }

  onLoadEnd(url: string | undefined): void {
    this.deps.showLoader(false);
    log(Diagnostics.portalPage(url));
    this.later(SCROLL_DELAY_MS, () => this.scrollToTop());
    if (this.deps.portal.isSignOutPage(url)) {
      // Signing out: a page waiting in the intake is not opened on the way out.
      void this.logout();
      return;
    }
    // Once the portal has signed the customer in, pages from outside take the view there.
    if (this.stopTaking === undefined && this.webView !== undefined && !this.disposed) {
      this.stopTaking = this.deps.intake.take((opening) => this.openFromOutside(opening));
    }
  }

  /** The load under way ended without a page of its own (a download, an empty answer, a cancelled load). */
  onLoadStopped(): void {
    this.deps.showLoader(false);
  }

  /** A page the intake let in: this screen comes back to the top (the list or a dialog above it closes) and shows it. */
  private openFromOutside(opening: PortalOpening): void {
    switch (opening.action) {
      case 'load':
        this.deps.navigation.backTo('Home');
        this.loadInView(opening.url);
        return;
      case 'document':
        this.onDocument(opening.url);
        return;
      case 'browser':
        log(`${withoutBearerQuery(opening.url)} is not a portal page; it opens outside the app`);
        openOutside(opening.url);
        return;
    }
  }

  /** The page could not be reached: our message replaces the platform's error page, the bar stays usable. */
  onLoadFailed(url: string | undefined): void {
    this.deps.showLoader(false);
    log(`Portal view: ${withoutBearerQuery(url ?? '')} could not be loaded`);
    this.#loadFailed.value = true;
  }

  /** "Try Again": the page that failed loads again. */
  onTryAgain(): void {
    this.#loadFailed.value = false;
    this.webView?.retry();
  }

  /** A page the app itself sends the view to; it takes the place of a failure's message. */
  private loadInView(url: string): void {
    this.#loadFailed.value = false;
    this.webView?.loadUrl(url);
  }

  /** A single-page portal moved without loading a page. */
  onUrlChanged(url: string): void {
    log(Diagnostics.portalPage(url));
    this.signOutOnSignOutPage(url);
  }

  /** Whether the portal view may go to `url`; anything but a portal page is sent elsewhere or dropped. */
  onNavigation(url: string, topFrame: boolean): boolean {
    const decision = this.deps.portal.forNavigation(url, topFrame);
    switch (decision.action) {
      case 'load':
        return true;
      case 'browser':
        log(`Portal view: ${withoutBearerQuery(url)} opens outside the app`);
        openOutside(url);
        return false;
      case 'system':
        openInPhoneApp(url);
        return false;
      case 'ignore':
        log(`Portal view: ${withoutBearerQuery(url)} is not opened: ${decision.reason}`);
        return false;
    }
  }

  /** Bridge messages count only from the portal's own pages. */
  isPortalPage(url: string): boolean {
    return this.deps.portal.isPortalPage(url);
  }

  /** A document the portal view cannot show goes to the system's viewer. */
  onDocument(url: string): void {
    openOutside(url);
  }

  private signOutOnSignOutPage(url: string | undefined): void {
    if (this.deps.portal.isSignOutPage(url)) void this.logout();
  }

  scrollToTop(): void {
    this.webView?.scrollToTop();
  }

  // The bottom bar.

  /** The sign-out icon: the customer is asked first. */
  showExitDialog(): void {
    void this.deps.askToSignOut().then((signOut) => {
      if (signOut && !this.disposed) void this.logout();
    });
  }

  onLogo(): void {
    if (this.webView === undefined) return;
    this.scrollToTop();
    this.loadInView(this.deps.portal.landingPage);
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
    if (this.webView?.canGoBack()) {
      this.#loadFailed.value = false;
      this.webView.goBack();
      return true;
    }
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

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopTaking?.();
    this.stopTaking = undefined;
    this.backgroundSignOut.stop();
    for (const end of this.endings.splice(0)) end();
    this.webView = undefined;
  }
}
