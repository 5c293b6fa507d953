/*
 * Checks that the sign-out body carries the user id as decimal text, up to the largest safe
 * integer, and that a larger id is refused.
 */
import { LogoutRequest } from './LogoutRequest';

describe('LogoutRequest', () => {
  test.each([
    [0, '{"UserId":"0","RefreshToken":"r-1"}'],
    [-0, '{"UserId":"0","RefreshToken":"r-1"}'],
    [Number.MAX_SAFE_INTEGER, '{"UserId":"9007199254740991","RefreshToken":"r-1"}'],
  ])('with UserId %p writes %s', (userId, json) => {
    const body = new LogoutRequest({ userId, refreshToken: 'r-1' }).toJson();
    expect(Object.keys(body)).toEqual(['UserId', 'RefreshToken']);
    expect(JSON.stringify(body)).toBe(json);
  });

  test('refuses an id past the safe integers when it is made', () => {
    // 2 ** 53 is one above MAX_SAFE_INTEGER; the constructor itself throws, with no toJson call.
    expect(() => new LogoutRequest({ userId: 2 ** 53, refreshToken: 'r' })).toThrow(/"UserId" must be a safe integer/);
  });
});
