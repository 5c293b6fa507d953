/**
 * Masking for anything that ends up in a log line. Shared by the app's HTTP logging stage and the
 * sandbox, so both hide exactly the same things. Pure TypeScript: no platform imports.
 */

/** What a masked value is replaced by, whatever it was. */
export const MASK = '••••';

// A name is a secret's when one of these words is in it, compared in lower case without separators,
// so "pwd", "NewPassword", "access_token", "Proxy-Authorization" and "X-Api-Key" are all caught:
// servers, proxies and our own models disagree on how such names are spelled.
const SECRET_WORDS: readonly string[] = [
  'password',
  'passwd',
  'pwd',
  'passphrase',
  'secret',
  'token',
  'bearer',
  'authorization',
  'authorisation',
  'apikey',
  'privatekey',
  'cookie',
  'session',
  'credential',
];

/** Whether a JSON key, header or query parameter of this name carries a secret. */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[\s_.-]+/g, '');
  return SECRET_WORDS.some((word) => plain.includes(word));
}

/** Deeper than any real body; what lies below is masked whole rather than walked. */
const MAX_MASK_DEPTH = 32;

/**
 * A deep copy of a decoded JSON value in which the values of the secret keys are replaced by MASK,
 * at any depth and inside arrays. A secret key's whole value is masked, also when it is an object,
 * since a token wrapped in an object is still a token. Past MAX_MASK_DEPTH levels everything is
 * masked, so a hostile answer nested a million deep cannot exhaust the stack.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (depth >= MAX_MASK_DEPTH) {
    return MASK;
  }
  if (Array.isArray(value)) {
    return value.map((inner: unknown) => maskSecrets(inner, depth + 1));
  }
  // fromEntries defines own properties, so a "__proto__" key from JSON.parse stays a plain key
  // instead of replacing the copy's prototype.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, isSecretName(key) ? MASK : maskSecrets(inner, depth + 1)]),
  );
}

/** A copy of the headers with the credentials-carrying ones masked, whatever their letter case. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      isSecretName(name) ? MASK : value,
    ]),
  );
}

// A parameter name as a server reads it: "+" is a blank, escapes decoded, blanks around ignored.
// Undefined when it does not decode, since then no one can say what it is.
function decodedName(part: string): string | undefined {
  const eq = part.indexOf('=');
  const raw = (eq === -1 ? part : part.slice(0, eq)).replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return undefined;
  }
}

// The query and the fragment are read alike: a fragment may hold a token ("#access_token=...") or a
// query of its own ("#section?bearer=..."), and a page's script can read either.
function carriesSecret(text: string): boolean {
  return text
    .split(/[&;?#]/)
    .filter((part) => part !== '')
    .some((part) => {
      const name = decodedName(part);
      return name === undefined || isSecretName(name);
    });
}

/**
 * An address as it may be logged. The portal is entered with the access token in the query, so an
 * address whose query or fragment has a parameter with a secret name loses both; the names are judged
 * as a server decodes them, so "%62earer" counts as "bearer". A user name and password in the address
 * are masked. Any other address is returned as it is.
 */
export function withoutBearerQuery(url: string): string {
  const fragmentStart = url.indexOf('#');
  const beforeFragment = fragmentStart === -1 ? url : url.slice(0, fragmentStart);
  const queryStart = beforeFragment.indexOf('?');
  const base = queryStart === -1 ? beforeFragment : beforeFragment.slice(0, queryStart);
  const query = queryStart === -1 ? '' : beforeFragment.slice(queryStart + 1);
  const fragment = fragmentStart === -1 ? '' : url.slice(fragmentStart + 1);
  const shownBase = base.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, `$1${MASK}@`);
  if (carriesSecret(query) || carriesSecret(fragment)) {
    return shownBase;
  }
  return `${shownBase}${url.slice(base.length)}`;
}
