// @ts-check
/**
 * The build variant and the addresses a build talks to, read and checked at build time for
 * app.config.ts. The build variant (OSTREL_VARIANT) decides where the app talks to:
 * - development: the local sandbox on 127.0.0.1 (overridable with the same variables as production,
 *   which the browser journeys use to point a build at their own sandbox);
 * - production: OSTREL_API_BASE_URL, OSTREL_PORTAL_BASE_URL and OSTREL_WEBSITE_BASE_URL must be given,
 *   must be https, carry no user name, password, query or fragment, and must not be this machine;
 *   otherwise the build stops here.
 * The variant is "development" by default only while developing (expo start, prebuild, tests). A
 * release bundle (expo export and export:embed, which Gradle and Xcode release builds run, set
 * NODE_ENV=production; EAS builds set EAS_BUILD) must name its variant, so a store build can never
 * point at the sandbox by accident; scripts that bundle a sandbox build say OSTREL_VARIANT=development.
 *
 * Plain JavaScript, type-checked (@ts-check, the types in JSDoc): Expo's config loader compiles
 * app.config.ts alone and requires what it imports as JavaScript. It lives beside app.config.ts, not in
 * src/, because it is part of building the app and never of the app's bundle; the app reads what it
 * decided through src/config.ts, and shares only the address reader (src/lib/addressReader.js), so
 * the build refuses exactly what the app would refuse when it starts.
 */

const { allowedOriginOf, originOf } = require('../src/lib/addressReader');

/** @typedef {'development' | 'production'} Variant */

/** @typedef {Readonly<Record<string, string | undefined>>} BuildEnv The build's environment variables (process.env, or a table of them in tests). */

/**
 * The three addresses a build talks to.
 * @typedef {object} Endpoints
 * @property {string} apiBaseUrl The REST API's base address, ending in "/".
 * @property {string} portalBaseUrl The customer portal's address, without a trailing slash.
 * @property {string} websiteBaseUrl The public website's address, without a trailing slash.
 */

/** @type {Endpoints} */
const SANDBOX_ENDPOINTS = {
  apiBaseUrl: 'http://127.0.0.1:4010/',
  portalBaseUrl: 'http://127.0.0.1:4011',
  websiteBaseUrl: 'http://127.0.0.1:4012',
};

/**
 * @param {BuildEnv} env
 * @returns {boolean}
 */
function isReleaseBundle(env) {
  return (
    env.NODE_ENV === 'production' || (env.EAS_BUILD !== undefined && env.EAS_BUILD !== '' && env.EAS_BUILD !== 'false')
  );
}

/**
 * @param {BuildEnv} env
 * @returns {Variant}
 */
function readVariant(env) {
  const value = env.OSTREL_VARIANT;
  if (value === undefined || value === '') {
    if (isReleaseBundle(env)) {
      throw new Error(
        'OSTREL_VARIANT must be set for a release bundle: "production" for the stores, or ' +
          '"development" to bundle a sandbox build on purpose',
      );
    }
    return 'development';
  }
  if (value !== 'development' && value !== 'production') {
    throw new Error(`OSTREL_VARIANT must be "development" or "production", not "${value}"`);
  }
  return value;
}

// This machine in every spelling. The URL parser has already written IPv4 in any notation (127.1,
// 0x7f.0.0.1, 2130706433) as four decimals and IPv6 in its short form, so what is left to catch is
// 127.0.0.0/8, the unspecified 0.0.0.0/8 (which reaches this machine on Linux and macOS), the IPv6
// loopback and unspecified address, IPv4 of those wrapped in IPv6, and the localhost names, also with
// the final dot of a fully qualified name: a store build that talks to this machine is a sandbox
// build in disguise.
// Names the hosts files of Debian, Ubuntu and Red Hat give this machine besides localhost.
/** @type {ReadonlySet<string>} */
const LOOPBACK_NAMES = new Set(['localhost', 'localhost.localdomain', 'ip6-localhost', 'ip6-loopback']);

/**
 * @param {string} hostname
 * @returns {boolean}
 */
function isThisMachine(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (LOOPBACK_NAMES.has(host) || host.endsWith('.localhost')) return true;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return isLocalIpv4(Number(host.split('.')[0]));
  if (host.startsWith('[') && host.endsWith(']')) return isLocalIpv6(host.slice(1, -1));
  return false;
}

/**
 * @param {number} firstOctet
 * @returns {boolean}
 */
function isLocalIpv4(firstOctet) {
  return firstOctet === 127 || firstOctet === 0;
}

/**
 * @param {string} address
 * @returns {boolean}
 */
function isLocalIpv6(address) {
  const [head = '', tail] = address.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  /** @type {string[]} */
  const zeros = new Array(8 - headGroups.length - tailGroups.length).fill('0');
  const groups = [...headGroups, ...(tail === undefined ? [] : zeros), ...tailGroups].map((group) =>
    parseInt(group, 16),
  );
  if (groups.length !== 8 || groups.some((group) => Number.isNaN(group))) return false;
  const leadingZeros = groups.slice(0, 5).every((group) => group === 0);
  if (!leadingZeros) return false;
  const [sixth, high] = /** @type {[number, number]} */ (groups.slice(5));
  // IPv4 embedded as ::ffff:a.b.c.d (mapped) or ::a.b.c.d (the old compatible form), which also
  // covers :: and ::1 (0.0.0.0 and 0.0.0.1, both in 0.0.0.0/8).
  return (sixth === 0xffff || sixth === 0) && isLocalIpv4(high >> 8);
}

/**
 * The endpoint as the app uses it: parsed and written back (scheme and host in lower case, no default
 * port), which is also how the phones report an answer's address, so the client can compare the two.
 * @param {string} name
 * @param {string} value
 * @param {Variant} variant
 * @param {boolean} trailingSlash
 * @returns {string}
 */
function normalise(name, value, variant, trailingSlash) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address: "${value}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`${name} must not carry a user name or password: "${url.host}"`);
  }
  if (value.includes('?') || value.includes('#')) {
    throw new Error(`${name} must not carry a query or a fragment: "${value}"`);
  }
  if (variant === 'production') {
    if (url.protocol !== 'https:') {
      throw new Error(`${name} must be an https address in a production build, not "${value}"`);
    }
    if (isThisMachine(url.hostname)) {
      throw new Error(`${name} points at this machine, which a production build never talks to: "${value}"`);
    }
  }
  const text = `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  return trailingSlash ? `${text}/` : text;
}

/**
 * The message of what an address reader threw, for the build's own message.
 * @param {unknown} error
 * @returns {string}
 */
function reasonOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The portal's address, read as the app reads it when it starts: what it would refuse stops the build.
 * @param {string} address
 * @returns {string}
 */
function portalAddressOf(address) {
  try {
    originOf(address, 'OSTREL_PORTAL_BASE_URL');
  } catch (error) {
    throw new Error(`${reasonOf(error)} ("${address}")`);
  }
  return address;
}

/**
 * @param {BuildEnv} env
 * @returns {Endpoints}
 */
function resolveEndpoints(env) {
  const variant = readVariant(env);
  /**
   * @param {string} name
   * @param {string} fallback
   * @returns {string}
   */
  const pick = (name, fallback) => {
    const given = env[name];
    if (given) return given;
    if (variant === 'production') throw new Error(`${name} must be set for a production build`);
    return fallback;
  };
  return {
    apiBaseUrl: normalise(
      'OSTREL_API_BASE_URL',
      pick('OSTREL_API_BASE_URL', SANDBOX_ENDPOINTS.apiBaseUrl),
      variant,
      true,
    ),
    portalBaseUrl: portalAddressOf(
      normalise(
        'OSTREL_PORTAL_BASE_URL',
        pick('OSTREL_PORTAL_BASE_URL', SANDBOX_ENDPOINTS.portalBaseUrl),
        variant,
        false,
      ),
    ),
    websiteBaseUrl: normalise(
      'OSTREL_WEBSITE_BASE_URL',
      pick('OSTREL_WEBSITE_BASE_URL', SANDBOX_ENDPOINTS.websiteBaseUrl),
      variant,
      false,
    ),
  };
}

/**
 * Origins whose pages may load inside the portal view besides the portal's own (OSTREL_PORTAL_ALLOWED_ORIGINS,
 * separated by commas or blanks; none by default): the provider's own payment or sign-in pages that its
 * portal hands over to. Each is checked like an endpoint, and must be https and a bare origin in every
 * variant: a page let into the portal view shares the customer's signed-in view.
 * @param {BuildEnv} env
 * @returns {string[]}
 */
function resolvePortalAllowedOrigins(env) {
  const variant = readVariant(env);
  const name = 'OSTREL_PORTAL_ALLOWED_ORIGINS';
  return (env[name] ?? '')
    .split(/[\s,]+/)
    .filter((value) => value !== '')
    .map((value) => {
      const origin = normalise(name, value, variant, false);
      if (!origin.startsWith('https://')) throw new Error(`${name} takes https origins only, not "${value}"`);
      if (new URL(value).pathname !== '/') throw new Error(`${name} takes origins without a path, not "${value}"`);
      // The app reads each again when it starts (src/portal/portalAddress.ts), with the same reader.
      try {
        return allowedOriginOf(origin);
      } catch (error) {
        throw new Error(`${name}: ${reasonOf(error)}`);
      }
    });
}

module.exports = { SANDBOX_ENDPOINTS, readVariant, resolveEndpoints, resolvePortalAllowedOrigins };
