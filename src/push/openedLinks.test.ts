/*
 * Checks which links name a portal page, and when such a page is opened. The first table runs
 * pageOfLink alone against a fixed portal address. The later tests put the same function into
 * OpenedLinks and feed it from a fake source, which plays both the link that launched the app and
 * links tapped afterwards. Taking pages stands for a signed-in home screen, ending the taking and
 * calling signedOut for its end, so the order of those calls decides whether a page opens, waits
 * or is dropped.
 */
import type { LinkSource } from '../platform/openedLinks';
import { Observable } from '../lib/Observable';
import { captureLog } from '../test/helpers';
import { PortalAddresses } from '../utils/portalAddress';
import { OpenedLinks, pageOfLink } from './openedLinks';

/**
 * Used twice in each call of pageOfLink: inside the PortalAddresses that judge an address, and as
 * the base an ostrel link is rewritten onto. The two must agree, or a rewritten link would be
 * judged against another origin.
 */
const PORTAL = 'https://portal.ostrel.test';
const portal = new PortalAddresses(PORTAL, false);
const lines = captureLog();

describe('the page a link names', () => {
  it.each<[string, string, string | undefined]>([
    ['a portal page', `${PORTAL}/MyHousing?page=repairs`, `${PORTAL}/MyHousing?page=repairs`],
    ['a portal page, host in capitals', 'https://PORTAL.ostrel.test/MyHousing?page=rent', 'https://PORTAL.ostrel.test/MyHousing?page=rent'],
    ['an ostrel link to a portal page', 'ostrel://portal/MyHousing?page=repairs', `${PORTAL}/MyHousing?page=repairs`],
    ['an ostrel link to the portal itself', 'ostrel://portal', `${PORTAL}/`],
    ['an ostrel link with a query only', 'ostrel://portal?page=rent', `${PORTAL}/?page=rent`],
    ['another origin', 'https://evil.test/MyHousing?page=repairs', undefined],
    ['the portal over plain http', 'http://portal.ostrel.test/MyHousing', undefined],
    ['a look-alike host', 'https://portal.ostrel.test.evil.test/', undefined],
    ['user info before the host', 'https://portal.ostrel.test@evil.test/', undefined],
    ['an ostrel link that hides a host', 'ostrel://portal@evil.test/', undefined],
    ['an ostrel link to something else', 'ostrel://settings/reset', undefined],
    ['an ostrel link that runs into the host', 'ostrel://portal.evil.test/', undefined],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    ['malformed: no scheme', 'portal.ostrel.test/MyHousing', undefined],
    ['malformed: a blank inside', 'https://portal.ostrel.test /MyHousing', undefined],
    ['malformed: a backslash', 'https://evil.test\\@portal.ostrel.test/', undefined],
    ['malformed: nothing', '', undefined],
    ["someone else's sign-in token", `${PORTAL}/?bearer=stolen&mobileuser=1`, undefined],
    ["someone else's sign-in token in an ostrel link", 'ostrel://portal?mobileuser=1&Bearer=stolen', undefined],
    ['a sign-in token under an escaped name', 'ostrel://portal?%62earer=stolen&mobileuser=1', undefined],
    ['a sign-in token after a semicolon', `${PORTAL}/MyHousing?page=rent;bearer=stolen`, undefined],
    ['a sign-in token in the fragment', `${PORTAL}/MyHousing#bearer=stolen`, undefined],
    ['a name that does not decode', `${PORTAL}/MyHousing?%E0%A4%A=1`, undefined],
    ['a page whose value only mentions the name', `${PORTAL}/MyHousing?page=bearer`, `${PORTAL}/MyHousing?page=bearer`],
  ])('%s', (_name, link, page) => {
    const found = pageOfLink(link, portal, PORTAL);
    // The result holds either a page or a reason. Every refusal becomes undefined here, so the
    // rows do not tell which check refused a link.
    expect('page' in found ? found.page : undefined).toBe(page);
  });
});

/** The system's links as a test hands them in: the launching one and later ones. */
function fakeSource(initial: string | null = null) {
  const links = new Observable<string | null>(null);
  const source: LinkSource = {
    initialLink: () => Promise.resolve(initial),
    // The observable starts at null and its type allows it, while a listener takes strings only,
    // so null is filtered out here.
    onLink: (listener) => links.subscribe((link) => link !== null && listener(link)),
  };
  return { source, tap: (link: string) => links.publish(link) };
}

const flush = async () => {
  // The launching link reaches receive in a then callback on a promise that is already resolved,
  // so a few microtask turns are enough and no timer is needed.
  for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
};

describe('when a linked page opens', () => {
  const PAGE = `${PORTAL}/MyHousing?page=repairs`;
  type When = 'signed in' | 'signed out' | 'during the splash' | 'before a sign-out';

  /** Where the app is when the link arrives; answers the pages opened at once and after the next sign-in. */
  async function arrive(when: When, link: string) {
    const { source, tap } = fakeSource(when === 'during the splash' ? link : null);
    const links = new OpenedLinks(source, (each) => pageOfLink(each, portal, PORTAL));
    const opened: string[] = [];
    links.start();
    // Without this wait the launching link would still be on its way when the page is taken below,
    // and the splash case would see nothing waiting.
    await flush();
    // An earlier home screen took pages and ended with its sign-out.
    if (when !== 'during the splash') links.take((page) => opened.push(`earlier ${page}`))();
    // Only the signed-in case has a taker in place when the link is tapped, so receive calls it
    // directly and leaves nothing pending.
    const stop = when === 'signed in' ? links.take((page) => opened.push(page)) : undefined;
    if (when !== 'during the splash') tap(link);
    if (when === 'before a sign-out') links.signedOut();
    // A copy, because the take below goes on pushing into the same array.
    const atOnce = [...opened];
    stop?.();
    links.take((page) => opened.push(page));
    // Leaves only what the second take added. Signed in, opened is [PAGE] and atOnce has length 1,
    // so the rest is empty: a page already opened is not handed out again.
    return { atOnce, afterSignIn: opened.slice(atOnce.length) };
  }

  // The columns are the moment of arrival, the pages opened at once and the pages opened at the
  // next sign-in. The last row is empty in both, because signedOut drops the waiting page before
  // anyone takes it.
  it.each<[When, string[], string[]]>([
    ['signed in', [PAGE], []],
    ['signed out', [], [PAGE]],
    ['during the splash', [], [PAGE]],
    ['before a sign-out', [], []],
  ])('a portal link arriving %s', async (when, atOnce, afterSignIn) => {
    expect(await arrive(when, PAGE)).toEqual({ atOnce, afterSignIn });
  });

  it.each<When>(['signed in', 'signed out', 'during the splash'])('a foreign link arriving %s is logged and never opened', async (when) => {
    expect(await arrive(when, 'https://evil.test/MyHousing?page=repairs')).toEqual({ atOnce: [], afterSignIn: [] });
    // The whole log is compared, so a second line for the same link would fail the test.
    expect(lines()).toEqual(['Link: https://evil.test/MyHousing?page=repairs is not opened: it is not a portal page']);
  });

  it('keeps the latest of the links that arrive signed out, and waits again after a sign-out', async () => {
    const { source, tap } = fakeSource();
    const links = new OpenedLinks(source, (each) => pageOfLink(each, portal, PORTAL));
    links.start();
    // Nobody takes pages yet, so this page is stored as pending and the next tap overwrites it.
    // There is one slot, not a queue.
    tap(`${PORTAL}/MyHousing?page=rent`);
    tap(PAGE);
    const opened: string[] = [];
    const stop = links.take((page) => opened.push(page));
    expect(opened).toEqual([PAGE]);
    // Ending the taking is what makes later pages wait. signedOut clears only the pending page and
    // leaves a current taker in place.
    stop();
    links.signedOut();
    tap('ostrel://portal/MyHousing?page=messages');
    links.take((page) => opened.push(page));
    expect(opened).toEqual([PAGE, `${PORTAL}/MyHousing?page=messages`]);
  });

  it('masks a token in the log line of a refused link', () => {
    const links = new OpenedLinks(fakeSource().source, (each) => pageOfLink(each, portal, PORTAL));
    // Handed straight to receive without start, as the source plays no part in how a refused link
    // is logged.
    links.receive(`${PORTAL}/?bearer=secret-token`);
    expect(lines().join('\n')).not.toContain('secret-token');
  });
});
