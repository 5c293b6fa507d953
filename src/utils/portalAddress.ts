import { BuildVariant, PortalAllowedOrigins, PortalBaseUrl } from '../config';
import { allowedOriginOf, originOf, parseAddress, WEB_SCHEMES } from './addressReader';

/**
 * The portal's addresses and the rule for which addresses may load in the portal view. The portal view
 * is signed in as the customer, so whatever it shows speaks with their authority: only pages of the
 * portal's own origin load in it, and the https origins the build lets in besides (the provider's own
 * payment or sign-in pages that its portal hands over to). Everything else opens outside the app or not
 * at all. The entry address, which carries the token, is only ever built on the portal's origin.
 * Addresses are read by the strict reader in addressReader.ts, which the build's check shares.
 */

/** What to do with an address: show it in the portal view, hand it to the browser or to the system, or drop it. */
export type PortalDecision =
  | { action: 'load' }
  | { action: 'browser' }
  | { action: 'system' }
  | { action: 'ignore'; reason: string };

// Links the portal may hold for calling, mailing or texting the provider; the phone's own apps take them.
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms']);
// What frames inside a portal page may show: pages, and what those pages make themselves.
const FRAME_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob']);

export class PortalAddresses {
  private readonly origin: string;
  private readonly allowedOrigins: ReadonlySet<string>;

  /**
   * @param baseUrl the portal's origin without a trailing slash
   * @param plainHttpAllowed whether http pages of the portal load too (a development build against the sandbox)
   * @param allowedOrigins further https origins whose pages may load in the portal view
   */
  constructor(
    private readonly baseUrl: string = PortalBaseUrl,
    private readonly plainHttpAllowed: boolean = BuildVariant === 'development',
    allowedOrigins: readonly string[] = PortalAllowedOrigins,
  ) {
    this.origin = originOf(baseUrl, 'The portal address');
    this.allowedOrigins = new Set(allowedOrigins.map(allowedOriginOf));
    this.viewOrigins = [this.origin, ...this.allowedOrigins];
  }

  /** The origins whose pages load in the view: the portal's, then the allowed ones. */
  readonly viewOrigins: readonly string[];

  /** Where the portal is entered, signed in by `token`; the token is encoded as a query value. */
  entryAddress(token: string): string {
    return `${this.baseUrl}?bearer=${encodeURIComponent(token)}&mobileuser=1`;
  }

  get landingPage(): string {
    return `${this.baseUrl}/MyHousing?page=tenancySelect`;
  }

  /** The portal has signed the customer out: any address holding the portal's sign-out page. */
  isSignOutPage(address: string | undefined): boolean {
    return address !== undefined && address.includes(`${this.baseUrl}/login?action=logout`);
  }

  /** Whether `address` is a page of the portal that may show in the portal view. */
  isPortalPage(address: string): boolean {
    const parsed = parseAddress(address);
    if (typeof parsed === 'string' || parsed.origin !== this.origin) return false;
    return parsed.scheme === 'https' || this.plainHttpAllowed;
  }

  /**
   * An address from outside the portal (a push message's "webUrl", a notification's "Url"): a portal
   * page loads; another web address opens in the browser; anything else is dropped.
   */
  forOutsideAddress(address: string): PortalDecision {
    if (this.isPortalPage(address)) return { action: 'load' };
    const parsed = parseAddress(address);
    if (typeof parsed === 'string') return { action: 'ignore', reason: parsed };
    if (WEB_SCHEMES.has(parsed.scheme)) return { action: 'browser' };
    return { action: 'ignore', reason: `${parsed.scheme}: addresses are not opened` };
  }

  /**
   * A navigation the portal view is about to make. In the page itself only portal pages and pages of
   * the allowed origins load; the phone's apps take calls, mails and texts; other sites open in the
   * browser. Frames inside a page keep what the page embeds.
   */
  forNavigation(address: string, topFrame: boolean): PortalDecision {
    if (this.isPortalPage(address)) return { action: 'load' };
    const parsed = parseAddress(address);
    if (typeof parsed === 'string') return { action: 'ignore', reason: parsed };
    if (parsed.origin !== undefined && this.allowedOrigins.has(parsed.origin)) return { action: 'load' };
    if (SYSTEM_SCHEMES.has(parsed.scheme)) return { action: 'system' };
    if (!topFrame && FRAME_SCHEMES.has(parsed.scheme)) return { action: 'load' };
    if (parsed.scheme === 'about' && address === 'about:blank') return { action: 'load' };
    if (WEB_SCHEMES.has(parsed.scheme)) return { action: 'browser' };
    return { action: 'ignore', reason: `${parsed.scheme}: addresses are not opened` };
  }
}

/** The app's portal, as the build names it. */
export const portalAddresses = new PortalAddresses();
