/*
 * Runs a home cubit against fakes for the app lifecycle, the back button, the web view and outside
 * pages, and checks the order of what it asks of each. A flow built by makeFlow writes its
 * navigation, dialogs, loader changes and snack messages into one recorded object, while
 * attachView gives it a web view whose calls land in a list of their own. Tests that need a
 * working portal follow the screen's order: open the flow, flush promises, attach a view, then
 * report a load end. Time is fake throughout, so nothing delayed happens until a test advances the
 * timers.
 */
import { BACKGROUND_SIGN_OUT_MS } from '../../cubits/backgroundSignOut';
import { HomeCubit, LOGOUT_DONE, type HomeCubitDeps } from '../../cubits/HomeCubit';
import { SCROLL_DELAY_MS } from '../../portal/PortalViewEvents';
import { OnSuccess } from '../../networking/ApiCallBack';
import type { DialogSpec, Navigation } from '../../navigation/NavigationService';
import type { LifecycleState } from '../../platform/appLifecycle';
import type { PortalWebViewHandle } from '../../platform/PortalWebView';
import { fakeBackButton } from '../../test/fakes/backButton';
import { fakeExternalPages } from '../../test/fakes/externalPages';
import { fakeLifecycle } from '../../test/fakes/lifecycle';
import { fakePortalWebView } from '../../test/fakes/portalWebView';
import { captureLog } from '../../test/helpers';
import { MyPrefs } from '../../utils/MyPrefs';
import { PortalAddresses } from '../../portal/portalAddress';
import { PrefKeys } from '../../utils/PrefKeys';
import { PortalIntake } from '../../portal/PortalIntake';
import { homeQuestions } from './homeQuestions';

const PORTAL = 'https://portal.ostrel.test';
const lines = captureLog();

/** A home cubit that counts its renewals and sign-outs instead of calling the API. */
class CountingCubit extends HomeCubit {
  /**
   * Neither override emits a state, so a renewal here never brings up a web view; a test that
   * needs one attaches it by hand.
   */
  logouts = 0;
  renewals = 0;

  override logout(): Promise<void> {
    this.logouts += 1;
    return Promise.resolve();
  }

  override refreshToken(): Promise<void> {
    this.renewals += 1;
    return Promise.resolve();
  }
}

/**
 * The two answers are inputs that a test sets before the action; the other fields are outputs that
 * fill up in call order.
 */
interface Recorded {
  navigation: string[];
  dialogs: DialogSpec[];
  dialogAnswer: unknown;
  openAnswer: unknown;
  loader: boolean[];
  snacks: string[];
}

/**
 * A web view handle that writes each command to one list, so a test can check order across
 * different commands. Its history is a plain counter: after setHistory(1), canGoBack is true until
 * one goBack brings it to 0.
 */
function recordingHandle() {
  const calls: string[] = [];
  let history = 0;
  const handle: PortalWebViewHandle = {
    loadUrl: (url) => calls.push(`load ${url}`),
    canGoBack: () => history > 0,
    goBack: () => {
      history -= 1;
      calls.push('back');
    },
    scrollToTop: () => calls.push('scroll'),
    retry: () => calls.push('retry'),
    clearBrowsingData: () => calls.push('clear data'),
  };
  return { calls, handle, setHistory: (pages: number) => (history = pages) };
}

/** Hands the flow a recording portal view, as the screen does once its web view exists. */
function attachView(flow: { portalView: { onWebViewCreated(handle: PortalWebViewHandle): void } }) {
  const view = recordingHandle();
  flow.portalView.onWebViewCreated(view.handle);
  return view;
}

/**
 * Builds a fresh cubit with its recorder. The extra dependencies are spread last and so win over
 * the defaults. If a test passes its own intake that way, the returned intake is not the one the
 * cubit listens to.
 */
function makeFlow(extra: HomeCubitDeps = {}) {
  const recorded: Recorded = {
    navigation: [],
    dialogs: [],
    dialogAnswer: undefined,
    openAnswer: undefined,
    loader: [],
    snacks: [],
  };
  // Holds just the navigation methods these tests reach, hence the cast. A flow that starts to
  // call another method fails here with a type error at run time, not at compile time.
  const navigation = {
    replace: (kind: string) => recorded.navigation.push(`replace ${kind}`),
    backTo: (kind: string) => recorded.navigation.push(`backTo ${kind}`),
    replaceAll: (kind: string) => recorded.navigation.push(`replaceAll ${kind}`),
    open: (kind: string) => {
      recorded.navigation.push(`open ${kind}`);
      // The answer is read when the call is made, so a test can change it between two calls on the
      // same flow.
      return Promise.resolve(recorded.openAnswer);
    },
    showDialog: (dialog: DialogSpec) => {
      recorded.dialogs.push(dialog);
      return Promise.resolve(recorded.dialogAnswer);
    },
  } as unknown as Navigation;
  const portal = new PortalAddresses(PORTAL, false);
  const intake = new PortalIntake(portal, PORTAL);
  const cubit = new CountingCubit({
    ...homeQuestions(navigation),
    navigation,
    portal,
    intake,
    showLoader: (show) => recorded.loader.push(show),
    showSnackBar: (message) => recorded.snacks.push(message),
    ...extra,
  });
  const flow = cubit;
  return { flow, cubit, recorded, intake };
}

/** Lets promise callbacks run while timers are fake. */
async function flush(): Promise<void> {
  // Each turn lets one round of promise callbacks run. A chain of more than five awaits would
  // still be pending afterwards and would need more turns.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

beforeEach(() => {
  // The fake timers take over Date as well, which lets a test move the wall clock and the timers
  // together or the clock alone.
  jest.useFakeTimers({ now: new Date('2026-12-18T09:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
  // A spy left on the shared push fake would carry its calls into the next test.
  jest.restoreAllMocks();
});

describe('set-up', () => {
  it('emits OnStart, renews, shows the overlay and builds the entry address', async () => {
    // The token holds a slash and a plus so that its encoding shows: "tok/en+1" has to become
    // "tok%2Fen%2B1" in the query, where a bare plus could be read as a space.
    await new MyPrefs().setValue(PrefKeys.AccessToken, 'tok/en+1');
    const { flow, cubit, recorded } = makeFlow();
    const states: string[] = [];
    cubit.listen((state) => states.push(state.kind));
    const close = flow.open();
    // Checked before the flush: the start state, the renewal and the overlay must come from open
    // itself, not from a later promise. The entry address needs the stored token and is ready only
    // after the flush.
    expect(states).toEqual(['start']);
    expect(cubit.renewals).toBe(1);
    expect(recorded.loader).toEqual([true]);
    await flush();
    expect(flow.entryUrl.value).toBe(`${PORTAL}?bearer=tok%2Fen%2B1&mobileuser=1`);
    // The whole log is compared, so this also shows that the token's value is not written to it.
    expect(lines()).toEqual(['MYTOKEN']);
    close();
  });

  it('lets go of every listener and timer when the screen goes, and of the pages from outside', async () => {
    const { flow, intake } = makeFlow();
    const close = flow.open();
    await flush();
    // The pause starts the sign-out count and the load end below schedules a scroll, so closing
    // has pending timers of both kinds to clear.
    fakeLifecycle.emit('paused');
    const view = attachView(flow);
    flow.portalView.onLoadEnd(`${PORTAL}/MyHousing`);
    expect(fakeLifecycle.listenerCount()).toBe(1);
    expect(fakeBackButton.listenerCount()).toBe(1);
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    close();
    expect(fakeLifecycle.listenerCount()).toBe(0);
    expect(fakeBackButton.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // The closed screen takes no more; the next one will.
    intake.receive({ source: 'link', address: `${PORTAL}/MyHousing?page=messages` });
    // An empty list rules out two things at once: the scheduled scroll and the page received after
    // closing.
    expect(view.calls).toEqual([]);
  });
});

describe('the background sign-out', () => {
  // The rows turn on the 540 s limit. Two pauses 300 s apart followed by 240 s give 540 s from the
  // first one, hence a sign-out; had the second pause restarted the count, only 240 s would have
  // passed. Two absences of 500 s with a return between them stay below the limit each time. A
  // clock set back by 60 s gives a negative time away, and the return still signs out.
  type Step = LifecycleState | { wait: number } | { clock: number };
  // `wait` lets timers run; `clock` moves the wall clock alone, as a phone that suspended the app does.
  it.each<[string, Step[], number]>([
    ['back after 539 s: stays', ['paused', { wait: 539_000 }, 'resumed'], 0],
    ['540 s away: the timer signs out', ['paused', { wait: 540_000 }], 1],
    ['540 s away, then back: one sign-out only', ['paused', { wait: 540_000 }, 'resumed'], 1],
    ['the timer never fired (suspended), back after 600 s', ['paused', { clock: 600_000 }, 'resumed'], 1],
    ['suspended, back after exactly 540 s', ['paused', { clock: 540_000 }, 'resumed'], 1],
    ['suspended, back after 539 s', ['paused', { clock: 539_000 }, 'resumed'], 0],
    ['the clock went backwards meanwhile', ['paused', { clock: -60_000 }, 'resumed'], 1],
    ['inactive only (a system prompt), 600 s', ['inactive', { wait: 600_000 }, 'resumed'], 0],
    [
      'iOS order: inactive, paused, inactive, resumed within 100 s',
      ['inactive', 'paused', { wait: 100_000 }, 'inactive', 'resumed'],
      0,
    ],
    ['paused twice: the first time counts', ['paused', { wait: 300_000 }, 'paused', { wait: 240_000 }], 1],
    [
      'back in time, away again: the count starts over',
      ['paused', { wait: 500_000 }, 'resumed', 'paused', { wait: 500_000 }, 'resumed'],
      0,
    ],
    ['resumed without having left', ['resumed', { wait: 600_000 }], 0],
    ['detached', ['detached', { wait: 600_000 }], 0],
  ])('%s', async (_name, steps, logouts) => {
    const { flow, cubit } = makeFlow();
    const close = flow.open();
    await flush();
    // Advancing the timers moves the fake clock too and fires what is due. Setting the system time
    // fires nothing, so in those rows the sign-out can come only from comparing times on return.
    // The flush lets each step settle before the next one.
    for (const step of steps) {
      if (typeof step === 'string') fakeLifecycle.emit(step);
      else if ('wait' in step) jest.advanceTimersByTime(step.wait);
      else jest.setSystemTime(Date.now() + step.clock);
      await flush();
    }
    // The exact count matters in the row that waits 540 s and then returns: the timer and the
    // return must not both sign out.
    expect(cubit.logouts).toBe(logouts);
    close();
  });

  it('does not sign out once the screen has gone', async () => {
    const { flow, cubit } = makeFlow();
    const close = flow.open();
    fakeLifecycle.emit('paused');
    close();
    // Runs the full limit after closing; a timer that outlived the screen would raise the count to
    // 1.
    jest.advanceTimersByTime(BACKGROUND_SIGN_OUT_MS);
    expect(cubit.logouts).toBe(0);
  });
});

describe('the portal view', () => {
  it('shows and hides the overlay around each load, logs the address without the token and scrolls 500 ms after', async () => {
    const { flow, recorded } = makeFlow();
    const close = flow.open();
    await flush();
    const view = attachView(flow);
    flow.portalView.onLoadStart();
    flow.portalView.onLoadEnd(`${PORTAL}?bearer=secret-token&mobileuser=1`);
    flow.portalView.onLoadEnd(`${PORTAL}/MyHousing?page=rent`);
    flow.portalView.onLoadEnd(undefined);
    // The first true comes from open, the second from the load start, and each of the three load
    // ends adds a false, including the one without an address.
    expect(recorded.loader).toEqual([true, true, false, false, false]);
    expect(lines().filter((line) => line.startsWith('Here is'))).toEqual([
      `Here is the Url :  ${PORTAL}`,
      `Here is the Url :  ${PORTAL}/MyHousing?page=rent`,
      'Here is the Url :  ',
    ]);
    expect(lines().join('\n')).not.toContain('secret-token');
    // One millisecond short of the delay nothing may have scrolled; the next millisecond makes all
    // three due. No load starts between the three ends, so none of them cancels another's scroll.
    jest.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(view.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(view.calls).toEqual(['scroll', 'scroll', 'scroll']);
    close();
  });

  it('scrolls only the page whose load ended: a page left within 500 ms of its load is not scrolled in the next one', async () => {
    const { flow } = makeFlow();
    const close = flow.open();
    await flush();
    const view = recordingHandle();
    flow.portalView.onWebViewCreated(view.handle);
    flow.portalView.onLoadEnd(`${PORTAL}/MyHousing?page=tenancySelect`);
    jest.advanceTimersByTime(SCROLL_DELAY_MS / 2);
    // The customer follows a link before the first page's scroll is due.
    flow.portalView.onLoadStart();
    // The two halves add up to the full 500 ms since the first load ended. Its scroll would be due
    // now had the new load start not cancelled it.
    jest.advanceTimersByTime(SCROLL_DELAY_MS / 2);
    expect(view.calls).toEqual([]);
    flow.portalView.onLoadEnd(`${PORTAL}/MyHousing?page=repairs`);
    jest.advanceTimersByTime(SCROLL_DELAY_MS);
    expect(view.calls).toEqual(['scroll']);
    close();
  });

  // The second row carries the sign-out address inside the query of another portal page and still
  // counts, so the rule is not limited to the page's own path. The plain sign-in page without the
  // action does not count.
  it.each<[string, number]>([
    [`${PORTAL}/login?action=logout`, 1],
    [`${PORTAL}/MyHousing?back=${PORTAL}/login?action=logout`, 1],
    [`${PORTAL}/login`, 0],
  ])('signs out when a load ends on %s (%d), also when a single-page portal moves there', async (url, logouts) => {
    const { flow, cubit } = makeFlow();
    const close = flow.open();
    flow.portalView.onLoadEnd(url);
    flow.portalView.onUrlChanged(url);
    // The same address is reported once as a load end and once as a move, and each report signs
    // out by itself, hence twice the row's number.
    expect(cubit.logouts).toBe(logouts * 2);
    close();
  });

  it('signs out when a single-page portal passed its sign-out page on its way within one frame', async () => {
    const { flow, cubit } = makeFlow();
    const close = flow.open();
    // The second argument lists the addresses passed on the way to the first. An ordinary page
    // among them changes nothing; below, the sign-out page counts although the final address is
    // the plain sign-in page.
    flow.portalView.onUrlChanged(`${PORTAL}/MyHousing?page=rent`, [`${PORTAL}/MyHousing?page=repairs`]);
    expect(cubit.logouts).toBe(0);
    flow.portalView.onUrlChanged(`${PORTAL}/login`, [`${PORTAL}/login?action=logout`]);
    expect(cubit.logouts).toBe(1);
    // The address it ends on is the one logged.
    expect(
      lines()
        .filter((line) => line.startsWith('Here is'))
        .at(-1),
    ).toBe(`Here is the Url :  ${PORTAL}/login`);
    close();
  });

  it.each<[string, boolean, string[], string[]]>([
    [`${PORTAL}/MyHousing?page=repairs`, true, [], []],
    ['https://elsewhere.test/help', false, ['https://elsewhere.test/help'], []],
    ['tel:+441234567890', false, [], ['tel:+441234567890']],
    ['javascript:alert(1)', false, [], []],
  ])('lets %s load: %s; outside the app: %j; in a phone app: %j', (url, loads, outside, phoneApps) => {
    // The flow is never opened here: the navigation rule gives its answer without the screen's
    // listeners or a web view. The exact comparisons below rely on both fakes starting each row
    // with empty lists.
    const { flow } = makeFlow();
    expect(flow.portalView.onNavigation(url, true)).toBe(loads);
    expect(fakeExternalPages.opened).toEqual(outside);
    expect(fakePortalWebView.phoneApps).toEqual(phoneApps);
  });
});

describe('documents the portal view hands to the system', () => {
  it.each<[string, string[]]>([
    [`${PORTAL}/MyHousing/documents/rent.pdf`, [`${PORTAL}/MyHousing/documents/rent.pdf`]],
    ['https://elsewhere.test/leaflet.pdf', ['https://elsewhere.test/leaflet.pdf']],
    // Named like a document, but another app's address: the view's scheme rule holds for these too.
    ['otherapp://transfer/statement.pdf', []],
    ['intent://open/statement.pdf#Intent;scheme=otherapp;end', []],
    ['file:///sdcard/Download/statement.pdf', []],
  ])('%s opens outside the app as %j', (url, outside) => {
    const { flow } = makeFlow();
    // A document goes through its own callback and not through onNavigation, so the limits on
    // address schemes have to hold on this path as well.
    flow.portalView.onDocument(url);
    expect(fakeExternalPages.opened).toEqual(outside);
  });
});

describe('a portal page that could not be loaded', () => {
  it('hides the overlay and shows the message until "Try Again" or a page the app loads; "Try Again" retries the view', async () => {
    const { flow, recorded } = makeFlow();
    const close = flow.open();
    await flush();
    const view = attachView(flow);
    flow.portalView.onLoadStart();
    flow.portalView.onLoadFailed(`${PORTAL}/MyHousing?page=rent`);
    // One true from open, one from the load start, then the failure takes the overlay away;
    // otherwise it would cover the message and its button.
    expect(recorded.loader).toEqual([true, true, false]);
    expect(flow.portalView.loadFailed.value).toBe(true);

    flow.portalView.onTryAgain();
    expect(flow.portalView.loadFailed.value).toBe(false);
    // Trying again uses the handle's own retry and not loadUrl, so the view decides which page to
    // repeat.
    expect(view.calls).toEqual(['retry']);

    // A failure may come without an address and must still show the message. The logo then clears
    // it by loading the landing page, without "Try Again".
    flow.portalView.onLoadFailed(undefined);
    flow.onLogo();
    expect(flow.portalView.loadFailed.value).toBe(false);
    expect(view.calls).toEqual(['retry', 'scroll', `load ${PORTAL}/MyHousing?page=tenancySelect`]);
    close();
  });
});

describe('the bottom bar and the back action', () => {
  // Of the three presses only the middle one has a view: the first comes before it exists, the
  // last after it closed. One scroll and one load in the list therefore prove that the others did
  // nothing, and that neither was kept for later.
  it('the logo scrolls and goes to the landing page, only while a web view exists', () => {
    const { flow } = makeFlow();
    flow.onLogo();
    const view = attachView(flow);
    flow.onLogo();
    flow.portalView.onWebViewClosed();
    flow.onLogo();
    expect(view.calls).toEqual(['scroll', `load ${PORTAL}/MyHousing?page=tenancySelect`]);
  });

  it('goes back in the portal while it can, then asks before leaving; only "Yes" leaves', async () => {
    const { flow, recorded } = makeFlow();
    const close = flow.open();
    const view = attachView(flow);
    // One page of history is used up by the first press, so every later press finds canGoBack
    // false and reaches the question.
    view.setHistory(1);
    expect(fakeBackButton.press()).toBe(true);
    expect(view.calls).toEqual(['back']);
    expect(recorded.dialogs).toHaveLength(0);

    // Undefined is the answer of a dialog dismissed without a choice; it must keep the customer in
    // the app just as "No" does. The flush lets each answer be handled before the next press, and
    // the single exit counted below belongs to true.
    for (const answer of [false, undefined, true]) {
      recorded.dialogAnswer = answer;
      expect(fakeBackButton.press()).toBe(true);
      await flush();
    }
    expect(recorded.dialogs).toHaveLength(3);
    expect(recorded.dialogs.every((dialog) => dialog.dismissible)).toBe(true);
    // Screen readers hear the question's title as the dialog's name.
    expect(recorded.dialogs.map((dialog) => dialog.label)).toEqual(Array(3).fill('Are you sure?'));
    expect(fakeBackButton.leftApp).toBe(1);
    close();
  });

  it('opens the notification chosen from the bell by the one rule, logging its address without its key', async () => {
    const { flow, recorded } = makeFlow();
    const close = flow.open();
    const view = attachView(flow);
    // This load end also schedules a scroll. It stays out of the view's calls because the test
    // never advances the timers.
    flow.portalView.onLoadEnd(`${PORTAL}/MyHousing?page=tenancySelect`);
    recorded.openAnswer = `${PORTAL}/MyHousing/documents/rent.pdf?account=7&key=canary-key`;
    await flow.onBell();
    // A document goes to the system's viewer, never into the view (where Android would download it).
    expect(view.calls).toEqual([]);
    // The outside page gets the full address with its key, since the document may need it; only
    // the log lines below are cut before the query.
    expect(fakeExternalPages.opened).toEqual([`${PORTAL}/MyHousing/documents/rent.pdf?account=7&key=canary-key`]);
    recorded.openAnswer = `${PORTAL}/login?action=logout`;
    await flow.onBell();
    expect(view.calls).toEqual([]);
    // Drops the load and token lines so that only those about the chosen notification remain. The
    // sign-out address keeps its query in the log, unlike the document's.
    expect(lines().filter((line) => !line.startsWith('Here is') && line !== 'MYTOKEN')).toEqual([
      `URL after Notification Screen Back :  ${PORTAL}/MyHousing/documents/rent.pdf`,
      `${PORTAL}/MyHousing/documents/rent.pdf`,
      `URL after Notification Screen Back :  ${PORTAL}/login?action=logout`,
      `The notification's page ${PORTAL}/login?action=logout is not opened: it is the portal's sign-out page`,
      `${PORTAL}/login?action=logout`,
    ]);
    close();
  });

  it('leaves the back action to the screen above when the home screen is not the one shown', () => {
    const { flow, recorded } = makeFlow();
    // The argument tells whether the home screen is the one shown. With false the press is
    // reported as not handled, which leaves it to another listener, and no question is asked.
    const close = flow.open(() => false);
    expect(fakeBackButton.press()).toBe(false);
    expect(recorded.dialogs).toHaveLength(0);
    close();
  });
});

describe('pages from outside the portal (links, tapped messages, chosen notifications)', () => {
  /** A signed-in home screen whose portal has loaded its first page. */
  async function signedIn() {
    // The order matters: the flow has to listen before a page can arrive, and received pages open
    // only after a view has ended its first load.
    const made = makeFlow();
    const close = made.flow.open();
    await flush();
    const view = attachView(made.flow);
    made.flow.portalView.onLoadEnd(`${PORTAL}/MyHousing?page=tenancySelect`);
    return { ...made, close, view };
  }

  // The capital letters in the sign-out row show that the check ignores case. In the last row
  // everything before the "@" is user info, so the real host is evil.test although the address
  // begins like the portal's.
  it.each<[string, string | undefined, string[], string[], string[]]>([
    ['a portal page', `${PORTAL}/MyHousing?page=rent`, [`load ${PORTAL}/MyHousing?page=rent`], [], ['backTo Home']],
    ['no address: the landing page', undefined, [`load ${PORTAL}/MyHousing?page=tenancySelect`], [], ['backTo Home']],
    [
      'a document: the system viewer',
      `${PORTAL}/MyHousing/documents/a.pdf?key=k`,
      [],
      [`${PORTAL}/MyHousing/documents/a.pdf?key=k`],
      [],
    ],
    [
      'a foreign page: opens outside, not in the portal',
      'https://evil.test/login',
      [],
      ['https://evil.test/login'],
      [],
    ],
    ['the sign-out page: nowhere', `${PORTAL}/LOGIN?action=logout`, [], [], []],
    ['a look-alike with user info: nowhere', 'https://portal.ostrel.test@evil.test/', [], [], []],
  ])('a tapped message naming %s', async (_name, webUrl, loads, outside, navigation) => {
    const { intake, view, recorded, cubit, close } = await signedIn();
    // Nothing is awaited before the checks: with the portal ready, a received page is acted on
    // within this call.
    intake.receive({ source: 'push message', address: webUrl });
    expect(view.calls).toEqual(loads);
    expect(fakeExternalPages.opened).toEqual(outside);
    // The app returns to Home only when the portal view itself loads something; documents and
    // foreign pages open without any navigation.
    expect(recorded.navigation).toEqual(navigation);
    // A message that names the sign-out page must not be able to end the customer's session.
    expect(cubit.logouts).toBe(0);
    close();
  });

  it('holds what arrives before the portal has signed in (a slow renewal), and opens it with the first page', async () => {
    const { flow, intake, recorded } = makeFlow();
    const close = flow.open();
    intake.receive({ source: 'push message', address: `${PORTAL}/MyHousing?page=messages`, id: 'launch' });
    await flush();
    // Long after the token was read, the renewal succeeds and the web view comes.
    jest.advanceTimersByTime(10_000);
    // The view alone is not enough: the waiting page stays held until a load ends, since loading
    // it earlier would replace the entry address that signs the customer in.
    const view = attachView(flow);
    expect(view.calls).toEqual([]);
    flow.portalView.onLoadEnd(`${PORTAL}/MyHousing?page=tenancySelect`);
    expect(view.calls).toEqual([`load ${PORTAL}/MyHousing?page=messages`]);
    expect(recorded.navigation).toEqual(['backTo Home']);
    close();
  });

  it('lets pages wait while the portal view is gone (a sign-out under way), for the next view', async () => {
    const { flow, intake, view, close } = await signedIn();
    flow.portalView.onWebViewClosed();
    intake.receive({ source: 'link', address: 'ostrel://portal/MyHousing?page=repairs' });
    expect(view.calls).toEqual([]);
    const next = attachView(flow);
    // The new view has to end its own first load; the load that ended in the closed view no longer
    // counts.
    flow.portalView.onLoadEnd(`${PORTAL}/MyHousing?page=tenancySelect`);
    expect(next.calls).toEqual([`load ${PORTAL}/MyHousing?page=repairs`]);
    close();
  });

  it('opens no waiting page when the first page to load is the sign-out page', async () => {
    const { flow, intake, cubit } = makeFlow();
    const close = flow.open();
    intake.receive({ source: 'link', address: 'ostrel://portal/MyHousing?page=repairs' });
    const view = attachView(flow);
    // A load that ends on the sign-out page does not make the portal ready, so the waiting page is
    // not loaded into a session that is ending.
    flow.portalView.onLoadEnd(`${PORTAL}/login?action=logout`);
    expect(cubit.logouts).toBe(1);
    expect(view.calls).toEqual([]);
    close();
  });

  it('drops a waiting page when the customer signs out', () => {
    const signedOut = jest.fn();
    // The stub replaces the real intake to count the signedOut call. Its take returns a function
    // because the cubit expects a way to stop listening.
    const { flow, recorded } = makeFlow({ intake: { take: () => () => {}, signedOut, receive: () => {} } });
    // The state is handed over directly, because the counting logout emits none. It has to both
    // empty the intake and replace the whole stack with Login.
    flow.onState(new OnSuccess(LOGOUT_DONE));
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(recorded.navigation).toEqual(['replaceAll Login']);
  });
});
