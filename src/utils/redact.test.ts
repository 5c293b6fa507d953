import { MASK, maskHeaders, maskSecrets, withoutBearerQuery } from './redact';

describe('maskSecrets', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a sign-in body',
      { Username: 'dana@example.test', Password: 'pw', FcmToken: 'fcm', OS: 'android' },
      { Username: 'dana@example.test', Password: MASK, FcmToken: MASK, OS: 'android' },
    ],
    [
      'a token nested in a response, keeping its siblings',
      { Id: 7, AccessToken: { Token: 'abc', ValidTo: '2026-12-18T09:07:00Z' }, RefreshToken: 'r' },
      { Id: 7, AccessToken: { Token: MASK, ValidTo: '2026-12-18T09:07:00Z' }, RefreshToken: MASK },
    ],
    [
      'secrets inside arrays at any depth',
      [{ token: 'a' }, [{ list: [{ REFRESHTOKEN: 'b', keep: 1 }] }]],
      [{ token: MASK }, [{ list: [{ REFRESHTOKEN: MASK, keep: 1 }] }]],
    ],
    [
      'any letter case of the key',
      { password: 'a', PASSWORD: 'b', fcmtoken: 'c', rEfReShToKeN: 'd' },
      { password: MASK, PASSWORD: MASK, fcmtoken: MASK, rEfReShToKeN: MASK },
    ],
    [
      'secret values that are not text, objects included',
      { Password: 12345, Token: null, RefreshToken: { value: 'x' }, FcmToken: ['a', 'b'], Flag: false },
      { Password: MASK, Token: MASK, RefreshToken: MASK, FcmToken: MASK, Flag: false },
    ],
    [
      'keys that only contain a secret word',
      { AccessToken: 'not masked itself', PasswordHint: 'h', TokenType: 'Bearer' },
      { AccessToken: 'not masked itself', PasswordHint: 'h', TokenType: 'Bearer' },
    ],
    ['a plain text', 'Password', 'Password'],
    ['a number', 42, 42],
    ['null', null, null],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  test('leaves its input untouched', () => {
    const input = { Outer: { Password: 'pw' }, List: [{ Token: 't' }] };
    const before = JSON.parse(JSON.stringify(input));
    const masked = maskSecrets(input);
    expect(input).toEqual(before);
    expect(masked).not.toBe(input);
  });

  test('keeps a "__proto__" key as data instead of changing the prototype', () => {
    const input: unknown = JSON.parse('{"__proto__": {"Password": "pw"}, "a": 1}');
    const masked = maskSecrets(input);
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(JSON.stringify(masked)).toBe(`{"__proto__":{"Password":"${MASK}"},"a":1}`);
  });
});

describe('maskHeaders', () => {
  test('masks the credential headers in any letter case and copies the rest', () => {
    const headers = {
      Authorization: 'Bearer abc',
      cookie: 'session=1',
      'SET-COOKIE': ['a=1', 'b=2'],
      'Content-Type': 'application/json; charset=utf-8',
      'X-Token-Hint': 'kept',
    };
    const masked = maskHeaders(headers);
    expect(masked).toEqual({
      Authorization: MASK,
      cookie: MASK,
      'SET-COOKIE': MASK,
      'Content-Type': 'application/json; charset=utf-8',
      'X-Token-Hint': 'kept',
    });
    expect(headers.Authorization).toBe('Bearer abc');
  });
});

describe('withoutBearerQuery', () => {
  test.each([
    ['http://127.0.0.1:4011/?bearer=abc&mobileuser=1', 'http://127.0.0.1:4011/'],
    ['https://portal.example.test/?mobileuser=1&bearer=abc#top', 'https://portal.example.test/'],
    ['https://portal.example.test/path?Bearer=abc', 'https://portal.example.test/path'],
    ['/?bearer=', '/'],
    ['https://portal.example.test/MyHousing?page=rent', 'https://portal.example.test/MyHousing?page=rent'],
    ['https://portal.example.test/MyHousing?page=rent#bearer=x', 'https://portal.example.test/MyHousing?page=rent#bearer=x'],
    ['https://portal.example.test/#section?bearer=x', 'https://portal.example.test/#section?bearer=x'],
    ['https://portal.example.test/login', 'https://portal.example.test/login'],
    ['', ''],
  ])('%s -> %s', (input, expected) => {
    expect(withoutBearerQuery(input)).toBe(expected);
  });
});
