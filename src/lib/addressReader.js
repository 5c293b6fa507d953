// @ts-check
/**
 * The strict reader of web addresses that decides what the portal view may load, and the build's check
 * of the portal's address and allowed origins (config/endpoints.js, which app.config.ts runs), so the
 * build refuses exactly what the app would refuse when it starts. Plain JavaScript that imports nothing:
 * app.config.ts runs in Node at build time, where Expo's config loader compiles app.config.ts alone and
 * requires what it imports as JavaScript. Type-checked all the same (@ts-check, the types in JSDoc).
 *
 * Addresses are parsed here by a reader of our own, not by `URL`: React Native's `URL` reads addresses
 * with loose patterns (user info, backslashes and encoded hosts slip through), and a browser's parser
 * would quietly repair addresses we would rather refuse (`https://*.example.com`, a final dot). Anything
 * the reader is unsure about is refused, never guessed.
 */

/**
 * @typedef {object} ParsedAddress
 * @property {string} scheme
 * @property {string} [origin] "scheme://host[:port]" with the host in lower case and a default port left out; web schemes only.
 */

/** @type {ReadonlySet<string>} */
const WEB_SCHEMES = new Set(['http', 'https']);
/** @type {Readonly<Record<string, number>>} */
const DEFAULT_PORTS = { http: 80, https: 443 };

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Ascii letters, digits, dots and hyphens only: no percent-encoding, no Unicode look-alikes, no IPv6.
const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const PORT = /^[1-9][0-9]{0,4}$/;

/**
 * The address's scheme and, for http(s), its origin; a text why not when it cannot be read safely.
 * @param {string} address
 * @returns {ParsedAddress | string}
 */
function parseAddress(address) {
  // Browsers drop tabs and line breaks anywhere and read "\" as "/": either could hide the real host.
  if (/[\u0000-\u0020\u007f-\u009f\\]/.test(address)) return 'it holds blanks, control characters or a backslash';
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return 'it has no scheme';
  if (!WEB_SCHEMES.has(scheme)) return { scheme };
  const rest = address.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return 'it has no host';
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  if (authority.includes('@')) return 'it carries user information';
  const colon = authority.indexOf(':');
  const host = (colon === -1 ? authority : authority.slice(0, colon)).toLowerCase();
  if (!HOST.test(host)) return 'its host is not a plain host name';
  let port = '';
  if (colon !== -1) {
    const digits = authority.slice(colon + 1);
    if (!PORT.test(digits) || Number(digits) > 65535) return 'its port is not a plain port number';
    if (Number(digits) !== DEFAULT_PORTS[scheme]) port = `:${digits}`;
  }
  return { scheme, origin: `${scheme}://${host}${port}` };
}

/**
 * The origin of a web address; throws, naming `what`, when the reader refuses it.
 * @param {string} address
 * @param {string} what
 * @returns {string}
 */
function originOf(address, what) {
  const parsed = parseAddress(address);
  if (typeof parsed === 'string' || parsed.origin === undefined) {
    throw new Error(`${what} cannot be read: ${typeof parsed === 'string' ? parsed : 'no web address'}`);
  }
  return parsed.origin;
}

/**
 * An origin whose pages may load in the portal view besides the portal's own. A page let in beside the
 * portal is trusted with the customer's session: never over plain http.
 * @param {string} address
 * @returns {string}
 */
function allowedOriginOf(address) {
  const origin = originOf(address, `The allowed origin "${address}"`);
  if (!origin.startsWith('https://')) throw new Error(`The allowed origin "${address}" is not https`);
  return origin;
}

module.exports = { WEB_SCHEMES, parseAddress, originOf, allowedOriginOf };
