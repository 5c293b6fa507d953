/**
 * The portal view on phones: react-native-webview. Why these settings:
 * - every address the view is about to load reaches `onNavigation`, whatever its scheme
 *   (originWhitelist '*': the library would otherwise hand every non-http address to the system itself,
 *   `intent:` and other apps' schemes included), also target=_blank windows (onOpenWindow, with multiple
 *   windows on). Android's side of the library never says whether a request is for the top frame, so a
 *   request that does not say is the top frame: the stricter reading.
 * - the bridge answers only the portal's own pages. On Android only frames of the portal's origin and
 *   the allowed origins get it at all (messagingOrigins, from our patch of the library), so no other
 *   frame can flood the JavaScript thread with messages while the view waits for a navigation's answer;
 *   iOS offers it to every frame through webkit's handler. The sender's address comes with each
 *   message (Android: the frame's origin, iOS: the frame's address), and our page script is injected
 *   into the main frame only.
 * - a navigation the app has not answered in time is refused on Android and loaded once it is allowed
 *   (our patch of RNCWebViewClient; the library let it through after 250 ms); iOS waits for the answer.
 * - no customer reaches another's portal session, yet the portal is cached as any site is. iOS gives
 *   each web view a data store of its own (incognito: cookies, storage and cache in memory, gone with the
 *   view). Android's incognito would turn the cache off for the view's whole life, so instead the shared
 *   cookie jar is emptied before each new portal view's first load and at every sign-out, and the page
 *   script empties the portal's storage on the first page of each new portal view. At a sign-out the
 *   outgoing Android view also empties the HTTP cache, form data and its history (clearBrowsingData),
 *   before the next customer's view exists.
 * - no frame may ask for the camera or microphone on iOS (mediaCapturePermissionGrantType deny): the
 *   portal's file inputs take photos through the system's picker, which needs no such grant.
 * - Android's WebView shows no PDF: a document link is handed to the system instead of downloading
 *   silently into nowhere, also one the app itself sends the view to (a load by address never asks
 *   shouldOverrideUrlLoading, and the library's download listener would hand the file to the download
 *   manager with the portal's cookies). iOS shows it inline.
 * - the busy overlay waits for a load only as long as the load lasts. iOS reports a load's start before
 *   its answer (decidePolicyForNavigationAction); an answer it does not show (an attachment, a type it
 *   cannot show) comes as onFileDownload, after which the library swallows the interrupted load
 *   (didFailProvisionalNavigation, WebKit error 102), and an empty answer (204) or a cancelled load is
 *   swallowed the same way: what is left is the progress reaching its end with the view no longer
 *   loading (the estimatedProgress observer), which ends the load. Android reports a start only once
 *   a page is committed (doUpdateVisitedHistory), so its downloads and empty answers never start one.
 *   (RNCWebViewImpl.m, RNCWebViewClient.java.)
 * - single-page portals move with the history API without a page load; the injected script reports
 *   those moves, so the sign-out page is seen whichever way the portal gets there.
 * - a page that cannot be reached is reported to the screen, which shows its own message; the
 *   platform's error page never shows. A web content process that ends (iOS, under memory pressure)
 *   is reloaded; a render process that goes (Android) takes its web view with it, so a new one is made
 *   on the same page.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import * as ReactNative from 'react-native';
import { Linking, Platform, type StyleProp, type ViewStyle } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '../lib/log';
import { isPdf } from './portalDocuments';
import { PASSED_ADDRESSES_KEPT, passedAddresses } from './portalMoves';
import { useTrueOnceSettled } from '../lib/useTrueOnceSettled';

/** What the home screen can do with the current portal view. */
export interface PortalWebViewHandle {
  /** Loads `url` in the view (also when it is the address it showed first). */
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Scrolls the page to its top-left corner at once. */
  scrollToTop(): void;
  /** Loads again the page that could not be loaded. */
  retry(): void;
  /** Empties what the view keeps of the pages it showed: the cache, form data and history (Android). */
  clearBrowsingData(): void;
}

export interface PortalWebViewProps {
  /** Loaded when the view is created; later changes are not followed. */
  initialUrl: string;
  onCreated(handle: PortalWebViewHandle): void;
  onLoadStart(url: string | undefined): void;
  onLoadEnd(url: string | undefined): void;
  /** A page could not be loaded at all (no answer, a refused connection, a TLS failure). */
  onLoadFailed(url: string | undefined): void;
  /** The load under way ended without a page of its own: a download, an empty answer (204), a cancelled load. */
  onLoadStopped(): void;
  /**
   * The page moved without a page load (history API) to `url`, through the addresses `passed` (oldest
   * first) since the last report: moves are reported once a frame.
   */
  onUrlChanged(url: string, passed?: readonly string[]): void;
  /** Whether the view may go to `url`; false keeps the current page (the screen sends it elsewhere). */
  onNavigation(url: string, topFrame: boolean): boolean;
  /** Whether a message from a frame at `url` comes from the portal's own pages. */
  isPortalPage(url: string): boolean;
  /** The origins whose frames may post messages at all (Android): the portal's and the allowed ones. */
  messageOrigins: readonly string[];
  /** A document this view cannot show; the screen hands it to the system. */
  onDocument(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const STORAGE_RESET = `try {
    if (!window.sessionStorage.getItem('ostrel.viewStarted')) {
      window.localStorage.clear();
      window.sessionStorage.setItem('ostrel.viewStarted', '1');
    }
  } catch (e) {}`;

/** Reports history-API moves to the app; with `resetStorage`, first empties the portal's DOM storage once per web view. */
function pageScript(resetStorage: boolean): string {
  return `(function () {
  ${resetStorage ? STORAGE_RESET : ''}
  // Once a frame at most, with the address the page has by then: a page that moves through its history
  // a thousand times a second would otherwise send as many messages across the bridge to the app. The
  // addresses passed on the way go along (the latest ${PASSED_ADDRESSES_KEPT}).
  var passed = null;
  function report() {
    if (!window.ReactNativeWebView) return;
    if (passed === null) {
      passed = [];
      window.requestAnimationFrame(function () {
        var seen = passed;
        var url = window.location.href;
        passed = null;
        if (seen[seen.length - 1] === url) seen.pop();
        window.ReactNativeWebView.postMessage(JSON.stringify({ ostrelPortal: 'urlChanged', url: url, passed: seen.slice(-${PASSED_ADDRESSES_KEPT}) }));
      });
    }
    passed.push(window.location.href);
    if (passed.length > ${2 * PASSED_ADDRESSES_KEPT}) passed.splice(0, passed.length - ${PASSED_ADDRESSES_KEPT + 1});
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = window.history[name];
    window.history[name] = function () {
      var result = original.apply(this, arguments);
      report();
      return result;
    };
  });
  window.addEventListener('popstate', report);
})();
true;`;
}

const SCROLL_TO_TOP = 'window.scrollTo({ left: 0, top: 0, behavior: "instant" }); true;';
const goTo = (url: string) => `window.location.assign(${JSON.stringify(url)}); true;`;

// React Native's own networking keeps its cookies in Android's WebView cookie jar (CookieManager), and
// its clearCookies empties that jar; the call has no type declarations of its own.
const networking = (ReactNative as unknown as { Networking: { clearCookies(done: (cleared: boolean) => void): void } })
  .Networking;

function urlChangedIn(event: WebViewMessageEvent): { url: string; passed: readonly string[] } | undefined {
  try {
    const data = JSON.parse(event.nativeEvent.data) as { ostrelPortal?: unknown; url?: unknown; passed?: unknown };
    if (data.ostrelPortal !== 'urlChanged' || typeof data.url !== 'string') return undefined;
    return { url: data.url, passed: passedAddresses(data.passed) };
  } catch {
    return undefined;
  }
}

/** The portal in an embedded web view. */
export function PortalWebView(props: PortalWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const view = useRef<WebView | null>(null);
  const [source, setSource] = useState(() => ({ uri: props.initialUrl }));
  // Android shares one cookie jar between all web views: the first load waits until it is empty.
  const ready = useTrueOnceSettled(Platform.OS !== 'android', endPortalSession);
  // A new web view replaces one whose render process went.
  const [generation, setGeneration] = useState(0);
  const state = useRef({
    shownSource: source.uri,
    backPossible: false,
    /** The page last loaded in full, where a replacement web view starts. */
    lastPage: undefined as string | undefined,
    /** The latest top-frame address let through, which is what an iOS load failure was loading. */
    lastAllowed: undefined as string | undefined,
    failedUrl: undefined as string | undefined,
    /** A load has started and not ended, so the screen's overlay waits for it. */
    loading: false,
  });

  // One handle for the view's whole life; it reads the view through refs.
  const [handle] = useState<PortalWebViewHandle>(() => ({
    loadUrl: (url) => {
      if (Platform.OS === 'android' && isPdf(url)) {
        latest.current.onDocument(url);
        return;
      }
      // A source the view already has would not load again: the page is sent there itself.
      if (url === state.current.shownSource) {
        view.current?.injectJavaScript(goTo(url));
        return;
      }
      state.current.shownSource = url;
      setSource({ uri: url });
    },
    canGoBack: () => state.current.backPossible,
    goBack: () => view.current?.goBack(),
    scrollToTop: () => view.current?.injectJavaScript(SCROLL_TO_TOP),
    retry: () => {
      const { failedUrl, lastPage } = state.current;
      if (Platform.OS === 'android') {
        // Android's view stands on the failed address (its error page), so a reload asks for it again.
        view.current?.reload();
      } else if (lastPage === undefined) {
        // Nothing loaded yet: a fresh web view on the same first address.
        setGeneration((value) => value + 1);
      } else if (failedUrl !== undefined) {
        // iOS keeps the page it was leaving when the next one could not be reached.
        view.current?.injectJavaScript(goTo(failedUrl));
      }
    },
    clearBrowsingData: () => {
      // iOS keeps all of it in the view's own data store, which goes with the view.
      if (Platform.OS !== 'android') return;
      // The cache and form data are the app's, shared by every web view; the history is this view's.
      view.current?.clearCache(true);
      view.current?.clearFormData?.();
      view.current?.clearHistory?.();
    },
  }));

  // Told once, as the view exists: the home screen keeps the handle while the view lives.
  useEffect(() => latest.current.onCreated(handle), [handle]);

  const mayLoad = (url: string, topFrame: boolean): boolean => {
    if (Platform.OS === 'android' && topFrame && isPdf(url)) {
      latest.current.onDocument(url);
      return false;
    }
    const allowed = latest.current.onNavigation(url, topFrame);
    if (allowed && topFrame) state.current.lastAllowed = url;
    return allowed;
  };

  // target=_blank and window.open: a portal page opens in this view, anything else where mayLoad says.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (mayLoad(url, true)) handle.loadUrl(url);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Our own message stands in for the library's error view and the platform's error page.
    event.preventDefault();
    const { url, description } = event.nativeEvent;
    const failedUrl = Platform.OS === 'android' ? url : (state.current.lastAllowed ?? url);
    state.current.failedUrl = failedUrl;
    log(`Portal view: a page could not be loaded: ${description}`);
    latest.current.onLoadFailed(failedUrl);
  };

  if (!ready) return null;
  return (
    <WebView
      key={generation}
      ref={view}
      testID={props.testID}
      style={props.style}
      source={source}
      originWhitelist={['*']}
      messagingOrigins={[...props.messageOrigins]}
      mediaCapturePermissionGrantType="deny"
      // Android 7 would keep what was typed into the portal's forms for the next customer's suggestions;
      // later versions leave form data to the system's autofill.
      saveFormDataDisabled
      incognito={Platform.OS === 'ios'}
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        mayLoad(request.url, request.isTopFrame !== false)
      }
      injectedJavaScriptBeforeContentLoaded={pageScript(Platform.OS === 'android' && generation === 0)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={(event) => {
        if (!latest.current.isPortalPage(event.nativeEvent.url)) return;
        const moved = urlChangedIn(event);
        if (moved !== undefined) latest.current.onUrlChanged(moved.url, moved.passed);
      }}
      onLoadStart={(event: WebViewNavigationEvent) => {
        state.current.loading = true;
        latest.current.onLoadStart(event.nativeEvent.url);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        // iOS: the load ended whatever its outcome; a page's own end, if it has one, follows as onLoadEnd.
        const { progress, loading } = event.nativeEvent;
        if (progress < 1 || loading !== false || !state.current.loading) return;
        state.current.loading = false;
        latest.current.onLoadStopped();
      }}
      onLoadEnd={(event) => {
        state.current.loading = false;
        // A failure ends the load as well; onError has told the screen.
        if ('code' in event.nativeEvent) return;
        state.current.backPossible = event.nativeEvent.canGoBack;
        state.current.lastPage = event.nativeEvent.url;
        latest.current.onLoadEnd(event.nativeEvent.url);
      }}
      onError={onError}
      // The reload after a failure would otherwise show the library's own spinner over the page.
      renderLoading={() => <Fragment />}
      onNavigationStateChange={(navigation) => {
        state.current.backPossible = navigation.canGoBack;
      }}
      onContentProcessDidTerminate={() => {
        log('Portal view: the web content process ended; reloading the page');
        view.current?.reload();
      }}
      onRenderProcessGone={() => {
        log('Portal view: the render process went; a new web view opens the same page');
        const page = state.current.lastPage ?? state.current.shownSource;
        state.current.shownSource = page;
        setSource({ uri: page });
        setGeneration((value) => value + 1);
      }}
      // iOS has no back button: an edge swipe goes back through the portal's pages. A file the view
      // cannot show (or one sent as an attachment) would otherwise do nothing; the system takes it.
      allowsBackForwardNavigationGestures
      onFileDownload={(event) => {
        // The load that brought the file ends here: no page follows.
        state.current.loading = false;
        latest.current.onLoadStopped();
        latest.current.onDocument(event.nativeEvent.downloadUrl);
      }}
    />
  );
}

/**
 * Ends the portal's session on the device, after a sign-out and before a new portal view's first load.
 * Android: the web views' shared cookie jar is emptied. iOS: nothing is left to end, since each portal
 * view kept its cookies and storage in a data store of its own, gone with the view.
 */
export function endPortalSession(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  return new Promise((resolve) => {
    try {
      networking.clearCookies(() => resolve());
    } catch (error) {
      log(`The portal's cookies could not be cleared: ${String(error)}`);
      resolve();
    }
  });
}

/** Hands a link the portal holds for calling, mailing or texting to the phone's own app for it. */
export function openInPhoneApp(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log(`Could not open a link in another app: ${String(error)}`));
}
