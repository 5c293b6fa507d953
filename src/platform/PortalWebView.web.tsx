/**
 * The portal view in the browser build: an iframe. The portal is another origin, so the app cannot
 * look into the frame; the portal's pages (the sandbox's) carry a small bridge that tells the app their
 * address through postMessage instead, which stands in for the phone web view's load events:
 *   {ostrelPortal: 'loadStart'}             the page is being left (a link, a form)
 *   {ostrelPortal: 'loadStopped'}           a link followed brought no page (an attachment, a 204): the
 *                                           page stays and the load it started is over
 *   {ostrelPortal: 'page', url}             a page has been parsed, with its address
 *   {ostrelPortal: 'urlChanged', url, move, passed}
 *                                           the page moved with the history API (push, replace, pop)
 *                                           to url, through the addresses passed (once a frame)
 *   {ostrelPortal: 'open', url}             a link leaves the portal or asks for a new window
 *   {ostrelPortal: 'editing', editing}      a text field of the page gained or lost the focus (a
 *                                           phone shows its keyboard; the simulated device's stand-in)
 * and it takes {ostrelPortal: 'scrollToTop'} from the app. Only messages from this frame's window on
 * the portal's origin count. The frame's own load event ends each load. A load that brought no page
 * with the bridge is either a page of another origin or the browser's own error page; a look at the
 * portal's server tells them apart, and an unreachable one is reported as a failed load. A link answered
 * with a file (an attachment) or with nothing (204) leaves the page as it was and brings no load event;
 * the bridge says so, and the load ends there, so no overlay waits for one that never ends. Documents
 * (PDFs) open in a tab of their own: the frame's sandbox keeps the browser's PDF viewer out of it. The
 * frame may not navigate the app's page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PortalBaseUrl } from '../config';
import { log } from '../lib/log';
import { simulatedScreen } from './simulator/simulatedScreen.web';
import { keepBrowserBack } from './simulator/browserBack.web';
import { HomeTexts } from '../texts/homeTexts';
import { isPdf } from './portalDocuments';
import { frameAddressChanges, openGate, type HistoryMove } from './portalFrameEvents.web';
import { passedAddresses } from './portalMoves';
import type { PortalWebViewHandle, PortalWebViewProps } from './PortalWebView';
import type { BrowserTwin } from '../lib/browserTwin';

const portalOrigin = new URL(PortalBaseUrl).origin;

interface BridgeMessage {
  ostrelPortal: 'loadStart' | 'loadStopped' | 'page' | 'urlChanged' | 'open' | 'editing';
  url?: string;
  editing?: boolean;
  /** How a `urlChanged` moved; a page that does not say counts as a new entry. */
  move: HistoryMove;
  /** The addresses a `urlChanged` moved through before `url`, oldest first. */
  passed: readonly string[];
}

function bridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { ostrelPortal, url, editing, move, passed } = data as {
    ostrelPortal?: unknown;
    url?: unknown;
    editing?: unknown;
    move?: unknown;
    passed?: unknown;
  };
  if (
    ostrelPortal !== 'loadStart' &&
    ostrelPortal !== 'loadStopped' &&
    ostrelPortal !== 'page' &&
    ostrelPortal !== 'urlChanged' &&
    ostrelPortal !== 'open' &&
    ostrelPortal !== 'editing'
  ) {
    return undefined;
  }
  if (url !== undefined && typeof url !== 'string') return undefined;
  return {
    ostrelPortal,
    url,
    editing: editing === true,
    move: move === 'replace' || move === 'pop' ? move : 'push',
    passed: passedAddresses(passed),
  };
}

/** Whether the portal's server answers at all (any answer; an opaque one is enough). */
function portalReachable(): Promise<boolean> {
  return fetch(`${PortalBaseUrl}/`, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
}

/** Adds a page shown to the history, unless it was reached by going back or is shown already. */
function record(history: string[], pageUrl: string, goingBack: boolean): void {
  if (!goingBack && history[history.length - 1] !== pageUrl) history.push(pageUrl);
}

export function PortalWebView(props: PortalWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [initialUrl] = useState(props.initialUrl);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Where the frame is, as the bridge reported it since the last load began; the history of pages
  // shown, for going back without touching the app's own browser history.
  const state = useRef({
    pageUrl: undefined as string | undefined,
    history: [] as string[],
    goingBack: false,
    /** The address the app sent the frame to for the load under way; a link's destination is not known here. */
    requested: undefined as string | undefined,
    failedUrl: undefined as string | undefined,
    /** Whether the frame shows a page with the bridge (which alone takes our messages). */
    bridged: false,
    // A load that ended before its page told its address, and whether it went back: the frame's load
    // event and the page's message come from two places, in either order.
    unrecorded: undefined as { goingBack: boolean } | undefined,
  });

  const pageChanged = useRef<() => void>(() => undefined);

  const [handle] = useState<PortalWebViewHandle>(() => {
    const navigate = (url: string) => {
      state.current.requested = url;
      state.current.unrecorded = undefined;
      latest.current.onLoadStart(url);
      const target = frame.current?.contentWindow;
      // The frame's location may be set across origins; replace keeps the app's history alone.
      if (target) target.location.replace(url);
    };
    return {
      loadUrl: (url) => navigate(url),
      canGoBack: () => state.current.history.length > 1,
      goBack: () => {
        const { history } = state.current;
        const previous = history[history.length - 2];
        if (previous === undefined) return;
        history.pop();
        state.current.goingBack = true;
        navigate(previous);
      },
      scrollToTop: () => {
        if (state.current.bridged)
          frame.current?.contentWindow?.postMessage({ ostrelPortal: 'scrollToTop' }, portalOrigin);
      },
      retry: () => {
        const { failedUrl, history } = state.current;
        const url = failedUrl ?? history[history.length - 1] ?? initialUrl;
        navigate(url);
      },
      // The frame's cache and form data are the browser's own, beyond the page's reach.
      clearBrowsingData: () => {},
    };
  });

  useEffect(() => {
    latest.current.onCreated(handle);
    latest.current.onLoadStart(initialUrl);
    // A page's history moves reach the screen at most once a frame, and the app's own history entry
    // goes back on top only when a move added one above it.
    const addressChanges = frameAddressChanges((url, addedHistory, passed) => {
      latest.current.onUrlChanged(url, passed);
      if (addedHistory) keepBrowserBack();
    });
    const opens = openGate();
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== portalOrigin || event.source !== frame.current?.contentWindow) return;
      const message = bridgeMessage(event.data);
      if (message === undefined) return;
      const { url } = message;
      switch (message.ostrelPortal) {
        case 'loadStart':
          // A page being left takes its focused field with it.
          simulatedScreen.set({ portalEditing: false });
          state.current.unrecorded = undefined;
          latest.current.onLoadStart(undefined);
          break;
        case 'loadStopped':
          latest.current.onLoadStopped();
          break;
        case 'page': {
          const { unrecorded } = state.current;
          state.current.unrecorded = undefined;
          if (unrecorded !== undefined && url !== undefined) {
            // The load has been reported without its address; the screen hears the address now.
            state.current.bridged = true;
            record(state.current.history, url, unrecorded.goingBack);
            latest.current.onUrlChanged(url);
          } else {
            state.current.pageUrl = url;
          }
          break;
        }
        case 'urlChanged':
          if (url !== undefined) addressChanges.changed(url, message.move, message.passed);
          break;
        case 'open':
          // Only the customer's tap opens a page, once; a page that opens by itself is ignored.
          if (url === undefined || !opens.mayOpen()) break;
          if (isPdf(url)) latest.current.onDocument(url);
          else if (latest.current.onNavigation(url, true)) handle.loadUrl(url);
          break;
        case 'editing':
          simulatedScreen.set({ portalEditing: message.editing === true });
          break;
      }
    };
    window.addEventListener('message', onMessage);
    pageChanged.current = opens.pageChanged;
    return () => {
      window.removeEventListener('message', onMessage);
      addressChanges.cancel();
      simulatedScreen.set({ portalEditing: false });
    };
  }, [handle, initialUrl]);

  const onLoad = () => {
    pageChanged.current();
    const { pageUrl, history, goingBack, requested } = state.current;
    state.current.pageUrl = undefined;
    state.current.requested = undefined;
    state.current.goingBack = false;
    state.current.bridged = pageUrl !== undefined;
    keepBrowserBack();
    if (pageUrl !== undefined) {
      record(history, pageUrl, goingBack);
      latest.current.onLoadEnd(pageUrl);
      return;
    }
    state.current.unrecorded = { goingBack };
    void portalReachable().then((reachable) => {
      if (reachable) {
        latest.current.onLoadEnd(undefined);
        return;
      }
      state.current.unrecorded = undefined;
      state.current.failedUrl = requested ?? history[history.length - 1] ?? initialUrl;
      latest.current.onLoadFailed(state.current.failedUrl);
    });
  };

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        src={initialUrl}
        title={HomeTexts.portalFrameTitle}
        onLoad={onLoad}
        // Scripts and forms run, files can be chosen and documents opened; the app's page stays out of reach.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
        allow="camera"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

/**
 * The frame's cookies belong to the portal's origin and outlive the frame, so the portal is asked to end
 * its session, as its own sign-out link does (the portal sets no CORS headers, so the answer stays
 * unread; the cookie is cleared all the same).
 */
export function endPortalSession(): Promise<void> {
  return fetch(`${PortalBaseUrl}/login?action=logout`, {
    mode: 'no-cors',
    credentials: 'include',
    cache: 'no-store',
  }).then(
    () => undefined,
    (error: unknown) => log(`The portal's session could not be ended: ${String(error)}`),
  );
}

/** A browser has no phone apps; the link opens where the browser sends it. */
export function openInPhoneApp(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type Twin = BrowserTwin<typeof import('./PortalWebView.tsx'), typeof import('./PortalWebView.web')>;
