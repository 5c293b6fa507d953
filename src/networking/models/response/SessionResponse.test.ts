/*
 * Runs one set of tests against both session models, since they share the conversion they inherit.
 * A single good body is kept as text and parsed afresh for each variant, so a key changed for one
 * case cannot leak into another. The variants are built while the test table is set up, before any
 * test runs.
 */
import { decodeJsonObject, WireFormatError } from '../json';
import { AccessToken } from './AccessToken';
import { LoginResponse } from './LoginResponse';
import { RefreshTokenResponse } from './RefreshTokenResponse';
import type { SessionResponse } from './SessionResponse';

/**
 * "Kind" and "Roles" are keys the models do not read; they are here to show that extra keys are
 * ignored at both levels and not written back.
 */
const text = `{
  "Id": 42,
  "Username": "ann@example.com",
  "AccessToken": { "Token": "acc", "ValidFrom": "2024-07-15T10:00:00Z", "ValidTo": "2024-07-15T11:00:00Z", "Issuer": "ostrel", "Kind": "jwt" },
  "RefreshToken": "ref",
  "Roles": ["tenant"]
}`;

/** The good body with one key changed (undefined removes it). */
function bodyWith(key: string, value: unknown): unknown {
  const body = decodeJsonObject(text);
  if (value === undefined) {
    delete body[key];
  } else {
    body[key] = value;
  }
  return body;
}

/**
 * The same change one level down: the nested object is altered first, then put back whole through
 * bodyWith, so the refusal must name the full path, such as "AccessToken.Issuer".
 */
function accessTokenWith(key: string, value: unknown): unknown {
  const accessToken = { ...(decodeJsonObject(text).AccessToken as Record<string, unknown>) };
  if (value === undefined) {
    delete accessToken[key];
  } else {
    accessToken[key] = value;
  }
  return bodyWith('AccessToken', accessToken);
}

// Each fromJson is wrapped in an arrow function because it builds whatever class it is called on;
// passed bare, it would lose its `this`.
describe.each<[string, (body: unknown) => SessionResponse, unknown]>([
  ['LoginResponse', (body) => LoginResponse.fromJson(body), LoginResponse],
  ['RefreshTokenResponse', (body) => RefreshTokenResponse.fromJson(body), RefreshTokenResponse],
])('%s', (_name, fromJson, Model) => {
  test('reads every field, ignores extra keys and writes the same keys back in order', () => {
    const response = fromJson(decodeJsonObject(text));
    expect(response).toBeInstanceOf(Model);
    expect(response.id).toBe(42);
    expect(response.username).toBe('ann@example.com');
    expect(response.accessToken).toEqual(
      new AccessToken('acc', '2024-07-15T10:00:00Z', '2024-07-15T11:00:00Z', 'ostrel'),
    );
    expect(response.refreshToken).toBe('ref');
    // Compared as text because toEqual would not notice a changed key order.
    expect(JSON.stringify(response.toJson())).toBe(
      '{"Id":42,"Username":"ann@example.com","AccessToken":{"Token":"acc","ValidFrom":"2024-07-15T10:00:00Z",' +
        '"ValidTo":"2024-07-15T11:00:00Z","Issuer":"ostrel"},"RefreshToken":"ref"}',
    );
  });

  // 9007199254740993 is 2^53 + 1, which parses to 9007199254740992: still an integer, but no
  // longer a safe one, so the second check refuses it. That body can do without its other keys
  // because Id is read first. A null is present, so it fails on its kind and not as missing.
  test.each<[string, unknown, string]>([
    ['missing Id', bodyWith('Id', undefined), '"Id" is missing'],
    ['Id as a string', bodyWith('Id', '12'), '"Id" must be an integer'],
    ['Id with a fraction', bodyWith('Id', 1.5), '"Id" must be an integer'],
    ['Id null', bodyWith('Id', null), '"Id" must be an integer'],
    [
      'Id past the safe integers',
      decodeJsonObject('{"Id": 9007199254740993}'),
      '"Id" is too large for an exact integer',
    ],
    ['Username null', bodyWith('Username', null), '"Username" must be a string'],
    ['missing RefreshToken', bodyWith('RefreshToken', undefined), '"RefreshToken" is missing'],
    ['missing AccessToken', bodyWith('AccessToken', undefined), '"AccessToken" is missing'],
    ['AccessToken as an array', bodyWith('AccessToken', []), '"AccessToken" must be an object'],
    ['AccessToken as a string', bodyWith('AccessToken', 'acc'), '"AccessToken" must be an object'],
    ['AccessToken without Issuer', accessTokenWith('Issuer', undefined), '"AccessToken.Issuer" is missing'],
    ['AccessToken with a numeric Token', accessTokenWith('Token', 5), '"AccessToken.Token" must be a string'],
    ['an array body', [decodeJsonObject(text)], 'the body must be an object'],
  ])('refuses %s', (_case, body, message) => {
    // toThrow given an error object compares the message, so the exact wording is what these cases
    // pin down.
    expect(() => fromJson(body)).toThrow(new WireFormatError(message));
  });
});
