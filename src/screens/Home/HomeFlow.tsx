import { reactToCallState } from '../../components/reactToCallState';
import { LOGOUT_DONE, type HomeCubit } from '../../cubits/HomeCubit';
import { OnStart, type CallState } from '../../networking/ApiCallBack';
import { navigation as appNavigation, type Navigation } from '../../navigation/NavigationService';
import { subscribeAppLifecycle, type LifecycleState } from '../../platform/appLifecycle';
import { leaveApp, subscribeBackButton } from '../../platform/backButton';
import { openOutside } from '../../platform/externalPages';
import { endPortalSession, openInPhoneApp, type PortalWebViewHandle } from '../../platform/PortalWebView';
import { pushMessaging, type PushMessage, type PushMessaging } from '../../platform/push';
import { pushIsOff } from '../../push/pushStartup';
import { log } from '../../utils/log';
import { MyPrefs } from '../../utils/MyPrefs';
import { Observable } from '../../utils/Observable';
import { portalAddresses as appPortalAddresses, type PortalAddresses } from '../../utils/portalAddress';
import { PrefKeys } from '../../utils/PrefKeys';
import { withoutBearerQuery } from '../../utils/redact';
import { Utils } from '../../utils/Utils';
import { ExitDialog } from './ExitDialog';
import { LogoutDialog } from './LogoutDialog';
import { HomeTexts } from './homeTexts';

/** After the access token is read, opened push messages are looked at this much later. */
export const OPENED_MESSAGES_DELAY_MS = 1000;
/** After each page load the page is scrolled to its top this much later. */
export const SCROLL_DELAY_MS = 500;
/** In the background this long, the customer is signed out. */
export const BACKGROUND_SIGN_OUT_MS = 540_000;

export interface HomeFlowDeps {
  prefs?: MyPrefs;
  navigation?: Navigation;
  push?: PushMessaging;
  /** Whether push messaging is off on this device, so its events are not followed. */
  pushIsOff?: () => boolean;
  portal?: PortalAddresses;
  showLoader?: (show: boolean) => void;
  showSnackBar?: (message: string) => void;
}

/**
 * What the home screen does besides drawing: its set-up, the portal view's events, the bottom bar, the
 * back action, tapped push messages and the background sign-out. One per screen, created with its
 * HomeCubit; `open` returns the clean-up that ends every listener and timer with the screen.
 */
export class HomeFlow {
  /** The portal's entry address; "" until the access token has been read. */
  readonly entryUrl = new Observable<string>('');
  /** A portal page could not be loaded: the portal area shows our message with "Try Again". */
  readonly loadFailed = new Observable<boolean>(false);
  private readonly deps: Required<HomeFlowDeps>;
  private webView: PortalWebViewHandle | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endings: (() => void)[] = [];
  private openedSubscription: (() => void) | undefined;
  private logoutTimer: ReturnType<typeof setTimeout> | undefined;
  /** Wall-clock time the app went to the background; timers do not run while a phone suspends the app. */
  private pausedAt: number | undefined;
  private disposed = false;

  constructor(
    private readonly cubit: HomeCubit,
    deps: HomeFlowDeps = {},
  ) {
    this.deps = {
      prefs: deps.prefs ?? new MyPrefs(),
      navigation: deps.navigation ?? appNavigation,
      push: deps.push ?? pushMessaging,
      pushIsOff: deps.pushIsOff ?? pushIsOff,
      portal: deps.portal ?? appPortalAddresses,
      showLoader: deps.showLoader ?? Utils.showLoader,
      showSnackBar: deps.showSnackBar ?? Utils.showSnackBar,
    };
  }

  /**
   * The screen's set-up, in its order, no step waiting for another. Returns the clean-up.
   * @param isFocused whether the home screen is the one shown (no list or other screen above it)
   */
  open(isFocused: () => boolean = () => true): () => void {
    this.endings.push(subscribeAppLifecycle((state) => this.onLifecycle(state)));
    // The back action is asked of the latest listener first: with the list above, it belongs to the list.
    this.endings.push(subscribeBackButton(() => isFocused() && this.onBackPress()));
    this.cubit.emit(new OnStart());
    void this.readToken();
    void this.cubit.refreshToken();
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
    this.cubit.token = token;
    log('MYTOKEN');
    this.entryUrl.value = this.deps.portal.entryAddress(token);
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
        void endPortalSession();
        this.cubit.redirectToLogin();
      },
      this.deps,
    );
  }

  // The portal view's events.

  onWebViewCreated(handle: PortalWebViewHandle): void {
    this.webView = handle;
  }

  onWebViewClosed(): void {
    this.webView = undefined;
    this.loadFailed.value = false;
  }

  onLoadStart(): void {
    this.deps.showLoader(true);
  }

  onLoadEnd(url: string | undefined): void {
    this.deps.showLoader(false);
    log(`Here is the Url :  ${withoutBearerQuery(url ?? '')}`);
    this.later(SCROLL_DELAY_MS, () => this.scrollToTop());
    this.signOutOnSignOutPage(url);
  }

  /** The page could not be reached: our message replaces the platform's error page, the bar stays usable. */
  onLoadFailed(url: string | undefined): void {
    this.deps.showLoader(false);
    log(`Portal view: ${withoutBearerQuery(url ?? '')} could not be loaded`);
    this.loadFailed.value = true;
  }

  /** "Try Again": the page that failed loads again. */
  onTryAgain(): void {
    this.loadFailed.value = false;
    this.webView?.retry();
  }

  /** A page the app itself sends the view to; it takes the place of a failure's message. */
  private loadInView(url: string): void {
    this.loadFailed.value = false;
    this.webView?.loadUrl(url);
  }

  /** A single-page portal moved without loading a page. */
  onUrlChanged(url: string): void {
    log(`Here is the Url :  ${withoutBearerQuery(url)}`);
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
    if (this.deps.portal.isSignOutPage(url)) void this.cubit.logout();
  }

  scrollToTop(): void {
    this.webView?.scrollToTop();
  }

  // The bottom bar.

  showExitDialog(): void {
    void this.deps.navigation.showDialog({
      dismissible: true,
      label: HomeTexts.logoutTitle,
      render: (close) => (
        <LogoutDialog
          onClose={() => close()}
          onLogout={() => {
            close();
            void this.cubit.logout();
          }}
        />
      ),
    });
  }

  onLogo(): void {
    if (this.webView === undefined) return;
    this.scrollToTop();
    this.loadInView(this.deps.portal.landingPage);
  }

  async onBell(): Promise<void> {
    const chosen = await this.cubit.redirectToNotifications();
    if (chosen === undefined || this.disposed) return;
    if (this.webView !== undefined) {
      if (chosen === '') this.loadInView(this.deps.portal.landingPage);
      else this.loadFromOutside(chosen, 'notification');
    }
    log(withoutBearerQuery(chosen));
  }

  // The back action.

  /** Goes back in the portal, or asks before the app is left. Always takes the back action itself. */
  onBackPress(): boolean {
    if (this.webView?.canGoBack()) {
      this.loadFailed.value = false;
      this.webView.goBack();
      return true;
    }
    void this.deps.navigation
      .showDialog<boolean>({
        dismissible: true,
        label: HomeTexts.exitTitle,
        render: (close) => <ExitDialog onNo={() => close(false)} onYes={() => close(true)} />,
      })
      .then((leave) => {
        if (leave === true && !this.disposed) leaveApp();
      });
    return true;
  }

  // Tapped push messages.

  /**
   * Handles tapped messages: one subscription for the screen's life (a later run keeps the one it
   * has, so a message is never handled twice), then the message that launched the app, if any.
   */
  async onMessageOpenedApp(): Promise<void> {
    // Without a Firebase configuration every messaging call throws; this runs on each return to the
    // foreground, so it is not even tried.
    if (this.disposed || this.deps.pushIsOff()) return;
    try {
      // The page opens in this screen's portal view, so this screen comes back to the top (the list or a
      // dialog above it closes). Replacing the list with a new home screen would load the page in this
      // one, hidden beneath, and show the new one's landing page instead.
      this.openedSubscription ??= this.deps.push.onNotificationOpenedApp((message) => {
        this.deps.navigation.backTo('Home');
        if (this.webView !== undefined) this.openMessagePage(message);
      });
      const initial = await this.deps.push.getInitialNotification();
      if (initial === null || this.disposed) return;
      if (this.webView !== undefined) this.openMessagePage(initial);
      this.deps.navigation.backTo('Home');
    } catch (error) {
      log(`=====s${String(error)}`);
    }
  }

  /** A message without "webUrl" opens the landing page. */
  private openMessagePage(message: PushMessage): void {
    const webUrl = message.data.webUrl;
    if (webUrl === undefined || webUrl === '') this.loadInView(this.deps.portal.landingPage);
    else this.loadFromOutside(webUrl, 'push message');
  }

  /** An address from outside the portal loads only when it is a portal page. */
  private loadFromOutside(url: string, from: string): void {
    const decision = this.deps.portal.forOutsideAddress(url);
    if (decision.action === 'load') {
      this.loadInView(url);
    } else if (decision.action === 'browser') {
      log(`The ${from}'s page ${withoutBearerQuery(url)} is not a portal page; it opens outside the app`);
      openOutside(url);
    } else {
      const reason = decision.action === 'ignore' ? decision.reason : 'it is no web address';
      log(`The ${from}'s page ${withoutBearerQuery(url)} is not opened: ${reason}`);
    }
  }

  // The lifecycle.

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.onMessageOpenedApp();
      this.onResumed();
    } else if (state === 'paused') {
      this.onPaused();
    }
  }

  private onPaused(): void {
    // A second report of the same stay in the background keeps the time it began.
    if (this.pausedAt !== undefined) return;
    this.pausedAt = Date.now();
    this.logoutTimer = this.later(BACKGROUND_SIGN_OUT_MS, () => {
      this.logoutTimer = undefined;
      this.pausedAt = undefined;
      void this.cubit.logout();
    });
  }

  /**
   * Phones suspend an app's timers in the background, so the timer alone may never fire: the time
   * away is measured on the wall clock as well. A clock that went backwards cannot say how long the
   * app was away, so it counts as too long.
   */
  private onResumed(): void {
    const pausedAt = this.pausedAt;
    this.pausedAt = undefined;
    if (this.logoutTimer !== undefined) {
      clearTimeout(this.logoutTimer);
      this.timers.delete(this.logoutTimer);
      this.logoutTimer = undefined;
    }
    if (pausedAt === undefined) return;
    const away = Date.now() - pausedAt;
    if (away >= BACKGROUND_SIGN_OUT_MS || away < 0) void this.cubit.logout();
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
    this.openedSubscription?.();
    this.openedSubscription = undefined;
    for (const end of this.endings.splice(0)) end();
    this.webView = undefined;
  }
}
