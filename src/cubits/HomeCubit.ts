import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { LogoutRequest } from '../networking/models/request/LogoutRequest';
import type { FailedResponse } from '../networking/models/response/BaseResponse';
import { subscribeAppLifecycle, type LifecycleState } from '../platform/appLifecycle';
import { leaveApp, subscribeBackButton } from '../platform/backButton';
import { openOutside } from '../platform/externalPages';
import { endPortalSession, openInPhoneApp, type PortalWebViewHandle } from '../platform/PortalWebView';
import { openedLinks, type OpenedLinks } from '../push/openedLinks';
import { OpenedMessages, openPortalPage, type OpenedMessagesDeps, type PortalPages } from '../push/openedMessages';
import { log } from '../lib/log';
import { Observable, type ReadonlyObservable } from '../lib/Observable';
import { portalAddresses as appPortalAddresses, type PortalAddresses } from '../utils/portalAddress';
import { PrefKeys } from '../utils/PrefKeys';
import { withoutBearerQuery } from '../utils/redact';
import { Diagnostics } from '../utils/diagnostics';
import { BackgroundSignOut } from './backgroundSignOut';
import { Cubit } from './Cubit';
import { appFeedback, reactToCallState, type Feedback } from './reactToCallState';
import { renewSession } from './renewSession';
import { STORAGE_FAILURE } from '../texts/storageFailureTexts';
import { withAppSession, type SessionDeps } from './sessionDeps';

/** After the access token is read, opened push messages are looked at this much later. */
export const OPENED_MESSAGES_DELAY_MS = 1000;
/** After each page load the page is scrolled to its top this much later. */
export const SCROLL_DELAY_MS = 500;

export interface HomeCubitDeps extends SessionDeps, Partial<Feedback>, Omit<OpenedMessagesDeps, 'navigation' | 'portal'> {
  portal?: PortalAddresses;
  /** Links that opened the app, held until the portal has signed the customer in. */
  links?: Pick<OpenedLinks, 'take' | 'signedOut'>;
  /** Asks the customer whether to sign out (the screen draws the question); true signs out. */
  askToSignOut?: () => Promise<boolean>;
  /** Asks the customer whether to leave the app (the screen draws the question); true leaves. */
  askToLeave?: () => Promise<boolean>;
}

const notAsked = (): Promise<boolean> => Promise.resolve(false);

// The refusals that say the refresh token is already dead at the server (unknown, expired, never
// valid), so nothing is left to revoke. A time-out (408), too many requests (429) or any other 4xx is
// a passing condition: forgetting the token then would leave it alive there with no way to revoke it.
const TOKEN_GONE_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 404, 410]);

function saysTokenIsGone(response: FailedResponse): boolean {
  return response.status !== undefined && TOKEN_GONE_STATUSES.has(response.status);
}

/** What a finished sign-out hands the home screen, telling it apart from a renewal's "". */
export const LOGOUT_DONE = 'logout';

/**
 * The home screen's state holder: everything the screen does besides drawing. It renews the session
 * once as the screen opens, signs the customer out (the refresh token is revoked at the API first, then
 * the stored session is cleared), carries out the screen's navigations, and follows the portal view's
 * events, the bottom bar, the back action, tapped push messages and the background sign-out. `open`
 * returns the clean-up that ends every listener and timer with the screen.
 */
export class HomeCubit extends Cubit<CallState> {
  readonly #entryUrl = new Observable<string>('');
  readonly #loadFailed = new Observable<boolean>(false);
  private readonly deps: Required<Omit<HomeCubitDeps, 'push' | 'pushIsOff'>>;
  private readonly openedMessages: OpenedMessages;
  /** Pages from outside the portal (a tapped message, a chosen notification) load in the view, if any. */
  private readonly pages: PortalPages = {
    isShown: () => this.webView !== undefined,
    load: (url) => this.loadInView(url),
  };
  private webView: PortalWebViewHandle | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endings: (() => void)[] = [];
  private readonly backgroundSignOut = new BackgroundSignOut(() => void this.logout());
  private linksTaken = false;
  private disposed = false;

  constructor(deps: HomeCubitDeps = {}) {
    super(new OnStart());
    const session = withAppSession(deps);
    this.deps = {
      ...session,
      showLoader: deps.showLoader ?? appFeedback.showLoader,
      showSnackBar: deps.showSnackBar ?? appFeedback.showSnackBar,
      portal: deps.portal ?? appPortalAddresses,
      links: deps.links ?? openedLinks,
      askToSignOut: deps.askToSignOut ?? notAsked,
      askToLeave: deps.askToLeave ?? notAsked,
    };
    this.openedMessages = new OpenedMessages(this.pages, {
      push: deps.push,
      pushIsOff: deps.pushIsOff,
      navigation: session.navigation,
      portal: this.deps.portal,
    });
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
    this.later(OPENED_MESSAGES_DELAY_MS, () => void this.onMessageOpenedApp());
  }

  /** The portal area holds a web view only after a renewal succeeded, never once a sign-out has. */
  static showsPortal(state: CallState): boolean {
    return state.kind === 'success' && state.value !== LOGOUT_DONE;
  }

  /** The screen's reactions to the call states published after its first display. */
  onState(state: CallState): void {
    reactToCallState(
      state,
      (value) => {
        if (value !== LOGOUT_DONE) return;
        this.deps.links.signedOut();
        void endPortalSession();
        this.redirectToLogin();
      },
      this.deps,
    );
  }

  /**
   * Renews the stored session. An answer that arrives after a sign-out cleared the session, or after
   * another sign-in stored a new one, is emitted but writes nothing (the guard sees to that).
   */
  refreshToken(): Promise<void> {
    return renewSession(this, this.deps);
  }

  /**
   * Revokes the refresh token, then clears the session keys one write after the other, so the login
   * screen that follows finds them cleared; OnSuccess("logout") comes after the last write. A refusal
   * saying the token is already dead there still signs out on this device; any other failure (no
   * answer, a 5xx, a passing 4xx such as 408 or 429) is an OnError with the keys kept.
   */
  async logout(): Promise<void> {
    this.emit(new OnStart());
    const { prefs } = this.deps;
    let request: LogoutRequest;
    try {
      const userId = await prefs.getValue(PrefKeys.UserId);
      const refreshToken = await prefs.getValue(PrefKeys.RefreshToken);
      request = new LogoutRequest({ userId, refreshToken });
    } catch (error) {
      log(`Sign-out: the stored session could not be read: ${String(error)}`);
      this.emit(new OnError(STORAGE_FAILURE));
      return;
    }
    void this.deps
      .apiServices()
      .logout(request)
      .then(async (response) => {
        if (response.hasError && !saysTokenIsGone(response)) {
          // No answer, a server in trouble or a passing refusal: the session may still be alive there.
          this.emit(new OnError(response.error));
          return;
        }
        if (response.hasError) {
          // The server refuses to revoke a token it no longer holds (a sign-out or renewal whose answer
          // was lost on the way rotated or revoked it). Keeping the session here would leave the
          // customer unable ever to sign out, so it ends on this device.
          log(`Sign-out: the server refused the revocation (${response.error}); signing out on this device`);
        }
        // Any renewal still out belonged to the session that ends here; its answer must not bring it back.
        this.deps.sessionGuard.sessionChanged();
        try {
          await prefs.setValue(PrefKeys.IsLoggedIn, false);
          await prefs.setValue(PrefKeys.AccessToken, '');
          await prefs.setValue(PrefKeys.RefreshToken, '');
        } catch (error) {
          log(`Sign-out: the stored session could not be cleared: ${String(error)}`);
          this.emit(new OnError(STORAGE_FAILURE));
          return;
        }
        this.emit(new OnSuccess(LOGOUT_DONE));
      });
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
  }

  onLoadStart(): void {
    this.deps.showLoader(true);
  }

  onLoadEnd(url: string | undefined): void {
    this.deps.showLoader(false);
    log(Diagnostics.portalPage(url));
    this.later(SCROLL_DELAY_MS, () => this.scrollToTop());
    this.signOutOnSignOutPage(url);
    // Once the portal has signed the customer in, opened links take the view to their pages.
    if (!this.linksTaken) {
      this.linksTaken = true;
      this.endings.push(this.deps.links.take((page) => this.openLinkedPage(page)));
    }
  }

  private openLinkedPage(page: string): void {
    this.deps.navigation.backTo('Home');
    openPortalPage(this.pages, page, 'link', this.deps.portal);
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
    openPortalPage(this.pages, chosen, 'notification', this.deps.portal);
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

  // Tapped push messages.

  /** Tapped messages open their pages in this screen's portal view. */
  onMessageOpenedApp(): Promise<void> {
    return this.openedMessages.look();
  }

  // The lifecycle.

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.onMessageOpenedApp();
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
    this.openedMessages.stop();
    this.backgroundSignOut.stop();
    for (const end of this.endings.splice(0)) end();
    this.webView = undefined;
  }
}
