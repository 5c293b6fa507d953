import { MASK, maskHeaders, maskSecrets, withoutBearerQuery } from './redact';

/** Keys that come close to a secret word without being one. */
const harmlessKeys = () => ({
  Username: 'u',
  Title: 'Mr',
  Url: 'https://portal.example.test/',
  MessageId: 3,
  Passenger: 'p',
  Keyboard: 'k',
  Author: 'a',
});

describe('maskSecrets', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a sign-in body',
      { Username: 'dana@example.test', Password: 'pw', FcmToken: 'fcm', OS: 'android' },
      { Username: 'dana@example.test', Password: MASK, FcmToken: MASK, OS: 'android' },
    ],
    [
      // "AccessToken" names a secret itself now, so its object goes whole, expiry and all.
      'a token nested in a response, keeping its siblings',
      { Id: 7, AccessToken: { Token: 'abc', ValidTo: '2026-12-18T09:07:00Z' }, RefreshToken: 'r', Username: 'u' },
      { Id: 7, AccessToken: MASK, RefreshToken: MASK, Username: 'u' },
    ],
    [
      'a token under a key of its own inside an object that is not secret',
      { Grant: { Token: 'abc', ValidTo: '2026-12-18T09:07:00Z' } },
      { Grant: { Token: MASK, ValidTo: '2026-12-18T09:07:00Z' } },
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
      // Whatever else a key says, a secret word in it makes it a secret: a hint or a token's type is
      // little to lose from a log line, a leaked access token is a lot.
      'keys that contain a secret word anywhere, in any spelling',
      {
        pwd: 'a',
        NewPassword: 'b',
        access_token: 'c',
        AccessToken: 'd',
        'Proxy-Authorization': 'e',
        'X-Api-Key': 'f',
        api_key: 'g',
        ClientSecret: 'h',
        SessionId: 'i',
        'set-cookie': 'j',
        PasswordHint: 'k',
        TokenType: 'Bearer',
        bearer: 'l',
        Passwd: 'm',
        PrivateKey: 'n',
      },
      {
        pwd: MASK,
        NewPassword: MASK,
        access_token: MASK,
        AccessToken: MASK,
        'Proxy-Authorization': MASK,
        'X-Api-Key': MASK,
        api_key: MASK,
        ClientSecret: MASK,
        SessionId: MASK,
        'set-cookie': MASK,
        PasswordHint: MASK,
        TokenType: MASK,
        bearer: MASK,
        Passwd: MASK,
        PrivateKey: MASK,
      },
    ],
    // Two separate copies, so a masking that wrote into its input would still be seen.
    ['keys without a secret word, however close', harmlessKeys(), harmlessKeys()],
    [
      'secret keys deep in objects and arrays',
      { data: [{ user: { credentials: { NewPassword: 'x' } } }, { headers: { 'x-api-key': 'y', accept: '*/*' } }] },
      { data: [{ user: { credentials: MASK } }, { headers: { 'x-api-key': MASK, accept: '*/*' } }] },
    ],
    [
      // A body that carries another body as text: the server's own log entries, a form's state.
      'JSON text inside a string field, at any depth of nesting',
      {
        Data: '{"RefreshToken":"r","Id":7}',
        List: '[{"inner":"{\\"Password\\":\\"pw\\"}"}]',
        Note: '{not json',
        Plain: '[1, 2]',
      },
      {
        Data: `{"RefreshToken":"${MASK}","Id":7}`,
        List: `[{"inner":"{\\"Password\\":\\"${MASK}\\"}"}]`,
        Note: '{not json',
        Plain: '[1, 2]',
      },
    ],
    [
      'a secret named in a name and value pair, in any letter case',
      [
        { Name: 'RefreshToken', Value: 'r' },
        { name: 'access_token', value: 'a' },
        { Key: 'Password', Value: 'p' },
        { Name: 'Theme', Value: 'dark' },
      ],
      [
        { Name: 'RefreshToken', Value: MASK },
        { name: 'access_token', value: MASK },
        { Key: 'Password', Value: MASK },
        { Name: 'Theme', Value: 'dark' },
      ],
    ],
    ['a plain text', 'Password', 'Password'],
    ['a number', 42, 42],
    ['null', null, null],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  test('masks whatever lies deeper than any real body, without exhausting the stack', () => {
    const depth = 100_000;
    const hostile: unknown = JSON.parse(`${'{"a":'.repeat(depth)}"canary-deep"${'}'.repeat(depth)}`);
    const shallow = { a: { b: [{ c: 'kept' }] } };

    expect(JSON.stringify(maskSecrets(hostile))).not.toContain('canary-deep');
    expect(maskSecrets(shallow)).toEqual(shallow);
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
      'Proxy-Authorization': 'Basic abc',
      'X-Api-Key': 'abc',
      'X-Auth-Token': 'abc',
      'X-Token-Hint': 'abc',
      Accept: 'application/json',
    };
    const masked = maskHeaders(headers);
    expect(masked).toEqual({
      Authorization: MASK,
      cookie: MASK,
      'SET-COOKIE': MASK,
      'Content-Type': 'application/json; charset=utf-8',
      'Proxy-Authorization': MASK,
      'X-Api-Key': MASK,
      'X-Auth-Token': MASK,
      'X-Token-Hint': MASK,
      Accept: 'application/json',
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
    // A token in the fragment is a token too (and a page's own script can read it).
    ['https://portal.example.test/MyHousing?page=rent#bearer=x', 'https://portal.example.test/MyHousing'],
    ['https://portal.example.test/#section?bearer=x', 'https://portal.example.test/'],
    ['https://portal.example.test/#access_token=x&state=1', 'https://portal.example.test/'],
    ['https://portal.example.test/MyHousing?page=rent#top', 'https://portal.example.test/MyHousing?page=rent#top'],
    ['https://portal.example.test/login', 'https://portal.example.test/login'],
    ['', ''],
    // Decided on the names as a server reads them, not as they are spelled.
    ['https://portal.example.test/?%62earer=x', 'https://portal.example.test/'],
    ['https://portal.example.test/?%42%45%41%52%45%52=x', 'https://portal.example.test/'],
    ['https://portal.example.test/?page=1&%20bearer%20=x', 'https://portal.example.test/'],
    ['https://portal.example.test/?page=1;bearer=x', 'https://portal.example.test/'],
    ['https://portal.example.test/?access_token=x', 'https://portal.example.test/'],
    ['https://portal.example.test/?api+key=x', 'https://portal.example.test/'],
    ['https://portal.example.test/?next=%2Fhome&Password=x', 'https://portal.example.test/'],
    // A name that does not decode cannot be told from a secret one.
    ['https://portal.example.test/?%E0%A4%A=x', 'https://portal.example.test/'],
    ['https://portal.example.test/?page=%62earer', 'https://portal.example.test/?page=%62earer'],
    ['/Api/Portal?mobileuser=1&bearer', '/Api/Portal'],
    // Credentials in the address itself.
    ['https://dana:secret@portal.example.test/?page=1', `https://${MASK}@portal.example.test/?page=1`],
    // A user name that is an e-mail address: the user info runs to the last "@" before the path.
    ['https://dana@ostrel.test:PW@portal.example.test/?page=1', `https://${MASK}@portal.example.test/?page=1`],
    ['https://dana@ostrel.test:PW@portal.example.test', `https://${MASK}@portal.example.test`],
    // Keys and signatures open what they sign (the portal's document links) on their own.
    [
      'https://portal.example.test/MyHousing/documents/rent.pdf?account=7&key=abc',
      'https://portal.example.test/MyHousing/documents/rent.pdf',
    ],
    ['https://files.example.test/a.pdf?sig=abc&se=2026', 'https://files.example.test/a.pdf'],
    ['https://files.example.test/a.pdf?Signature=abc', 'https://files.example.test/a.pdf'],
    ['https://files.example.test/a.pdf?X-Amz-Signature=abc', 'https://files.example.test/a.pdf'],
    ['https://portal.example.test/?page=key&keyboard=1', 'https://portal.example.test/?page=key&keyboard=1'],
    // A value that is an address or a query of its own, encoded once or more.
    ['https://portal.example.test/login?ReturnUrl=%2F%3Fbearer%3Dabc', 'https://portal.example.test/login'],
    ['https://portal.example.test/login?ReturnUrl=%252F%253Fbearer%253Dabc', 'https://portal.example.test/login'],
    [
      'https://portal.example.test/login?next=https%3A%2F%2Fx.test%2F%23access_token%3Dabc',
      'https://portal.example.test/login',
    ],
    ['https://portal.example.test/login?next=https%3A%2F%2Fdana%3Apw%40x.test%2F', 'https://portal.example.test/login'],
    ['https://portal.example.test/login?state=key%3Dabc', 'https://portal.example.test/login'],
    [
      'https://portal.example.test/login?ReturnUrl=%2FMyHousing%3Fpage%3Drent',
      'https://portal.example.test/login?ReturnUrl=%2FMyHousing%3Fpage%3Drent',
    ],
  ])('%s -> %s', (input, expected) => {
    expect(withoutBearerQuery(input)).toBe(expected);
  });
});
