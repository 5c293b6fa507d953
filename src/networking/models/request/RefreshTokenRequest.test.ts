/*
 * Checks the renewal body: the id as decimal text, the key order, and "" for an absent push token.
 */
import { RefreshTokenRequest } from './RefreshTokenRequest';

describe('RefreshTokenRequest', () => {
  test('writes UserId as decimal text, then the tokens, in order', () => {
    // Id 0 is falsy yet must still be written as "0", so a truthiness check on the id would break
    // this.
    const body = new RefreshTokenRequest({ userId: 0, refreshToken: 'r-1', fcmToken: 'f-1' }).toJson();
    expect(Object.keys(body)).toEqual(['UserId', 'RefreshToken', 'FcmToken']);
    expect(JSON.stringify(body)).toBe('{"UserId":"0","RefreshToken":"r-1","FcmToken":"f-1"}');
  });

  test('sends FcmToken "" when no push token is stored', () => {
    expect(new RefreshTokenRequest({ userId: 7, refreshToken: 'r', fcmToken: null }).toJson()).toEqual({
      UserId: '7',
      RefreshToken: 'r',
      FcmToken: '',
    });
  });

  test('refuses an id that is not a safe integer when it is made', () => {
    // The fraction alone causes the error, since an empty fcmToken is accepted.
    expect(() => new RefreshTokenRequest({ userId: 1.5, refreshToken: 'r', fcmToken: '' })).toThrow(RangeError);
  });
});
