/**
 * The phone portal view with react-native-webview's own JavaScript layer (its Android and iOS files),
 * driven by events shaped as the library's native sides shape them. Only the native halves are stood
 * in: the module that receives the load decisions and the commands sent to the native view.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { HomeCubit } from '../../cubits/HomeCubit';
import type * as PortalWebViewModule from '../../platform/PortalWebView';
import { PASSED_ADDRESSES_KEPT } from '../../platform/portalMoves';
import { fakeExternalPages } from '../../test/fakes/externalPages';
import { fakePortalWebView } from '../../test/fakes/portalWebView';
import { setLogSink } from '../../lib/log';
import { PortalAddresses } from '../../portal/portalAddress';

/**
 * Jest hoists the jest.mock calls above this line and lets their factories name outer variables
 * only when these begin with `mock`. The arrays are touched when a mocked function runs, by which
 * time they exist.
 */
const mockDecisions: [boolean, number][] = [];
const mockCommands: string[] = [];

// The native module that takes each load decision (RNCWebViewModuleImpl / RNCWebViewDecisionManager).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => mockDecisions.push([shouldStart, lock]),
  },
}));
// Commands to the native view (reload, injectJavaScript, ...), recorded with their first argument.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  return {
    ...actual,
    dispatchCommand: (_ref: unknown, name: string, args: unknown[]) =>
      mockCommands.push(`${name} ${String(args[0] ?? '')}`),
  };
});
// Both of the library's platform files, the one in use picked by Platform.OS as Metro would.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const { Platform: platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const ios = jest.requireActual<{ default: React.ComponentType<object> }>(
    'react-native-webview/lib/WebView.ios.js',
  ).default;
  const android = jest.requireActual<{ default: React.ComponentType<object> }>(
    'react-native-webview/lib/WebView.android.js',
  ).default;
  const WebView = forwardRef(function PlatformWebView(props: object, ref) {
    return createElement(platform.OS === 'android' ? android : ios, { ...props, ref } as object);
  });
  return { __esModule: true, default: WebView, WebView };
});

const { PortalWebView, endPortalSession } =
  jest.requireActual<typeof PortalWebViewModule>('../../platform/PortalWebView');
const networking = jest.requireActual<{ Networking: { clearCookies(done: (cleared: boolean) => void): void } }>(
  'react-native',
).Networking;
const bridge = jest.requireActual<{
  default: { getCallableModule(name: string): Record<string, (event: object) => void> };
}>('react-native/Libraries/BatchedBridge/BatchedBridge').default;

const PORTAL = 'https://portal.ostrel.test';
const PAYMENTS = 'https://pay.ostrel-payments.test';
type OS = 'android' | 'ios';

interface Shown {
  result: RenderResult;
  flow: HomeCubit;
  /** Whether the busy overlay shows, as the home screen's holder last set it. */
  busy(): boolean;
  handle(): PortalWebViewModule.PortalWebViewHandle;
  changes: string[];
  /** For each change, the addresses passed on the way to it. */
  passed: (readonly string[] | undefined)[];
  failures: (string | undefined)[];
  documents: string[];
  host(): ReturnType<RenderResult['UNSAFE_getByType']>;
}

/** The portal view as the home screen wires it, on a production portal that lets one payment origin in. */
async function show(os: OS): Promise<Shown> {
  jest.replaceProperty(Platform, 'OS', os);
  let busy = false;
  let handle: PortalWebViewModule.PortalWebViewHandle | undefined;
  const flow = new HomeCubit({
    portal: new PortalAddresses(PORTAL, false, [PAYMENTS]),
    showLoader: (show) => (busy = show),
  });
  const changes: string[] = [];
  const passed: (readonly string[] | undefined)[] = [];
  const failures: (string | undefined)[] = [];
  const documents: string[] = [];
  const clear = jest.spyOn(networking, 'clearCookies').mockImplementation((done) => done(true));
  const result = render(
    <PortalWebView
      initialUrl={`${PORTAL}?bearer=t&mobileuser=1`}
      onCreated={(created) => {
        handle = created;
        flow.portalView.onWebViewCreated(created);
      }}
      onLoadStart={() => flow.portalView.onLoadStart()}
      // The home screen's end of a page load hides the overlay first (its scroll and sign-out rule are
      // the holder's tests').
      onLoadEnd={() => (busy = false)}
      onLoadFailed={(url) => failures.push(url)}
      onLoadStopped={() => flow.portalView.onLoadStopped()}
      onUrlChanged={(url, on) => {
        changes.push(url);
        passed.push(on);
      }}
      onNavigation={(url, topFrame) => flow.portalView.onNavigation(url, topFrame)}
      isPortalPage={(url) => flow.portalView.isPortalPage(url)}
      messageOrigins={flow.portalView.messageOrigins}
      onDocument={(url) => {
        documents.push(url);
        flow.portalView.onDocument(url);
      }}
    />,
  );
  await act(async () => {});
  clear.mockRestore();
  const host = () => result.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
  const created = () => {
    if (handle === undefined) throw new Error('the portal view told of no handle');
    return handle;
  };
  return { result, flow, busy: () => busy, handle: created, changes, passed, failures, documents, host };
}

/** RNCWebViewClient.createWebViewEvent: what every Android event carries. */
function androidEvent(url: string) {
  return { target: 7, url, loading: true, title: '', canGoBack: true, canGoForward: false };
}

/** RNCWebViewImpl.m baseEvent: what every iOS event carries (url: the view's current address). */
function iosEvent(url = `${PORTAL}/MyHousing?page=tenancySelect`) {
  // The default address is a page other than the one being loaded; the iOS failure tests rely on
  // this difference.
  return { url, title: 'Ostrel portal', loading: false, canGoBack: true, canGoForward: false };
}

/** RNCWebViewMessagingModule: where Android's side sends load requests and messages, past the view's events. */
function messaging(name: 'onShouldStartLoadWithRequest' | 'onMessage'): (event: object) => void {
  const handler = bridge.getCallableModule('RNCWebViewMessagingModule')[name];
  if (handler === undefined) throw new Error(`the library registered no ${name}`);
  return handler;
}

/** A native event as React Native hands it to a handler (it can be prevented). */
function errorEvent(nativeEvent: object) {
  // Both closures below share this flag, so isDefaultPrevented reports a preventDefault made
  // earlier on the same event.
  let prevented = false;
  return { nativeEvent, persist() {}, isDefaultPrevented: () => prevented, preventDefault: () => (prevented = true) };
}

/**
 * Grows across the whole file and is not reset between tests, so no two navigations share a
 * number.
 */
let lock = 0;

/** A navigation, delivered as each native side delivers it; answers what the native side was told. */
async function navigate(view: Shown, os: OS, url: string, topFrame: boolean): Promise<boolean> {
  lock += 1;
  if (os === 'android') {
    // RNCWebViewClient.shouldOverrideUrlLoading: no isTopFrame, through the messaging module.
    const nativeEvent = { ...androidEvent(url), lockIdentifier: lock };
    await act(async () =>
      messaging('onShouldStartLoadWithRequest')({
        nativeEvent,
        messagingModuleName: view.host().props.messagingModuleName,
      }),
    );
  } else {
    // RNCWebViewImpl.m decidePolicyForNavigationAction, through the view's event.
    const nativeEvent = {
      ...iosEvent(),
      mainDocumentURL: topFrame ? url : `${PORTAL}/MyHousing?page=rent`,
      url,
      navigationType: 'click',
      isTopFrame: topFrame,
      hasTargetFrame: true,
      lockIdentifier: lock,
    };
    await act(async () => view.host().props.onShouldStartLoadWithRequest({ nativeEvent }));
  }
  const decision = mockDecisions.find(([, id]) => id === lock);
  if (decision === undefined) throw new Error('the native side was told nothing');
  return decision[0];
}

let restoreLog: () => void = () => {};
beforeEach(() => {
  // Emptied in place, because the mocked modules keep pushing to these same arrays.
  mockDecisions.length = 0;
  mockCommands.length = 0;
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('where an address goes from the portal view', () => {
  // The scheme counts as well as the host: the payment address loads in the view over https but
  // goes to the browser over http. The frame counts on iOS, where another site loads inside a
  // frame and goes to the browser as the top page.
  type Outcome = 'view' | 'browser' | 'phone app' | 'system viewer' | 'dropped';
  // Android sends no frame at all: every row of it is what its frames get too.
  it.each<[string, OS, boolean, Outcome]>([
    [`${PORTAL}/MyHousing?page=rent`, 'android', true, 'view'],
    [`${PORTAL}/MyHousing?page=rent`, 'ios', true, 'view'],
    ['https://elsewhere.test/news', 'android', true, 'browser'],
    ['https://elsewhere.test/news', 'ios', true, 'browser'],
    ['https://maps.elsewhere.test/embed', 'ios', false, 'view'],
    [`${PAYMENTS}/pay?ref=1`, 'android', true, 'view'],
    [`${PAYMENTS}/pay?ref=1`, 'ios', true, 'view'],
    ['http://pay.ostrel-payments.test/pay', 'ios', true, 'browser'],
    [`${PORTAL}/MyHousing/documents/statement.pdf?key=k`, 'android', true, 'system viewer'],
    [`${PORTAL}/MyHousing/documents/statement.pdf?key=k`, 'ios', true, 'view'],
    ['tel:+441234567890', 'android', true, 'phone app'],
    ['mailto:help@ostrel.test', 'ios', true, 'phone app'],
    ['sms:+441234567890', 'android', true, 'phone app'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'android', true, 'dropped'],
    ['market://details?id=com.example', 'android', true, 'dropped'],
    ['otherapp://open?x=1', 'ios', true, 'dropped'],
    ['data:text/html,<script>alert(1)</script>', 'android', true, 'dropped'],
    ['data:text/html,%3Cp%3Ea%20frame%3C/p%3E', 'ios', false, 'view'],
    ['javascript:alert(1)', 'ios', true, 'dropped'],
    ['about:blank', 'android', true, 'view'],
  ])('%s on %s (top frame %s): %s', async (url, os, topFrame, outcome) => {
    const view = await show(os);
    // For an address outside its origin whitelist the library itself asks Linking.canOpenURL and
    // may then open it. The spy shows whether that route was taken.
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const loads = await navigate(view, os, url, topFrame);

    // The load decision comes first, then each place an address can be handed to; `dropped` is
    // what remains when none of them has it. A `tel:` address is refused by the view, is in
    // neither the documents nor the browser list, and is found among the phone apps.
    const seen: Outcome = loads
      ? 'view'
      : view.documents.includes(url)
        ? 'system viewer'
        : fakeExternalPages.opened.includes(url)
          ? 'browser'
          : fakePortalWebView.phoneApps.includes(url)
            ? 'phone app'
            : 'dropped';
    expect(seen).toBe(outcome);
    // Nothing reaches the system behind the app's rule.
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('opens a new window of the portal in the view itself and another site in the browser', async () => {
    const view = await show('ios');
    await act(async () =>
      view.host().props.onOpenWindow({ nativeEvent: { ...iosEvent(), targetUrl: `${PORTAL}/MyHousing?page=repairs` } }),
    );
    await act(async () =>
      view.host().props.onOpenWindow({ nativeEvent: { ...iosEvent(), targetUrl: 'https://elsewhere.test/' } }),
    );
    expect(view.host().props.source).toEqual({ uri: `${PORTAL}/MyHousing?page=repairs` });
    expect(fakeExternalPages.opened).toEqual(['https://elsewhere.test/']);
  });
});

describe('the busy overlay and loads that bring no page', () => {
  const file = `${PORTAL}/MyHousing/files/repairs.xlsx`;
  type Step = 'start' | 'finish' | 'download' | { progress: number; loading?: boolean };

  /** One of the library's view events, shaped as the native side sends it. */
  async function send(view: Shown, os: OS, step: Step) {
    const base = os === 'android' ? androidEvent(file) : iosEvent();
    const props = view.host().props;
    await act(async () => {
      if (step === 'start') props.onLoadingStart({ nativeEvent: { ...base, url: file, navigationType: 'click' } });
      else if (step === 'finish') props.onLoadingFinish({ nativeEvent: base });
      else if (step === 'download') props.onFileDownload({ nativeEvent: { ...base, downloadUrl: file } });
      // RNCWebChromeClient.onProgressChanged sends no "loading"; RNCWebViewImpl.m's estimatedProgress observer does.
      else
        props.onLoadingProgress({
          nativeEvent: {
            ...(os === 'android' ? { target: 7, url: file, title: '', canGoBack: true, canGoForward: false } : base),
            ...step,
          },
        });
    });
  }

  // What each native side sends after a link the view allowed (RNCWebViewImpl.m, RNCWebViewClient.java).
  it.each<[string, OS, Step[], boolean, string[]]>([
    [
      'a page',
      'ios',
      ['start', { progress: 0.5, loading: true }, { progress: 1, loading: false }, 'finish'],
      false,
      [],
    ],
    ['a page still loading', 'ios', ['start', { progress: 0.5, loading: true }], true, []],
    // decidePolicyForNavigationResponse cancels and sends onFileDownload; the interrupted load (WebKit 102) is swallowed.
    [
      'an attachment or a file it cannot show',
      'ios',
      ['start', { progress: 0.3, loading: true }, 'download'],
      false,
      [file],
    ],
    // An empty answer or a cancelled load fails provisionally and is swallowed; the progress still completes.
    [
      'an empty answer (204) or a cancelled load',
      'ios',
      ['start', { progress: 0.3, loading: true }, { progress: 1, loading: false }],
      false,
      [],
    ],
    ['a page', 'android', [{ progress: 0.1 }, 'start', { progress: 1 }, 'finish'], false, []],
    // A download never commits: no doUpdateVisitedHistory, so no start; the library's listener takes the file.
    ['a download', 'android', [{ progress: 0.1 }, { progress: 1 }], false, []],
  ])('%s on %s', async (_name, os, steps, busyAtEnd, documents) => {
    const view = await show(os);
    expect(await navigate(view, os, file, true)).toBe(true);
    for (const step of steps) await send(view, os, step);
    expect(view.busy()).toBe(busyAtEnd);
    expect(view.documents).toEqual(documents);
  });

  it('Android hands a document the app itself sends the view to to the system, since a load by address skips the rule', async () => {
    const view = await show('android');
    const statement = `${PORTAL}/MyHousing/documents/statement.pdf?key=k`;
    await act(async () => view.handle().loadUrl(statement));
    expect(view.documents).toEqual([statement]);
    expect(view.host().props.source).toEqual({ uri: `${PORTAL}?bearer=t&mobileuser=1` });
  });
});

/** The page script as the view injects it, run against a page on the portal's rent page. */
function runPageScript(view: Shown) {
  const posted: string[] = [];
  const frames: (() => void)[] = [];
  const page = {
    location: { href: `${PORTAL}/MyHousing?page=rent` },
    history: {
      pushState(_state: unknown, _title: string, url: string) {
        page.location.href = `${PORTAL}${url}`;
      },
      replaceState(_state: unknown, _title: string, url: string) {
        page.location.href = `${PORTAL}${url}`;
      },
    },
    addEventListener: () => {},
    requestAnimationFrame: (run: () => void) => frames.push(run),
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    localStorage: { clear: () => {} },
    sessionStorage: { getItem: () => '1', setItem: () => {} },
  };
  new Function('window', view.host().props.injectedJavaScriptBeforeContentLoaded)(page);
  return { page, posted, frames };
}

describe('bridge messages', () => {
  // The payload is the same for each sender and names a portal address, so the sender alone
  // decides whether it is heard. The payment origin shows the difference between the two rules: it
  // may load in the view, yet its messages are ignored.
  const signOut = JSON.stringify({ ostrelPortal: 'urlChanged', url: `${PORTAL}/login?action=logout` });

  it.each<[OS, string, boolean]>([
    // Android (RNCWebView.createRNCWebViewBridge): the sender frame's origin, or "null" for an opaque one.
    ['android', PORTAL, true],
    ['android', 'https://ads.elsewhere.test', false],
    ['android', 'null', false],
    ['android', PAYMENTS, false],
    // iOS (RNCWebViewImpl.m didReceiveScriptMessage): the sender frame's own address.
    ['ios', `${PORTAL}/MyHousing?page=rent`, true],
    ['ios', 'https://ads.elsewhere.test/frame.html', false],
    ['ios', 'about:srcdoc', false],
  ])('on %s from %s: heard %s', async (os, sender, heard) => {
    const view = await show(os);
    if (os === 'android') {
      const nativeEvent = { ...androidEvent(sender), data: signOut };
      await act(async () =>
        messaging('onMessage')({ nativeEvent, messagingModuleName: view.host().props.messagingModuleName }),
      );
    } else {
      await act(async () =>
        view.host().props.onMessage({ nativeEvent: { ...iosEvent(), data: signOut, url: sender } }),
      );
    }
    expect(view.changes).toEqual(heard ? [`${PORTAL}/login?action=logout`] : []);
  });

  it('reports a flood of history moves once a frame, with the latest address, across the bridge', async () => {
    const view = await show('android');
    const { page, posted, frames } = runPageScript(view);
    for (let step = 0; step < 1000; step += 1) page.history.replaceState(null, '', `/MyHousing?page=rent&step=${step}`);
    page.history.pushState(null, '', '/login?action=logout');
    expect(posted).toEqual([]);
    frames.splice(0).forEach((run) => run());
    expect(posted).toHaveLength(1);
    // What the page passed on the way goes along, its latest only: a flood stays one small message.
    expect((JSON.parse(posted[0] ?? '{}') as { passed?: unknown }).passed).toHaveLength(PASSED_ADDRESSES_KEPT);

    // RNCWebView.createRNCWebViewBridge hands the one message on with the frame's origin.
    const nativeEvent = { ...androidEvent(PORTAL), data: posted[0] };
    await act(async () =>
      messaging('onMessage')({ nativeEvent, messagingModuleName: view.host().props.messagingModuleName }),
    );
    expect(view.changes).toEqual([`${PORTAL}/login?action=logout`]);
  });

  it('tells the addresses a page passed within the frame, so a sign-out page it moved on from is still seen', async () => {
    const view = await show('android');
    const { page, posted, frames } = runPageScript(view);
    // A single-page portal's sign-out route, which ends the session and goes on to the sign-in page at once.
    page.history.pushState(null, '', '/login?action=logout');
    page.history.replaceState(null, '', '/login');
    frames.splice(0).forEach((run) => run());
    // The next frame's message starts afresh.
    page.history.pushState(null, '', '/MyHousing?page=rent');
    frames.splice(0).forEach((run) => run());
    expect(posted).toHaveLength(2);

    for (const data of posted) {
      const nativeEvent = { ...androidEvent(PORTAL), data };
      await act(async () =>
        messaging('onMessage')({ nativeEvent, messagingModuleName: view.host().props.messagingModuleName }),
      );
    }
    expect(view.changes).toEqual([`${PORTAL}/login`, `${PORTAL}/MyHousing?page=rent`]);
    expect(view.passed).toEqual([[`${PORTAL}/login?action=logout`], []]);
  });

  it('Android offers the bridge only to frames of the portal and the allowed origins', async () => {
    // RNCWebView.createRNCWebViewBridge hands these to addWebMessageListener as its origin rules.
    const view = await show('android');
    expect(view.host().props.messagingOrigins).toEqual([PORTAL, PAYMENTS]);
  });

  it('injects its page script into the main frame only', async () => {
    const view = await show('ios');
    expect(view.host().props).toMatchObject({
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
    });
  });
});

describe("the portal's session and cache on the device", () => {
  it('Android keeps its cache on and loads nothing before the shared cookie jar is empty', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    let cleared: ((ok: boolean) => void) | undefined;
    const clear = jest.spyOn(networking, 'clearCookies').mockImplementation((done) => {
      cleared = done;
    });
    const result = render(
      <PortalWebView
        initialUrl={`${PORTAL}?bearer=t&mobileuser=1`}
        onCreated={() => {}}
        onLoadStart={() => {}}
        onLoadEnd={() => {}}
        onLoadFailed={() => {}}
        onLoadStopped={() => {}}
        onUrlChanged={() => {}}
        onNavigation={() => true}
        isPortalPage={() => true}
        messageOrigins={[PORTAL]}
        onDocument={() => {}}
      />,
    );
    expect(result.UNSAFE_queryAllByType('RNCWebView' as unknown as React.ComponentType)).toHaveLength(0);
    await act(async () => cleared?.(true));
    const host = result.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
    // The library's incognito would set LOAD_NO_CACHE and clear the cache at every creation.
    expect(host.props).toMatchObject({
      incognito: false,
      cacheEnabled: true,
      source: { uri: `${PORTAL}?bearer=t&mobileuser=1` },
    });
    expect(host.props.cacheMode).toBeUndefined();
    // The page script empties the portal's storage on this web view's first page.
    expect(host.props.injectedJavaScriptBeforeContentLoaded).toContain('localStorage.clear()');

    await act(async () => {
      const ended = endPortalSession();
      cleared?.(true);
      await ended;
    });
    expect(clear).toHaveBeenCalledTimes(2);
    clear.mockRestore();
  });

  it('iOS gives each portal view a data store of its own, and a sign-out has nothing left to clear', async () => {
    const clear = jest.spyOn(networking, 'clearCookies');
    const view = await show('ios');
    expect(view.host().props.incognito).toBe(true);
    await endPortalSession();
    expect(clear).not.toHaveBeenCalled();
    await act(async () => view.flow.logout());
    expect(mockCommands).toEqual([]);
  });

  it("Android's sign-out empties the cache, form data and history through the view's own commands before it goes", async () => {
    const view = await show('android');
    expect(view.host().props.saveFormDataDisabled).toBe(true);
    await act(async () => view.flow.logout());
    expect(mockCommands).toEqual(['clearCache true', 'clearFormData ', 'clearHistory ']);
  });
});

describe('a page that cannot be loaded, and a web view that dies', () => {
  const rent = `${PORTAL}/MyHousing?page=rent`;

  it.each<[string, number, string]>([
    // RNCWebViewClient.onReceivedError: a finish event for the failing address first, then the error.
    ['no answer', -8, 'net::ERR_TIMED_OUT'],
    ['a refused connection', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['an unknown host', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    // RNCWebViewClient.onReceivedSslError for the top frame: the primary error as the code.
    ['a TLS failure', 3, 'SSL error: The certificate authority is not trusted'],
  ])('Android, %s: our message, then "Try Again" reloads the failed page', async (_name, code, description) => {
    const view = await show('android');
    await act(async () => view.host().props.onLoadingFinish({ nativeEvent: androidEvent(rent) }));
    await act(async () => view.host().props.onLoadingError(errorEvent({ ...androidEvent(rent), code, description })));
    expect(view.failures).toEqual([rent]);
    expect(view.result.queryByText('Error loading page')).toBeNull();

    await act(async () => view.flow.portalView.onTryAgain());
    expect(mockCommands).toContain('reload ');
  });

  it.each<[string, number, string]>([
    // RNCWebViewImpl.m didFailProvisionalNavigation: the view's address is still the page it leaves.
    ['no answer', -1001, 'The request timed out.'],
    ['a refused connection', -1004, 'Could not connect to the server.'],
    ['a TLS failure', -1202, 'The certificate for this server is invalid.'],
    ['no network', -1009, 'The Internet connection appears to be offline.'],
  ])('iOS, %s: our message, then "Try Again" goes to the page that failed', async (_name, code, description) => {
    const view = await show('ios');
    await act(async () => view.host().props.onLoadingFinish({ nativeEvent: iosEvent() }));
    expect(await navigate(view, 'ios', rent, true)).toBe(true);
    const nativeEvent = {
      ...iosEvent(),
      didFailProvisionalNavigation: true,
      domain: 'NSURLErrorDomain',
      code,
      description,
    };
    await act(async () => view.host().props.onLoadingError(errorEvent(nativeEvent)));
    expect(view.failures).toEqual([rent]);
    expect(view.result.queryByText('Error loading page')).toBeNull();

    await act(async () => view.flow.portalView.onTryAgain());
    expect(mockCommands).toContain(`injectJavaScript window.location.assign(${JSON.stringify(rent)}); true;`);
  });

  it('iOS reloads a view whose web content process ended', async () => {
    const view = await show('ios');
    await act(async () => view.host().props.onContentProcessDidTerminate({ nativeEvent: iosEvent() }));
    // Compares the whole list, so a second command would fail the test too.
    expect(mockCommands).toEqual(['reload ']);
  });

  it('Android makes a new web view on the same page when the render process went, keeping the session', async () => {
    const view = await show('android');
    const clear = jest.spyOn(networking, 'clearCookies');
    await act(async () => view.host().props.onLoadingFinish({ nativeEvent: androidEvent(rent) }));
    const before = view.host();
    await act(async () =>
      view.host().props.onRenderProcessGone({ nativeEvent: { ...androidEvent(rent), didCrash: false } }),
    );
    expect(view.host()).not.toBe(before);
    expect(view.host().props.source).toEqual({ uri: rent });
    // The same customer goes on: neither the cookies nor the portal's storage are emptied again.
    expect(clear).not.toHaveBeenCalled();
    expect(view.host().props.injectedJavaScriptBeforeContentLoaded).not.toContain('localStorage.clear()');
  });
});
