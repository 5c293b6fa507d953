import { BuildVariant, PortalAllowedOrigins, PortalBaseUrl } from '../config';
import { isPdf } from '../platform/portalDocuments';
import { carriesSignInSecret } from '../utils/redact';
import { allowedOriginOf, originOf, parseAddress, WEB_SCHEMES } from '../lib/addressReader';
import portalPages from './portalPages.json';

/**
 * The portal's addresses and the rule for which addresses may load in the portal view. The portal view
 * is signed in as the customer, so whatever it shows speaks with their authority: only pages of the
 * portal's own origin load in it, and the https origins the build lets in besides (the provider's own
 * payment or sign-in pages that its portal hands over to). Everything else opens outside the app or not
 * at all. The entry address, which carries the token, is only ever built on the portal's origin.
 * Addresses are read by the strict reader in addressReader.js, which the build's check shares.
 */

/** What to do with an address: show it in the portal view, hand it to the browser or to the system, or drop it. */
export type PortalDecision =
  { action: 'load' } | { action: 'browser' } | { action: 'system' } | { action: 'ignore'; reason: string };

/**
 * What to do with an address from outside the portal: a page loads in the portal view, a document goes
 * to the system's viewer, a page of another site may open in the browser, anything else is dropped.
 */
export type OutsideDecision =
  { action: 'load' } | { action: 'document' } | { action: 'browser' } | { action: 'ignore'; reason: string };

/** The pages a customer may be sent to from outside the portal, below the portal's address. */
export const PORTAL_PAGES_PATH: string = portalPages.pagesPath;

// Links the portal may hold for calling, mailing or texting the provider; the phone's own apps take them.
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms']);
// What frames inside a portal page may show: pages, and what those pages make themselves.
const FRAME_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob']);

/** The path of an address `parseAddress` has read as a web address: from the host's end to the query or fragment. */
function pathOf(address: string): string {
  const afterScheme = address.slice(address.indexOf('//') + 2);
  const start = afterScheme.search(/[/?#]/);
  if (start === -1) return '';
  return afterScheme.slice(start).split(/[?#]/, 1)[0] ?? '';
}

/** The path as a server reads it (escapes decoded); undefined when it does not decode. */
function decodedPath(address: string): string | undefined {
  try {
    return decodeURIComponent(pathOf(address));
  } catch {
    return undefined;
  }
}

// A server resolves "." and ".." segments and reads an escaped slash or backslash as one, so a path
// holding any of them may name another page than it seems to ("/MyHousing/../login").
function isPlainPath(path: string): boolean {
  return !/%2f|%5c|%2e/i.test(path) && !path.split('/').some((segment) => segment === '.' || segment === '..');
}

/** Whether the query or fragment has `name=value`, both compared as a server decodes them, in any case. */
function hasParameter(address: string, name: string, value: string): boolean {
  const start = address.search(/[?#]/);
  if (start === -1) return false;
  return address
    .slice(start + 1)
    .split(/[&;?#]/)
    .some((part) => {
      const eq = part.indexOf('=');
      if (eq === -1) return false;
      try {
        const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' ')).trim().toLowerCase();
        return decode(part.slice(0, eq)) === name && decode(part.slice(eq + 1)) === value;
      } catch {
        return false;
      }
    });
}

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

  /**
   * The portal has signed the customer out: an address holding the portal's sign-out page's text (also
   * inside a query value), or the portal's sign-in page with "action=logout" in any spelling the portal
   * treats alike (the path's letter case, a trailing slash or escapes, other parameters before it).
   */
  isSignOutPage(address: string | undefined): boolean {
    if (address === undefined) return false;
    if (address.includes(`${this.baseUrl}/login?action=logout`)) return true;
    const parsed = parseAddress(address);
    if (typeof parsed === 'string' || parsed.origin !== this.origin) return false;
    const path = decodedPath(address)?.toLowerCase().replace(/\/+$/, '');
    return path === '/login' && hasParameter(address, 'action', 'logout');
  }

  /** Whether `address` is a page of the portal that may show in the portal view. */
  isPortalPage(address: string): boolean {
    const parsed = parseAddress(address);
    if (typeof parsed === 'string' || parsed.origin !== this.origin) return false;
    return parsed.scheme === 'https' || this.plainHttpAllowed;
  }

  /**
   * An address from outside the portal (a link, a push message's "webUrl", a notification's "Url"). Only
   * the portal's pages a customer may be sent to load (PORTAL_PAGES_PATH and below): never the entry
   * address, the sign-in or sign-out pages in any spelling, nor an address that carries a sign-in token
   * anywhere, a return address within it included, since the portal would sign the view in as whoever
   * owns it. A document among those pages goes to the system's viewer. Another site's page may open in
   * the browser (the caller decides whether its source may send the customer there); anything else is
   * dropped with the reason.
   */
  forOutsideAddress(address: string): OutsideDecision {
    const parsed = parseAddress(address);
    if (typeof parsed === 'string') return { action: 'ignore', reason: parsed };
    if (!this.isPortalPage(address)) {
      if (WEB_SCHEMES.has(parsed.scheme)) return { action: 'browser' };
      return { action: 'ignore', reason: `${parsed.scheme}: addresses are not opened` };
    }
    if (carriesSignInSecret(address)) return { action: 'ignore', reason: 'it carries a sign-in token' };
    const path = decodedPath(address);
    if (path === undefined || !isPlainPath(pathOf(address)) || !isPlainPath(path)) {
      return { action: 'ignore', reason: 'its path is not a plain path' };
    }
    if (this.isSignOutPage(address)) return { action: 'ignore', reason: "it is the portal's sign-out page" };
    const pages = PORTAL_PAGES_PATH.toLowerCase();
    const lower = path.toLowerCase();
    if (lower !== pages && !lower.startsWith(`${pages}/`)) {
      return { action: 'ignore', reason: `it is not one of the portal's pages (${PORTAL_PAGES_PATH})` };
    }
    return isPdf(address) ? { action: 'document' } : { action: 'load' };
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
