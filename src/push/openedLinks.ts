/**
 * Links that open the app at a portal page: a portal address the phone has verified as the app's
 * (Android App Links, iOS universal links) or an ostrel:// link. A link names a page only when it is
 * one the portal view may show; anything else is logged and left alone, never opened elsewhere: a link
 * into the app is not a way to send the customer to another site. The page waits until the home screen
 * has the customer's portal signed in and takes it; a sign-out before that drops it, so the next person
 * to sign in on the phone is not sent to the page someone else's link named.
 */
import { PortalBaseUrl } from '../config';
import { linkSource as appLinkSource, type LinkSource } from '../platform/openedLinks';
import type { Unsubscribe } from '../platform/push';
import { log } from '../lib/log';
import { portalAddresses, type PortalAddresses } from '../utils/portalAddress';
import { hasParameterNamed, withoutBearerQuery } from '../utils/redact';

/** ostrel://portal/MyHousing?page=repairs names the portal's /MyHousing?page=repairs. */
export const APP_LINK_PREFIX = 'ostrel://portal';

/** The portal page a link names, or why it names none. */
export function pageOfLink(link: string, portal: PortalAddresses = portalAddresses, portalBaseUrl: string = PortalBaseUrl): { page: string } | { refused: string } {
  let page = link;
  if (/^ostrel:/i.test(link)) {
    const rest = link.slice(APP_LINK_PREFIX.length);
    if (link.slice(0, APP_LINK_PREFIX.length).toLowerCase() !== APP_LINK_PREFIX || !/^(?:[/?#]|$)/.test(rest)) {
      return { refused: `ostrel: links name a portal page as ${APP_LINK_PREFIX}/…` };
    }
    page = `${portalBaseUrl}${rest.startsWith('/') ? rest : `/${rest}`}`;
  }
  const decision = portal.forOutsideAddress(page);
  if (decision.action === 'ignore') return { refused: decision.reason };
  if (decision.action !== 'load') return { refused: 'it is not a portal page' };
  // The portal's entry address signs its view in as whoever's token it carries: never someone else's.
  if (hasParameterNamed(page, 'bearer')) return { refused: 'it carries a sign-in token' };
  return { page };
}

export class OpenedLinks {
  private pending: string | undefined;
  private open: ((page: string) => void) | undefined;
  private started = false;

  constructor(
    private readonly source: LinkSource = appLinkSource,
    private readonly pageOf: (link: string) => { page: string } | { refused: string } = (link) => pageOfLink(link),
  ) {}

  /** Listens for links from the first drawing on, and reads the one that launched the app. Once per process. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.source.onLink((link) => this.receive(link));
    this.source
      .initialLink()
      .then((link) => {
        if (link) this.receive(link);
      })
      .catch((error: unknown) => log(`Link: the launching link could not be read: ${String(error)}`));
  }

  receive(link: string): void {
    const found = this.pageOf(link);
    if ('refused' in found) {
      log(`Link: ${withoutBearerQuery(link)} is not opened: ${found.refused}`);
      return;
    }
    if (this.open !== undefined) {
      this.open(found.page);
      return;
    }
    // The latest link is the one the customer means.
    this.pending = found.page;
  }

  /**
   * The signed-in home screen takes the pages: the one waiting at once, later ones as they arrive.
   * Returns the end of taking them, after which pages wait again.
   */
  take(open: (page: string) => void): Unsubscribe {
    this.open = open;
    const waiting = this.pending;
    this.pending = undefined;
    if (waiting !== undefined) open(waiting);
    return () => {
      if (this.open === open) this.open = undefined;
    };
  }

  /** The customer signed out: a page that waited for them is not for whoever signs in next. */
  signedOut(): void {
    this.pending = undefined;
  }
}

/** The app's links. */
export const openedLinks = new OpenedLinks();
