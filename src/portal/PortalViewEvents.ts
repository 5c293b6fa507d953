import { openOutside } from '../platform/externalPages';
import { openInPhoneApp, type PortalWebViewHandle } from '../platform/PortalWebView';
import type { Unsubscribe } from '../lib/Unsubscribe';
import { log } from '../lib/log';
import { Observable, type ReadonlyObservable } from '../lib/Observable';
import { withoutBearerQuery } from '../utils/redact';
import { Diagnostics } from '../utils/diagnostics';
import type { PortalAddresses } from './portalAddress';
import type { PortalIntake, PortalOpening } from './PortalIntake';

/** After each page load the page is scrolled to its top this much later. */
export const SCROLL_DELAY_MS = 500;

export interface PortalViewEventsDeps {
  portal: PortalAddresses;
  /** Addresses from outside the portal, held until the portal has signed the customer in. */
  intake: Pick<PortalIntake, 'take'>;
  showLoader(show: boolean): void;
  /** The portal reached its sign-out page: the screen holding the view signs the customer out. */
  signOut(): void;
  /** A page from outside is about to show: the screen holding the view comes back to the top. */
  comeToFront(): void;
}

/**
 * What the portal view's events mean for the app: the busy overlay over each load, our own message
 * when a page cannot be reached, where each navigation goes (the portal, the browser, a phone app or
 * nowhere), which frames may talk to the bridge, documents for the system's viewer, the sign-out page,
 * the scroll to the top after a load, and the pages from outside once the portal has signed the
 * customer in. `end` stops its timer and the intake's hand-over with the screen.
 */
export class PortalViewEvents {
  readonly #loadFailed = new Observable<boolean>(false);
  private webView: PortalWebViewHandle | undefined;
  /** The scrolls due after loads that ended. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Ends taking pages from the intake; set while the view is signed in. */
  private stopTaking: Unsubscribe | undefined;
  private ended = false;

  constructor(private readonly deps: PortalViewEventsDeps) {}

  /** A portal page could not be loaded: the portal area shows our message with "Try Again". */
  get loadFailed(): ReadonlyObservable<boolean> {
    return this.#loadFailed;
  }

  onWebViewCreated(handle: PortalWebViewHandle): void {
    this.webView = handle;
  }

  onWebViewClosed(): void {
    this.webView = undefined;
    this.#loadFailed.value = false;
    // Pages wait in the intake for the next portal view.
    this.stopTakingPages();
  }

  onLoadStart(): void {
    this.deps.showLoader(true);
    // A scroll still due belongs to the page being left; the next page gets its own once its load ends.
    this.cancelTimers();
  }

  onLoadEnd(url: string | undefined): void {
    this.deps.showLoader(false);
    log(Diagnostics.portalPage(url));
    this.later(SCROLL_DELAY_MS, () => this.scrollToTop());
    if (this.deps.portal.isSignOutPage(url)) {
      // Signing out: a page waiting in the intake is not opened on the way out.
      this.deps.signOut();
      return;
    }
    // Once the portal has signed the customer in, pages from outside take the view there.
    if (this.stopTaking === undefined && this.webView !== undefined && !this.ended) {
      this.stopTaking = this.deps.intake.take((opening) => this.openFromOutside(opening));
    }
  }

  /** The load under way ended without a page of its own (a download, an empty answer, a cancelled load). */
  onLoadStopped(): void {
    this.deps.showLoader(false);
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

  /**
   * A single-page portal moved without loading a page, to `url` through `passed`: a portal that reached
   * its sign-out page and moved on within a frame has signed the customer out all the same.
   */
  onUrlChanged(url: string, passed: readonly string[] = []): void {
    log(Diagnostics.portalPage(url));
    const { portal } = this.deps;
    if (portal.isSignOutPage(url) || passed.some((each) => portal.isSignOutPage(each))) this.deps.signOut();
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

  /** The origins whose frames in the portal view may post messages at all. */
  get messageOrigins(): readonly string[] {
    return this.deps.portal.viewOrigins;
  }

  /** A sign-out begins: the view empties what it kept of this customer's pages while it still exists. */
  forgetPages(): void {
    this.webView?.clearBrowsingData();
  }

  /** A document the portal view cannot show goes to the system's viewer. */
  onDocument(url: string): void {
    const { action } = this.deps.portal.forNavigation(url, true);
    if (action === 'load' || action === 'browser') {
      openOutside(url);
      return;
    }
    // Named like a document but not a web page (another app's link, a file on the phone): the view's
    // own rule says where it goes, as for any other link, rather than the system opening whatever it names.
    this.onNavigation(url, true);
  }

  scrollToTop(): void {
    this.webView?.scrollToTop();
  }

  /** The portal's landing page, from the top, in place of whatever the view shows. */
  showLandingPage(): void {
    if (this.webView === undefined) return;
    this.scrollToTop();
    this.loadInView(this.deps.portal.landingPage);
  }

  /** One page back in the portal's history; false where there is none to go back to. */
  goBack(): boolean {
    if (!this.webView?.canGoBack()) return false;
    this.#loadFailed.value = false;
    this.webView.goBack();
    return true;
  }

  /** Stops the scroll timer and the intake's hand-over; the view's handle goes with the screen. */
  end(): void {
    this.ended = true;
    this.cancelTimers();
    this.stopTakingPages();
    this.webView = undefined;
  }

  /** A page the intake let in: the screen comes back to the top (the list or a dialog above it closes) and shows it. */
  private openFromOutside(opening: PortalOpening): void {
    switch (opening.action) {
      case 'load':
        this.deps.comeToFront();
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

  /** A page the app itself sends the view to; it takes the place of a failure's message. */
  private loadInView(url: string): void {
    this.#loadFailed.value = false;
    this.webView?.loadUrl(url);
  }

  private stopTakingPages(): void {
    this.stopTaking?.();
    this.stopTaking = undefined;
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) run();
    }, ms);
    this.timers.add(timer);
  }
}
