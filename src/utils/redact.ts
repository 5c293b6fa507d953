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

// Settings and claims often travel as a list of pairs ({Name: "RefreshToken", Value: "..."}): the
// secret is named by a field's value, not by its key.
const PAIR_NAME_KEYS: readonly string[] = ['name', 'key'];
const PAIR_VALUE_KEYS: readonly string[] = ['value'];

function namesSecretPair(entries: [string, unknown][]): boolean {
  return entries.some(
    ([key, inner]) => PAIR_NAME_KEYS.includes(key.toLowerCase()) && typeof inner === 'string' && isSecretName(inner),
  );
}

// A string field may hold a whole JSON body as text; its secrets are masked as if it were decoded. A
// text with nothing to mask is kept as it was written.
function maskJsonText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  if (depth >= MAX_MASK_DEPTH) return MASK;
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return text;
  }
  const masked = JSON.stringify(maskSecrets(decoded, depth + 1));
  return masked === JSON.stringify(decoded) ? text : masked;
}

/**
 * A deep copy of a decoded JSON value in which the values of the secret keys are replaced by MASK,
 * at any depth and inside arrays. A secret key's whole value is masked, also when it is an object,
 * since a token wrapped in an object is still a token. So is the value of a name and value pair that
 * names a secret, and JSON written as text inside a string is masked within. Past MAX_MASK_DEPTH
 * levels everything is masked, so a hostile answer nested a million deep cannot exhaust the stack.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return maskJsonText(value, depth);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (depth >= MAX_MASK_DEPTH) {
    return MASK;
  }
  if (Array.isArray(value)) {
    return value.map((inner: unknown) => maskSecrets(inner, depth + 1));
  }
  const entries = Object.entries(value);
  const secretPair = namesSecretPair(entries);
  const isSecretField = (key: string) =>
    isSecretName(key) || (secretPair && PAIR_VALUE_KEYS.includes(key.toLowerCase()));
  // fromEntries defines own properties, so a "__proto__" key from JSON.parse stays a plain key
  // instead of replacing the copy's prototype.
  return Object.fromEntries(
    entries.map(([key, inner]) => [key, isSecretField(key) ? MASK : maskSecrets(inner, depth + 1)]),
  );
}

/** A copy of the headers with the credentials-carrying ones masked, whatever their letter case. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, isSecretName(name) ? MASK : value]));
}

// In an address, a key or a signature opens what it signs on its own (a signed document link needs
// nothing else), so such parameters count as secrets there. Judged as whole names, since "key" inside
// a name ("keyboard", "monkey") says nothing.
function isSecretParameter(name: string): boolean {
  const plain = name.toLowerCase().replace(/[\s_.-]+/g, '');
  return isSecretName(name) || plain === 'key' || plain === 'sig' || plain.endsWith('signature');
}

// The user info of an address runs to the last "@" before the path: an e-mail address as the user
// name ("dana@ostrel.test:PW@host") must not leave the password behind.
const USER_INFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;

/** How deep values inside values (an address in a parameter, encoded again) are looked into. */
const MAX_NESTING = 4;

function decodeOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// A parameter name as a server reads it: "+" is a blank, escapes decoded, blanks around ignored.
// Undefined when it does not decode, since then no one can say what it is.
function decodedName(part: string): string | undefined {
  const eq = part.indexOf('=');
  const raw = (eq === -1 ? part : part.slice(0, eq)).replace(/\+/g, ' ');
  return decodeOrUndefined(raw)?.trim();
}

// A value may be an address or a query of its own, encoded once or more
// ("ReturnUrl=%2F%3Fbearer%3D..."): decoded as far as it goes, its user info, query and fragment are
// judged like the outer address's. A plain value ("page=%62earer") is only a value.
function valueCarriesSecret(value: string, nesting: number, isSecret: (name: string) => boolean): boolean {
  if (nesting >= MAX_NESTING) return false;
  let text = value.replace(/\+/g, ' ');
  for (let round = 0; round < MAX_NESTING; round += 1) {
    const next = decodeOrUndefined(text);
    if (next === undefined || next === text) break;
    text = next;
  }
  if (USER_INFO.test(text)) return true;
  const start = text.search(/[?#]/);
  const inner = start !== -1 ? text.slice(start + 1) : text.includes('=') ? text : '';
  return inner !== '' && carriesSecret(inner, nesting + 1, isSecret);
}

// The query and the fragment are read alike: a fragment may hold a token ("#access_token=...") or a
// query of its own ("#section?bearer=..."), and a page's script can read either.
function carriesSecret(text: string, nesting = 0, isSecret: (name: string) => boolean = isSecretParameter): boolean {
  return text
    .split(/[&;?#]/)
    .filter((part) => part !== '')
    .some((part) => {
      const name = decodedName(part);
      if (name === undefined || isSecret(name)) return true;
      const eq = part.indexOf('=');
      return eq !== -1 && valueCarriesSecret(part.slice(eq + 1), nesting, isSecret);
    });
}

/**
 * Whether `address` carries a sign-in secret anywhere past its path: a parameter named as a token, a
 * session or a password is (the entry address's "bearer" among them), one whose name does not decode,
 * or one inside a value that is itself an address or a query ("ReturnUrl=%2F%3Fbearer%3D..."), judged
 * as a server decodes them. The key or signature of a signed document link does not count: it opens
 * that document, not anyone's session.
 */
export function carriesSignInSecret(address: string): boolean {
  const start = address.search(/[?#]/);
  return start !== -1 && carriesSecret(address.slice(start + 1), 0, isSecretName);
}

/**
 * An address as it may be logged. The portal is entered with the access token in the query, so an
 * address whose query or fragment has a parameter with a secret name (a key or a signature included)
 * loses both; the names are judged as a server decodes them, so "%62earer" counts as "bearer", and a
 * value that is itself an address or a query is judged the same way. A user name and password in the
 * address are masked. Any other address is returned as it is.
 */
export function withoutBearerQuery(url: string): string {
  const fragmentStart = url.indexOf('#');
  const beforeFragment = fragmentStart === -1 ? url : url.slice(0, fragmentStart);
  const queryStart = beforeFragment.indexOf('?');
  const base = queryStart === -1 ? beforeFragment : beforeFragment.slice(0, queryStart);
  const query = queryStart === -1 ? '' : beforeFragment.slice(queryStart + 1);
  const fragment = fragmentStart === -1 ? '' : url.slice(fragmentStart + 1);
  const shownBase = base.replace(USER_INFO, `$1${MASK}@`);
  if (carriesSecret(query) || carriesSecret(fragment)) {
    return shownBase;
  }
  return `${shownBase}${url.slice(base.length)}`;
}
