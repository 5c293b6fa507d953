/**
 * The portal view on phones: react-native-webview. Why these settings:
 * - incognito: the portal's cookies, cache and history live only as long as this web view (iOS gives it
 *   a data store of its own; Android clears the shared cookies and the cache as it is created), so a
 *   customer who signs in after another never lands in the other's portal session. Android keeps DOM
 *   storage across web views; the script below empties it on the first portal page of each web view.
 * - every navigation goes through `onNavigation` (also target=_blank windows, via onOpenWindow with
 *   multiple windows on), so the home screen decides what may load.
 * - Android's WebView shows no PDF: a document link is handed to the system instead of downloading
 *   silently into nowhere. iOS shows it inline.
 * - single-page portals move with the history API without a page load; the injected script reports
 *   those moves, so the sign-out page is seen whichever way the portal gets there.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Linking, Platform, type StyleProp, type ViewStyle } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigationEvent, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '../utils/log';

/** What the home screen can do with the current portal view. */
export interface PortalWebViewHandle {
  /** Loads `url` in the view (also when it is the address it showed first). */
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Scrolls the page to its top-left corner at once. */
  scrollToTop(): void;
}

export interface PortalWebViewProps {
  /** Loaded when the view is created; later changes are not followed. */
  initialUrl: string;
  onCreated(handle: PortalWebViewHandle): void;
  onLoadStart(url: string | undefined): void;
  onLoadEnd(url: string | undefined): void;
  /** The page moved without a page load (history API). */
  onUrlChanged(url: string): void;
  /** Whether the view may go to `url`; false keeps the current page (the screen sends it elsewhere). */
  onNavigation(url: string, topFrame: boolean): boolean;
  /** A document this view cannot show; the screen hands it to the system. */
  onDocument(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Empties the portal's DOM storage once per web view, then reports history-API moves to the app. */
const PAGE_SCRIPT = `(function () {
  try {
    if (!window.sessionStorage.getItem('ostrel.viewStarted')) {
      window.localStorage.clear();
      window.sessionStorage.setItem('ostrel.viewStarted', '1');
    }
  } catch (e) {}
  function report() {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ ostrelPortal: 'urlChanged', url: window.location.href }));
    }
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

const SCROLL_TO_TOP = 'window.scrollTo({ left: 0, top: 0, behavior: "instant" }); true;';

function isPdf(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.pdf');
}

function urlChangedIn(event: WebViewMessageEvent): string | undefined {
  try {
    const data = JSON.parse(event.nativeEvent.data) as { ostrelPortal?: unknown; url?: unknown };
    return data.ostrelPortal === 'urlChanged' && typeof data.url === 'string' ? data.url : undefined;
  } catch {
    return undefined;
  }
}

/** The portal in an embedded web view. */
export function PortalWebView(props: PortalWebViewProps) {
  const { initialUrl, onCreated, onLoadStart, onLoadEnd, onUrlChanged, onNavigation, onDocument } = props;
  const view = useRef<WebView | null>(null);
  const [source, setSource] = useState(() => ({ uri: initialUrl }));
  const shownSource = useRef(source.uri);
  const backPossible = useRef(false);

  // One handle for the view's whole life; it reads the view through refs.
  const [handle] = useState<PortalWebViewHandle>(() => ({
    loadUrl: (url) => {
      // A source the view already has would not load again: the page is sent there itself.
      if (url === shownSource.current) {
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
        return;
      }
      shownSource.current = url;
      setSource({ uri: url });
    },
    canGoBack: () => backPossible.current,
    goBack: () => view.current?.goBack(),
    scrollToTop: () => view.current?.injectJavaScript(SCROLL_TO_TOP),
  }));

  // Told once, as the view exists: the home screen keeps the handle while the view lives.
  const latestOnCreated = useRef(onCreated);
  useLayoutEffect(() => {
    latestOnCreated.current = onCreated;
  });
  useEffect(() => latestOnCreated.current(handle), [handle]);

  const mayLoad = (url: string, topFrame: boolean): boolean => {
    if (Platform.OS === 'android' && topFrame && isPdf(url)) {
      onDocument(url);
      return false;
    }
    return onNavigation(url, topFrame);
  };

  // target=_blank and window.open: a portal page opens in this view, anything else where mayLoad says.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (mayLoad(url, true)) handle.loadUrl(url);
  };

  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={props.style}
      source={source}
      incognito
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => mayLoad(request.url, request.isTopFrame)}
      injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
      onMessage={(event) => {
        const url = urlChangedIn(event);
        if (url !== undefined) onUrlChanged(url);
      }}
      onLoadStart={(event: WebViewNavigationEvent) => onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => {
        backPossible.current = event.nativeEvent.canGoBack;
        onLoadEnd(event.nativeEvent.url);
      }}
      onNavigationStateChange={(state) => {
        backPossible.current = state.canGoBack;
      }}
      onRenderProcessGone={() => log('Portal view: the web content process ended')}
      // iOS has no back button: an edge swipe goes back through the portal's pages. A file the view
      // cannot show (or one sent as an attachment) would otherwise do nothing; the system takes it.
      allowsBackForwardNavigationGestures
      onFileDownload={(event) => onDocument(event.nativeEvent.downloadUrl)}
    />
  );
}

/**
 * Ends the portal's session on the device after a sign-out. Nothing to do on phones: the portal lived in
 * an incognito web view, whose cookies and storage went with it.
 */
export function endPortalSession(): void {}

/** Hands a link the portal holds for calling, mailing or texting to the phone's own app for it. */
export function openInPhoneApp(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log(`Could not open a link in another app: ${String(error)}`));
}
