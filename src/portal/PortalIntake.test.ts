/*
 * Checks which addresses from outside may open and when they open. A table first puts addresses
 * through the judging function alone, with no intake or device. The later tests start an intake
 * over fake links, push and notifications, let an address arrive by one of several ways, and
 * compare the texts a taker has collected. Order carries the meaning there: whether an address
 * arrives before or after a taker is registered, and before or after a sign-out, decides whether
 * it opens at once, later or not at all. Refusals show only in the captured log.
 */
import type { LinkSource } from '../platform/openedLinks';
import { Observable } from '../lib/Observable';
import type { PushMessage } from '../platform/push';
import { FakeLocalNotifications, FakePush } from '../test/fakes/push';
import { captureLog } from '../test/helpers';
import { PortalAddresses } from './portalAddress';
import { judgeEntry, PortalIntake, type EntrySource, type PortalOpening } from './PortalIntake';

const PORTAL = 'https://portal.ostrel.test';
const portal = new PortalAddresses(PORTAL, false);
/**
 * Several tests compare the number of lines exactly, so they rely on starting with none captured;
 * a new log line on a path they cross makes them fail.
 */
const lines = captureLog();

/**
 * To the type checker this union is plain string, so a misspelt outcome in the table shows up as a
 * failing row, not as a type error.
 */
type Outcome = string | 'refused';

/** What the rule makes of an entry, as one short text: "load <url>", "document <url>", "browser <url>" or "refused". */
function outcomeOf(source: EntrySource, address: string | undefined): Outcome {
  const judged = judgeEntry({ source, address }, portal, PORTAL);
  // The reason for a refusal is dropped here, so a row passes whichever check refused the address.
  return 'refused' in judged ? 'refused' : `${judged.action} ${judged.url}`;
}

describe('the one rule for addresses from outside the portal', () => {
  const all: EntrySource[] = ['link', 'push message', 'notification'];
  // Links are left out where the rule treats them differently: an empty address and another site
  // are refused from a link but open something when the provider sends them.
  const fromProvider: EntrySource[] = ['push message', 'notification'];
  const page = `${PORTAL}/MyHousing?page=repairs`;
  // The address ends in `key=k`, not in `.pdf`, so its row also shows that a query after the file
  // name does not stop it from counting as a document.
  const statement = `${PORTAL}/MyHousing/documents/rent-statement.pdf?account=7&key=k`;

  // [case, sources, address, outcome]
  it.each<[string, EntrySource[], string | undefined, Outcome]>([
    // Ordinary.
    ['a portal page', all, page, `load ${page}`],
    [
      'a portal page, host in capitals and a trailing slash',
      all,
      'https://PORTAL.ostrel.test/myhousing/?page=rent',
      'load https://PORTAL.ostrel.test/myhousing/?page=rent',
    ],
    ['an ostrel link to a portal page', ['link'], 'ostrel://portal/MyHousing?page=repairs', `load ${page}`],
    [
      'a page whose value only mentions the token',
      all,
      `${PORTAL}/MyHousing?page=bearer`,
      `load ${PORTAL}/MyHousing?page=bearer`,
    ],
    ['no address: the landing page', fromProvider, undefined, `load ${PORTAL}/MyHousing?page=tenancySelect`],
    ['the empty address: the landing page', fromProvider, '', `load ${PORTAL}/MyHousing?page=tenancySelect`],
    ['a link naming nothing', ['link'], '', 'refused'],
    [
      'another site, from the provider: the browser',
      fromProvider,
      'https://news.ostrel.test/winter',
      'browser https://news.ostrel.test/winter',
    ],
    ['another site, from a link', ['link'], 'https://evil.test/MyHousing?page=repairs', 'refused'],
    // Documents go to the system's viewer, never into the view or the download manager.
    ['a signed document', all, statement, `document ${statement}`],
    [
      'a document through an ostrel link',
      ['link'],
      'ostrel://portal/MyHousing/documents/a.PDF',
      `document ${PORTAL}/MyHousing/documents/a.PDF`,
    ],
    // The sign-out page in every spelling the portal treats alike.
    ['the sign-out page', all, `${PORTAL}/login?action=logout`, 'refused'],
    ['the sign-out page through an ostrel link', ['link'], 'ostrel://portal/login?action=logout', 'refused'],
    ['the sign-out page in capitals', all, `${PORTAL}/LOGIN?action=logout`, 'refused'],
    ['the sign-out page with a trailing slash', all, `${PORTAL}/login/?action=logout`, 'refused'],
    ['the sign-out page after another parameter', all, `${PORTAL}/login?x=1&action=logout`, 'refused'],
    [
      'a portal page holding the sign-out page in a value',
      all,
      `${PORTAL}/MyHousing?next=${PORTAL}/login?action=logout`,
      'refused',
    ],
    ['a page path that climbs to the sign-out page', all, `${PORTAL}/MyHousing/../login?action=logout`, 'refused'],
    ['an escaped climb', all, `${PORTAL}/MyHousing/%2e%2e/login?action=logout`, 'refused'],
    // The entry address and the sign-in page: not pages a customer is sent to.
    ['the entry address with a token', all, `${PORTAL}/?bearer=stolen&mobileuser=1`, 'refused'],
    ['the portal itself', all, PORTAL, 'refused'],
    ['the sign-in page', all, `${PORTAL}/login`, 'refused'],
    ['another path of the portal', all, `${PORTAL}/Account`, 'refused'],
    ['a path that only begins like the pages', all, `${PORTAL}/MyHousingEvil`, 'refused'],
    // A token anywhere: someone else's session.
    [
      'a token nested in a return address',
      ['link'],
      'ostrel://portal/login?ReturnUrl=%2F%3Fbearer%3Dstolen%26mobileuser%3D1',
      'refused',
    ],
    [
      'a token nested in a return address of a page',
      all,
      `${PORTAL}/MyHousing?ReturnUrl=%2F%3Fbearer%3Dstolen`,
      'refused',
    ],
    ['a token encoded twice', all, `${PORTAL}/MyHousing?next=%252F%253Faccess_token%253Dstolen`, 'refused'],
    ['a token under an escaped name', all, `${PORTAL}/MyHousing?%62earer=stolen`, 'refused'],
    ['a token after a semicolon', all, `${PORTAL}/MyHousing?page=rent;bearer=stolen`, 'refused'],
    ['a token in the fragment', all, `${PORTAL}/MyHousing#bearer=stolen`, 'refused'],
    ['a name that does not decode', all, `${PORTAL}/MyHousing?%E0%A4%A=1`, 'refused'],
    // Addresses that are not what they seem.
    ['the portal over plain http, from a link', ['link'], 'http://portal.ostrel.test/MyHousing', 'refused'],
    [
      'the portal over plain http, from the provider: never in the view',
      fromProvider,
      'http://portal.ostrel.test/MyHousing',
      'browser http://portal.ostrel.test/MyHousing',
    ],
    ['a look-alike host', ['link'], 'https://portal.ostrel.test.evil.test/MyHousing', 'refused'],
    ['user info before the host', all, 'https://portal.ostrel.test@evil.test/MyHousing', 'refused'],
    ['an ostrel link that hides a host', ['link'], 'ostrel://portal@evil.test/MyHousing', 'refused'],
    ['an ostrel link to something else', ['link'], 'ostrel://settings/reset', 'refused'],
    ['an ostrel link from the provider', fromProvider, 'ostrel://portal/MyHousing', 'refused'],
    ['another scheme', all, 'javascript:alert(1)', 'refused'],
    ['a backslash', all, 'https://evil.test\\@portal.ostrel.test/MyHousing', 'refused'],
  ])('%s', (_name, sources, address, outcome) => {
    // Source and outcome are compared in pairs, so one failing row names the source that was
    // judged differently.
    expect(sources.map((source) => [source, outcomeOf(source, address)])).toEqual(
      sources.map((source) => [source, outcome]),
    );
  });
});

/** The system's links as a test hands them in: the launching one and later ones. */
function fakeLinks(initial: string | null) {
  // The initial null means that no link has been tapped; the guard in onLink keeps it from the
  // intake's listener.
  const links = new Observable<string | null>(null);
  const source: LinkSource = {
    // `initial` is fixed when the fake is made, so changing a device's initialLink afterwards has
    // no effect on it.
    initialLink: () => Promise.resolve(initial),
    onLink: (listener) => links.subscribe((link) => link !== null && listener(link)),
  };
  return { source, tap: (link: string) => links.publish(link) };
}

const flush = async () => {
  // Launch reading is a chain of promises without timers. The push path is the longest: push
  // start-up, following opened messages, handing over the ready push, then awaiting the launching
  // message, each at least one microtask. Another asynchronous step there may need more than five
  // turns.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

const PAGE = `${PORTAL}/MyHousing?page=repairs`;
/**
 * The intake ignores an id equal to the last one it received, so two messages with the default id,
 * one straight after the other in the same intake, count as one tap.
 */
const message = (webUrl: string, messageId = 'm1'): PushMessage => ({ messageId, data: { webUrl } });

/** Each way an address reaches the app; `launching` ones are there before the app has drawn anything. */
const ARRIVALS = {
  link: { launching: false, arrive: (d: Device, url: string) => d.links.tap(url) },
  'tapped message': { launching: false, arrive: (d: Device, url: string) => d.push.emitOpened(message(url)) },
  'tap on a notification in the foreground': {
    launching: false,
    arrive: (d: Device, url: string) => d.notifications.press({ id: '7', webUrl: url }),
  },
  'tap on a notification in the background': {
    launching: false,
    // With no handler registered the optional call does nothing and the tap is lost, so this way
    // depends on startedIntake having set one.
    arrive: (d: Device, url: string) => d.notifications.backgroundPressHandler?.({ id: '8', webUrl: url }),
  },
  'launching link': { launching: true, prepare: (d: Device, url: string) => (d.initialLink = url) },
  'launching message': { launching: true, prepare: (d: Device, url: string) => (d.push.initialMessage = message(url)) },
  'launching notification': {
    launching: true,
    prepare: (d: Device, url: string) => (d.notifications.initialPressed = { id: '9', webUrl: url }),
  },
} as const;
/**
 * Taken from the keys, so a new way of arriving joins the tests below without being listed again.
 */
type Arrival = keyof typeof ARRIVALS;

/**
 * `links` is replaced after `prepare` has run, so a launching link must be set through
 * `initialLink`; a change made to `links` in `prepare` would be thrown away.
 */
interface Device {
  links: ReturnType<typeof fakeLinks>;
  initialLink: string | null;
  push: FakePush;
  notifications: FakeLocalNotifications;
}

/** A fresh intake on a fresh device, started as the root starts it; `prepare` sets up what launched the app. */
async function startedIntake(prepare: (device: Device) => void = () => {}, pushReady = true) {
  const device: Device = {
    links: fakeLinks(null),
    initialLink: null,
    push: new FakePush(),
    notifications: new FakeLocalNotifications(),
  };
  // Must come before start(), which begins reading the launching link, message and notification
  // straight away.
  prepare(device);
  device.links = fakeLinks(device.initialLink);
  const intake = new PortalIntake(portal, PORTAL);
  intake.start({
    links: device.links.source,
    push: device.push,
    notifications: device.notifications,
    pushStarted: async () => pushReady,
  });
  // What index.ts registers at start-up for taps in the background.
  device.notifications.setBackgroundPressHandler((press) => intake.receivePress(press));
  // After this, whatever launched the app has been judged and is waiting, so the tests can go on
  // synchronously.
  await flush();
  const opened: string[] = [];
  // Only handed back, not registered: each test decides when the portal counts as signed in by
  // passing it to take().
  const taker = (opening: PortalOpening) => opened.push(`${opening.action} ${opening.url}`);
  return { device, intake, opened, taker };
}

describe('when an address from outside opens', () => {
  type When = 'signed in' | 'signed out' | 'before a sign-out';

  /** Where the app is when the page arrives; answers the pages opened at once and after the next sign-in. */
  async function arrive(arrival: Arrival, when: When, url: string) {
    const way = ARRIVALS[arrival];
    const { device, intake, opened, taker } = await startedIntake((d) => {
      if ('prepare' in way) way.prepare(d, url);
    });
    // An earlier portal view took pages and ended with its sign-out.
    if (!way.launching) intake.take(() => opened.push('earlier'))();
    // Registered before the address arrives only in the signed-in case; otherwise there is no open
    // taker and the page has to wait.
    const stop = when === 'signed in' ? intake.take(taker) : undefined;
    // Launching ways have no `arrive`: their address already reached the intake inside
    // startedIntake.
    if ('arrive' in way) way.arrive(device, url);
    if (when === 'before a sign-out') intake.signedOut();
    // A copy, because `opened` keeps growing. Its length also marks where the next sign-in's pages
    // begin: a page opened at once gives length 1, and slice(1) is then empty unless it opened a
    // second time.
    const atOnce = [...opened];
    stop?.();
    intake.take(taker);
    return { atOnce, afterSignIn: opened.slice(atOnce.length) };
  }

  const ways = Object.keys(ARRIVALS) as Arrival[];
  // Four ways with three moments and three launching ways with two make 18 rows. Launching ways
  // have no signed-in row, since their address is there before any taker.
  const rows: [Arrival, When, string[], string[]][] = ways.flatMap((arrival): [Arrival, When, string[], string[]][] =>
    ARRIVALS[arrival].launching
      ? [
          [arrival, 'signed out', [], [`load ${PAGE}`]],
          [arrival, 'before a sign-out', [], []],
        ]
      : [
          [arrival, 'signed in', [`load ${PAGE}`], []],
          [arrival, 'signed out', [], [`load ${PAGE}`]],
          [arrival, 'before a sign-out', [], []],
        ],
  );

  it.each(rows)('a %s arriving %s', async (arrival, when, atOnce, afterSignIn) => {
    expect(await arrive(arrival, when, PAGE)).toEqual({ atOnce, afterSignIn });
  });

  it.each(ways)('a %s to the sign-out page is logged and never opened, signed in or out', async (arrival) => {
    const signOut = 'ostrel://portal/login?action=logout';
    // Provider sources get the https form because ostrel links are refused from them anyway, which
    // would hide whether the sign-out page itself is refused.
    const url = arrival.includes('link') ? signOut : `${PORTAL}/login?action=logout`;
    expect(await arrive(arrival, 'signed in', url)).toEqual({ atOnce: [], afterSignIn: [] });
    // Each call builds its own intake, so the repeated message id is not skipped as a duplicate
    // and the second refusal is logged too, giving two lines.
    expect(await arrive(arrival, 'signed out', url)).toEqual({ atOnce: [], afterSignIn: [] });
    expect(lines().filter((line) => line.includes('is not opened'))).toHaveLength(2);
  });

  it('keeps the latest of what arrives signed out, whatever brought it, and waits again after a sign-out', async () => {
    const { device, intake, opened, taker } = await startedIntake();
    device.links.tap(`${PORTAL}/MyHousing?page=rent`);
    device.push.emitOpened(message(PAGE));
    const stop = intake.take(taker);
    expect(opened).toEqual([`load ${PAGE}`]);
    stop();
    // Drops only what is waiting at this moment; the notification pressed next arrives afterwards
    // and is kept for the following taker.
    intake.signedOut();
    device.notifications.press({ id: '3', webUrl: `${PORTAL}/MyHousing?page=messages` });
    intake.take(taker);
    expect(opened).toEqual([`load ${PAGE}`, `load ${PORTAL}/MyHousing?page=messages`]);
  });

  it('opens the launching message once, as Firebase hands it out once, and one tap handed over twice once', async () => {
    const { device, intake, opened, taker } = await startedIntake(
      (d) => (d.push.initialMessage = message(PAGE, 'launch')),
    );
    // Firebase also tells of the same tap as an opened message.
    device.push.emitOpened(message(PAGE, 'launch'));
    intake.take(taker);
    // Repeated with a taker registered: the id check comes before judging and opening, so the
    // duplicate is dropped in this state as well.
    device.push.emitOpened(message(PAGE, 'launch'));
    expect(opened).toEqual([`load ${PAGE}`]);
    expect(device.push.calls.getInitialNotification).toBe(1);
    // The intake is already marked as started, so this call returns before it looks up any source.
    intake.start();
    expect(device.push.calls.getInitialNotification).toBe(1);
  });

  it('masks a token in the log line of a refused address', async () => {
    const { device } = await startedIntake();
    device.push.emitOpened(message(`${PORTAL}/?bearer=secret-token`));
    device.links.tap('ostrel://portal/login?ReturnUrl=%2F%3Fbearer%3Dsecret-token');
    expect(lines()).toHaveLength(2);
    // The two lines are searched together because the token comes once as a plain parameter and
    // once percent-encoded inside a return address.
    expect(lines().join('\n')).not.toContain('secret-token');
    expect(lines()[0]).toMatch(/^The push message's page .* is not opened: it carries a sign-in token$/);
  });
});

describe('push messaging that is off or failing', () => {
  it('follows no messaging events and asks for no launching message when push start-up found Firebase missing', async () => {
    const { device } = await startedIntake((d) => (d.push.initialMessage = message(PAGE)), false);
    expect(device.push.listenerCount('opened')).toBe(0);
    expect(device.push.calls.getInitialNotification).toBe(0);
  });

  it('logs "=====s" and the error when the launching message cannot be read, and still follows links', async () => {
    const { device, intake, opened, taker } = await startedIntake((d) => {
      // Replaced on this one fake before start() runs, so the launch read meets the rejection.
      d.push.getInitialNotification = () => Promise.reject(new Error('no Firebase'));
    });
    // Comparing the whole list also shows that the link and notification reads, which found
    // nothing, logged nothing.
    expect(lines()).toEqual(['=====sError: no Firebase']);
    // Each launch source handles its own failure, so the link listener set up in start() still
    // delivers.
    device.links.tap(PAGE);
    intake.take(taker);
    expect(opened).toEqual([`load ${PAGE}`]);
  });
});
