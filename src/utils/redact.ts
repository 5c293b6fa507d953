/**
 * Masking for anything that ends up in a log line. Shared by the app's HTTP logging stage and the
 * sandbox, so both hide exactly the same things. Pure TypeScript: no platform imports.
 */

/** What a masked value is replaced by, whatever it was. */
export const MASK = '••••';

// Compared in lower case: servers and our own models disagree on the letter case of these keys.
const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'token', 'refreshtoken', 'fcmtoken']);
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);

/**
 * A deep copy of a decoded JSON value in which the values of the secret keys are replaced by MASK,
 * at any depth and inside arrays. A secret key's whole value is masked, also when it is an object,
 * since a token wrapped in an object is still a token.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(maskSecrets);
  }
  if (value !== null && typeof value === 'object') {
    // fromEntries defines own properties, so a "__proto__" key from JSON.parse stays a plain key
    // instead of replacing the copy's prototype.
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskSecrets(inner),
      ]),
    );
  }
  return value;
}

/** A copy of the headers with the credentials-carrying ones masked, whatever their letter case. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value,
    ]),
  );
}

/**
 * The portal is entered with the access token in the query, so such an address is logged without
 * its query (and the fragment after it). Other addresses are returned as they are.
 */
export function withoutBearerQuery(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart === -1) {
    return url;
  }
  const fragmentStart = url.indexOf('#');
  if (fragmentStart !== -1 && fragmentStart < queryStart) {
    // The "?" belongs to the fragment: there is no query.
    return url;
  }
  const query = url.slice(queryStart + 1, fragmentStart === -1 ? undefined : fragmentStart);
  return query.toLowerCase().includes('bearer=') ? url.slice(0, queryStart) : url;
}
