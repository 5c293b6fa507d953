/*
 * Makes real calls through MyDio and ApiServices, to the sandbox or to a small raw socket server,
 * and asserts on the lines the log captured. Distinctive "canary" values are planted in requests
 * and answers and then searched for, so a hit in any line means a secret got through the masking.
 * Several tests compare the log from its first line or by its length, which holds only while a
 * test starts with an empty log and makes no other calls.
 */
import { create as createAxios } from 'axios';
import { createServer, type Server } from 'node:net';

import { captureLog } from '../test/helpers';
import { bodyOf } from '../test/responses';
import { closedPortAddress, sandboxForFile } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { MASK } from '../utils/redact';
import { ApiServices } from './ApiServices';
import { decodeJsonObject } from './models/json';
import { ForgotPasswordRequest } from './models/request/ForgotPasswordRequest';
import { LoginRequest } from './models/request/LoginRequest';
import { RefreshTokenRequest } from './models/request/RefreshTokenRequest';
import { LoginResponse } from './models/response/LoginResponse';
import { RefreshTokenResponse } from './models/response/RefreshTokenResponse';
import { MyDio } from './MyDio';

const sandbox = sandboxForFile();

const lines = captureLog();

/**
 * The default is worked out at the call, not when the file loads, so a test that passes its own
 * address never asks for the sandbox here.
 */
function services(baseUrl = sandbox().apiBaseUrl): ApiServices {
  return new ApiServices(new MyDio(createAxios(), baseUrl).getDio());
}

/**
 * Matches two spaces or more, so nested JSON lines pass as well as headers.
 */
const INDENTED = /^ {2}/;

describe('a whole session in the log', () => {
  test('no secret sent or received appears in any line', async () => {
    const canaries = {
      wrongPassword: 'canary-password-7f3a',
      fcm: 'canary-fcm-91c2',
      staleBearer: 'canary-bearer-44d0',
    };
    const { demo } = sandbox();
    const login = (password: string) =>
      services().login(new LoginRequest({ username: demo.email, password, fcmToken: canaries.fcm }));

    // The tokens are the ones the server really issued, so the refresh below needs this sign-in to
    // succeed first.
    const signedIn = LoginResponse.fromJson(decodeJsonObject(bodyOf(await login(demo.password))));
    const refreshed = RefreshTokenResponse.fromJson(
      decodeJsonObject(
        bodyOf(
          await services().refreshToken(
            new RefreshTokenRequest({
              userId: signedIn.id,
              refreshToken: signedIn.refreshToken,
              fcmToken: canaries.fcm,
            }),
          ),
        ),
      ),
    );
    const prefs = new MyPrefs();
    await prefs.setValue(PrefKeys.IsLoggedIn, true);
    // The two notifications calls differ only in the stored token. The first passing and the
    // second failing shows that the stored value is the one sent, so both a good and a stale
    // bearer have gone through the log.
    await prefs.setValue(PrefKeys.AccessToken, refreshed.accessToken.token);
    expect((await services().notifications()).hasError).toBe(false);
    await prefs.setValue(PrefKeys.AccessToken, canaries.staleBearer);
    expect((await services().notifications()).hasError).toBe(true);
    expect((await login(canaries.wrongPassword)).hasError).toBe(true);

    // Collected after the calls because the issued tokens are not known before them.
    const secrets = [
      ...Object.values(canaries),
      demo.password,
      signedIn.accessToken.token,
      signedIn.refreshToken,
      refreshed.accessToken.token,
      refreshed.refreshToken,
    ];
    // With an empty log the loop below would pass without checking anything.
    expect(lines().length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(lines().filter((line) => line.includes(secret))).toEqual([]);
    }
    // The masked lines prove that the password and the bearer were logged and masked, not left
    // out. Of the four spaces, two are the log's indent and two come from the pretty-printed JSON.
    expect(lines()).toContain(`    "Password": "${MASK}",`);
    expect(lines()).toContain(`  Authorization: ${MASK}`);
    // A stack trace would show up as indented "at ..." lines.
    expect(lines().filter((line) => /^\s+at /.test(line))).toEqual([]);
  });

  test('a request, its answer and a refusal read as blocks: a head line, then indented headers and body', async () => {
    const { demo, apiBaseUrl } = sandbox();
    const address = `${apiBaseUrl}Api/Auth/Authenticate`;

    await services().login(new LoginRequest({ username: demo.email, password: 'wrong', fcmToken: '' }));

    // The two head lines cut the log into three parts: the request before answerAt, the answer up
    // to failureAt, and the failure line itself.
    const answerAt = lines().findIndex((line) => line.startsWith('<-- '));
    const failureAt = lines().findIndex((line) => line.startsWith('<-x '));
    // An exact comparison, so an added header or a changed order fails here. The FcmToken was sent
    // empty and still appears masked: the key decides, not the value.
    expect(lines().slice(0, answerAt)).toEqual([
      `--> POST ${address}`,
      '  Accept: application/json, text/plain, */*',
      '  Content-Type: application/json; charset=utf-8',
      '  {',
      `    "Username": "${demo.email}",`,
      `    "Password": "${MASK}",`,
      `    "FcmToken": "${MASK}",`,
      '    "OS": "IOS"',
      '  }',
    ]);
    expect(lines()[answerAt]).toBe(`<-- 401 Unauthorized ${address}`);
    const answer = lines().slice(answerAt + 1, failureAt);
    expect(answer.every((line) => INDENTED.test(line))).toBe(true);
    expect(answer).toContain('  content-type: application/json; charset=utf-8');
    expect(answer.slice(-3)).toEqual(['  {', '    "Message": "The e-mail address or password is incorrect."', '  }']);
    // axios rejects a 4xx with ERR_BAD_REQUEST and a 5xx with ERR_BAD_RESPONSE. The refusal is
    // therefore logged twice, as an answer and as a failure, and nothing may follow the failure
    // line.
    expect(lines()[failureAt]).toBe(`<-x ${address}: ERR_BAD_REQUEST Request failed with status code 401`);
    expect(lines()).toHaveLength(failureAt + 1);
  });
});

describe('details of the lines', () => {
  test('an answer that is not JSON is logged by its size and type, none of its text', async () => {
    // The body is 39 bytes with its two line breaks: 7 + 25 + 7. It does not parse as JSON, so
    // that count and the type stand in for it.
    await sandbox().addFault({
      path: 'Api/Auth/ForgotPassword',
      kind: 'status',
      status: 502,
      body: '<html>\n<body>Bad gateway</body>\n</html>',
      contentType: 'text/html',
    });

    await services().forgotPassword(new ForgotPasswordRequest('a@b.test'));

    const answerAt = lines().findIndex((line) => line.startsWith('<-- 502 Bad Gateway '));
    // Above 0 because the request's own lines come first; a missing answer would give -1.
    expect(answerAt).toBeGreaterThan(0);
    expect(lines().slice(-2)).toEqual([
      '  [body not shown: 39 bytes, text/html]',
      `<-x ${sandbox().apiBaseUrl}Api/Auth/ForgotPassword: ERR_BAD_RESPONSE Request failed with status code 502`,
    ]);
  });

  test('a failure without an answer is one line with its code, never a stack', async () => {
    const base = await closedPortAddress();

    await services(base).forgotPassword(new ForgotPasswordRequest('a@b.test'));

    // ERR_NETWORK is axios's code; the one in brackets is read from the error's cause, which says
    // why the connection failed.
    expect(lines().at(-1)).toMatch(
      new RegExp(`^<-x ${base}Api/Auth/ForgotPassword: ERR_NETWORK .*\\(ECONNREFUSED\\)$`),
    );
    expect(lines().filter((line) => line.startsWith('<-- '))).toEqual([]);
  });

  // One token key is enough to drop the whole query, harmless mobileuser included. The key is
  // recognised percent-encoded (%62 is "b") and in other letter case, while a query without a
  // token key stays as it was.
  test.each([
    ['Api/Portal?bearer=canary-token&mobileuser=1', 'Api/Portal'],
    ['Api/Portal?%62earer=canary-token&mobileuser=1', 'Api/Portal'],
    ['Api/Portal?mobileuser=1&Access_Token=canary-token', 'Api/Portal'],
    ['Api/Portal?page=rent', 'Api/Portal?page=rent'],
  ])('%s is logged as %s', async (path, shown) => {
    await new ApiServices(new MyDio(createAxios(), sandbox().apiBaseUrl).getDio()).postRequest(path, {});

    // Headers and bodies are left out; the address has to be shortened in all three head lines,
    // since each builds it again from the config.
    const heads = lines().filter((line) => /^(-->|<--|<-x) /.test(line));
    expect(heads).toEqual([
      `--> POST ${sandbox().apiBaseUrl}${shown}`,
      `<-- 404 Not Found ${sandbox().apiBaseUrl}${shown}`,
      `<-x ${sandbox().apiBaseUrl}${shown}: ERR_BAD_REQUEST Request failed with status code 404`,
    ]);
  });

  test('an Authorization header is masked in any letter case', async () => {
    const client = new MyDio(createAxios(), sandbox().apiBaseUrl).getDio();

    // The outcome does not matter: the request is logged before it is sent, so a rejection is
    // swallowed.
    await client
      .get('Api/Notifications/UserNotifications', { headers: { authorization: 'Bearer canary-lower' } })
      .catch(() => undefined);

    expect(lines().filter((line) => line.includes('canary-lower'))).toEqual([]);
    // The name keeps the spelling it was sent in; only the value is replaced.
    expect(lines()).toContain(`  authorization: ${MASK}`);
  });

  describe('against a server that sends no reason phrase', () => {
    let server: Server;
    let base: string;
    beforeAll(async () => {
      // A bare socket, because node's http server would fill in a reason phrase by itself. It
      // answers the first chunk it gets without parsing it. Content-Length has to match the two
      // bytes of the body.
      server = createServer((socket) => {
        socket.once('data', () => {
          socket.end('HTTP/1.1 201 \r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}');
        });
      });
      // Port 0 lets the system pick a free port, so the address can only be built once the server
      // listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      base = `http://127.0.0.1:${address !== null && typeof address === 'object' ? address.port : 0}/`;
    });
    // close calls back once open connections have ended, which is why the answer closes its own.
    afterAll(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    test('the status line takes the standard phrase', async () => {
      await services(base).forgotPassword(new ForgotPasswordRequest('a@b.test'));

      // "Created" was never sent; it comes from the stage's own table for 201.
      expect(lines()).toContain(`<-- 201 Created ${base}Api/Auth/ForgotPassword`);
    });
  });
});

describe('canary secrets in every form a body or a header can take', () => {
  const FORM = 'application/x-www-form-urlencoded';
  // Here `last` is the line expected at the end of the log. Sizes are UTF-8 bytes, not characters:
  // the plain text has 29 characters, but each of its two "ü" takes two bytes, which makes 31.
  const bodies = [
    {
      form: 'a form body',
      body: 'Username=dana%40example.test&Password=canary-form-1',
      contentType: FORM,
      last: `  [body not shown: 51 bytes, ${FORM}]`,
    },
    {
      form: 'an HTML page echoing a token',
      body: '<html><body><p>Signed in with canary-html-4</p></body></html>',
      contentType: 'text/html; charset=utf-8',
      last: '  [body not shown: 61 bytes, text/html; charset=utf-8]',
    },
    {
      form: 'plain text with letters beyond ASCII',
      body: 'Passwort für dich: canary-ü-5',
      contentType: 'text/plain',
      last: '  [body not shown: 31 bytes, text/plain]',
    },
    {
      form: 'an empty content type',
      body: 'token canary-bare-6',
      contentType: '',
      last: '  [body not shown: 19 bytes, no content type]',
    },
    // Most stacks drop the mark while decoding, and then the JSON is masked like any other.
    {
      form: 'JSON behind a byte-order mark',
      body: '\uFEFF{"AccessToken":{"Token":"canary-bom-2"},"RefreshToken":"canary-bom-3"}',
      contentType: 'application/json',
      last: '  }',
    },
  ];

  test.each(bodies)('an answer holding $form shows no secret', async ({ body, contentType, last }) => {
    // With status 200 axios does not reject, so no failure line follows and the answer's body ends
    // the log.
    await sandbox().addFault({ path: 'Api/Auth/Authenticate', kind: 'status', status: 200, body, contentType });

    await services().login(new LoginRequest({ username: 'a@b.test', password: 'p', fcmToken: '' }));

    expect(lines().filter((line) => line.includes('canary'))).toEqual([]);
    expect(lines().at(-1)).toBe(last);
  });

  test('a request body that is text, not JSON, shows only its size and type', async () => {
    const client = new MyDio(createAxios(), sandbox().apiBaseUrl).getDio();

    await client.post('Api/Auth/ForgotPassword', 'email=a%40b.test&Password=canary-request-7').catch(() => undefined);

    expect(lines().filter((line) => line.includes('canary'))).toEqual([]);
    // The type is the client's default for a request, not one that fits the text. The text fails
    // to parse whatever its header claims, and that alone keeps it out.
    expect(lines()).toContain('  [body not shown: 42 bytes, application/json; charset=utf-8]');
  });

  test('JSON keys that name a secret in any spelling or depth are masked, sent or received', async () => {
    const sent = {
      pwd: 'canary-json-8',
      NewPassword: 'canary-json-9',
      Profile: { Devices: [{ access_token: 'canary-json-10' }], Name: 'Dana' },
    };
    // The "headers" object here is part of the JSON body, so these names go through the masking of
    // body keys, not that of real headers.
    const received = JSON.stringify({
      Message: 'Saved.',
      headers: { 'Proxy-Authorization': 'Basic canary-json-11', 'X-Api-Key': 'canary-json-12' },
      ClientSecret: 'canary-json-13',
    });
    await sandbox().addFault({
      path: 'Api/Auth/Register',
      kind: 'status',
      status: 200,
      body: received,
      contentType: 'application/json',
    });

    await services().postRequest('Api/Auth/Register', sent);

    expect(lines().filter((line) => line.includes('canary'))).toEqual([]);
    // Ordinary values must survive next to masked ones. "Name" has six spaces: two from the log's
    // indent and four for its depth inside Profile.
    expect(lines()).toEqual(
      expect.arrayContaining([`    "pwd": "${MASK}",`, '      "Name": "Dana"', '    "Message": "Saved.",']),
    );
  });

  describe('headers', () => {
    let server: Server;
    let base: string;
    beforeAll(async () => {
      // The empty entry in the list becomes the blank line that ends the headers once joined with
      // CRLF.
      server = createServer((socket) => {
        socket.once('data', () => {
          socket.end(
            [
              'HTTP/1.1 200 OK',
              'Set-Cookie: session=canary-header-14; HttpOnly',
              'X-Api-Key: canary-header-15',
              'X-Auth-Token: canary-header-16',
              'Content-Type: application/json',
              'Content-Length: 2',
              'Connection: close',
              '',
              '{}',
            ].join('\r\n'),
          );
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      base = `http://127.0.0.1:${address !== null && typeof address === 'object' ? address.port : 0}/`;
    });
    afterAll(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    test('credential headers sent or received are masked, whatever they are called', async () => {
      const client = new MyDio(createAxios(), base).getDio();

      // Nothing is caught here: the server answers 200, so a rejection should fail the test.
      await client.get('Api/Notifications/UserNotifications', {
        headers: {
          'Proxy-Authorization': 'Basic canary-header-17',
          'X-Api-Key': 'canary-header-18',
          Cookie: 'a=canary-header-19',
        },
      });

      expect(lines().filter((line) => line.includes('canary'))).toEqual([]);
      // Sent names keep their spelling, while node hands received ones over in lower case, hence
      // x-auth-token. The content type stays readable, so masking does not blank every header.
      expect(lines()).toEqual(
        expect.arrayContaining([
          `  Proxy-Authorization: ${MASK}`,
          `  x-auth-token: ${MASK}`,
          '  content-type: application/json',
        ]),
      );
    });
  });
});
