import { create as createAxios } from 'axios';
import { createServer, type Server } from 'node:net';

import { captureLog } from '../test/helpers';
import { closedPortAddress, sandboxForFile } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { MASK } from '../utils/redact';
import { ApiServices } from './ApiServices';
import { decodeJsonObject } from './models/json';
import { LoginRequest } from './models/request/LoginRequest';
import { RefreshTokenRequest } from './models/request/RefreshTokenRequest';
import { LoginResponse } from './models/response/LoginResponse';
import { RefreshTokenResponse } from './models/response/RefreshTokenResponse';
import { MyDio } from './MyDio';

const sandbox = sandboxForFile();

const lines = captureLog();

function services(baseUrl = sandbox().apiBaseUrl): ApiServices {
  return new ApiServices(new MyDio(createAxios(), baseUrl).getDio());
}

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
      services().login(new LoginRequest({ username: demo.email, password, fcmToken: canaries.fcm }).toJson());

    const signedIn = LoginResponse.fromJson(decodeJsonObject((await login(demo.password)).dataJson));
    const refreshed = RefreshTokenResponse.fromJson(
      decodeJsonObject(
        (
          await services().refreshToken(
            new RefreshTokenRequest({ userId: signedIn.id, refreshToken: signedIn.refreshToken, fcmToken: canaries.fcm }).toJson(),
          )
        ).dataJson,
      ),
    );
    const prefs = new MyPrefs();
    await prefs.setValue(PrefKeys.IsLoggedIn, true);
    await prefs.setValue(PrefKeys.AccessToken, refreshed.accessToken.token);
    expect((await services().notifications()).hasError).toBe(false);
    await prefs.setValue(PrefKeys.AccessToken, canaries.staleBearer);
    expect((await services().notifications()).hasError).toBe(true);
    expect((await login(canaries.wrongPassword)).hasError).toBe(true);

    const secrets = [
      ...Object.values(canaries),
      demo.password,
      signedIn.accessToken.token,
      signedIn.refreshToken,
      refreshed.accessToken.token,
      refreshed.refreshToken,
    ];
    expect(lines().length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(lines().filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(lines()).toContain(`    "Password": "${MASK}",`);
    expect(lines()).toContain(`  Authorization: ${MASK}`);
    expect(lines().filter((line) => /^\s+at /.test(line))).toEqual([]);
  });

  test('a request, its answer and a refusal read as blocks: a head line, then indented headers and body', async () => {
    const { demo, apiBaseUrl } = sandbox();
    const address = `${apiBaseUrl}Api/Auth/Authenticate`;

    await services().login(new LoginRequest({ username: demo.email, password: 'wrong', fcmToken: '' }).toJson());

    const answerAt = lines().findIndex((line) => line.startsWith('<-- '));
    const failureAt = lines().findIndex((line) => line.startsWith('<-x '));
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
    expect(lines()[failureAt]).toBe(`<-x ${address}: ERR_BAD_REQUEST Request failed with status code 401`);
    expect(lines()).toHaveLength(failureAt + 1);
  });
});

describe('details of the lines', () => {
  test('an answer that is not JSON is logged as the text it is', async () => {
    await sandbox().addFault({
      path: 'Api/Auth/ForgotPassword',
      kind: 'status',
      status: 502,
      body: '<html>\n<body>Bad gateway</body>\n</html>',
      contentType: 'text/html',
    });

    await services().forgotPassword({ email: 'a@b.test' });

    const answerAt = lines().findIndex((line) => line.startsWith('<-- 502 Bad Gateway '));
    expect(answerAt).toBeGreaterThan(0);
    expect(lines().slice(-4)).toEqual([
      '  <html>',
      '  <body>Bad gateway</body>',
      '  </html>',
      `<-x ${sandbox().apiBaseUrl}Api/Auth/ForgotPassword: ERR_BAD_RESPONSE Request failed with status code 502`,
    ]);
  });

  test('a failure without an answer is one line with its code, never a stack', async () => {
    const base = await closedPortAddress();

    await services(base).forgotPassword({ email: 'a@b.test' });

    expect(lines().at(-1)).toMatch(new RegExp(`^<-x ${base}Api/Auth/ForgotPassword: ERR_NETWORK .*\\(ECONNREFUSED\\)$`));
    expect(lines().filter((line) => line.startsWith('<-- '))).toEqual([]);
  });

  test.each([
    ['Api/Portal?bearer=canary-token&mobileuser=1', 'Api/Portal'],
    ['Api/Portal?page=rent', 'Api/Portal?page=rent'],
  ])('%s is logged as %s', async (path, shown) => {
    await new ApiServices(new MyDio(createAxios(), sandbox().apiBaseUrl).getDio()).postRequest(path, {});

    const heads = lines().filter((line) => /^(-->|<--|<-x) /.test(line));
    expect(heads).toEqual([
      `--> POST ${sandbox().apiBaseUrl}${shown}`,
      `<-- 404 Not Found ${sandbox().apiBaseUrl}${shown}`,
      `<-x ${sandbox().apiBaseUrl}${shown}: ERR_BAD_REQUEST Request failed with status code 404`,
    ]);
  });

  test('an Authorization header is masked in any letter case', async () => {
    const client = new MyDio(createAxios(), sandbox().apiBaseUrl).getDio();

    await client.get('Api/Notifications/UserNotifications', { headers: { authorization: 'Bearer canary-lower' } }).catch(() => undefined);

    expect(lines().filter((line) => line.includes('canary-lower'))).toEqual([]);
    expect(lines()).toContain(`  authorization: ${MASK}`);
  });

  describe('against a server that sends no reason phrase', () => {
    let server: Server;
    let base: string;
    beforeAll(async () => {
      server = createServer((socket) => {
        socket.once('data', () => {
          socket.end('HTTP/1.1 201 \r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}');
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      base = `http://127.0.0.1:${address !== null && typeof address === 'object' ? address.port : 0}/`;
    });
    afterAll(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    test('the status line takes the standard phrase', async () => {
      await services(base).forgotPassword({ email: 'a@b.test' });

      expect(lines()).toContain(`<-- 201 Created ${base}Api/Auth/ForgotPassword`);
    });
  });
});
