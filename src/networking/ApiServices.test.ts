/*
 * Runs ApiServices through a real axios client against a sandbox server and checks both ends: the
 * BaseResponse the caller gets and the request the server recorded. Where a test needs a special
 * answer, it plants a fault on the path before calling; the session that decides how notifications
 * are fetched is stored through MyPrefs first. The groups cover successful answers, refusals with
 * a status, failures without a complete answer, and the method, headers and body sent. Calls are
 * expected to resolve even when they fail, so outcomes are read from hasError and not from a
 * rejected promise.
 */
import { create as createAxios } from 'axios';

import { bodyOf, failureOf } from '../test/responses';
import { closedPortAddress, sandboxForFile } from '../test/sandbox';
import { fakeSecureStore } from '../test/fakes/stores';
import { setLogSink } from '../lib/log';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { ApiServices } from './ApiServices';
import { CONNECTION_FAILURE, SECURE_CONNECTION_FAILURE, TIMEOUT_FAILURE, unexpectedAnswer } from './failureTexts';
import { decodeJsonObject } from './models/json';
import { ForgotPasswordRequest } from './models/request/ForgotPasswordRequest';
import { LoginRequest } from './models/request/LoginRequest';
import { LogoutRequest } from './models/request/LogoutRequest';
import { RefreshTokenRequest } from './models/request/RefreshTokenRequest';
import { RegisterRequest } from './models/request/RegisterRequest';
import { LoginResponse } from './models/response/LoginResponse';
import { notificationsResponseFromJson } from './models/response/NotificationsResponse';
import { RefreshTokenResponse } from './models/response/RefreshTokenResponse';
import { JSON_CONTENT_TYPE, MyDio, TIMEOUT_MS } from './MyDio';

const sandbox = sandboxForFile();

// What the logging stage writes is checked in its own tests; here it would only fill the output.
let restoreLog: () => void;
beforeAll(() => {
  restoreLog = setLogSink(() => {});
});
// Puts back the sink that was active before this file silenced it.
afterAll(() => {
  restoreLog();
});

const SIGN_IN = 'Api/Auth/Authenticate';
const NOTIFICATIONS = 'Api/Notifications/UserNotifications';

/**
 * The default address is evaluated at each call, so the sandbox is asked only once a test runs.
 * Each call also builds its own axios instance, so two calls in one test share no client.
 */
function services(baseUrl = sandbox().apiBaseUrl): ApiServices {
  return new ApiServices(new MyDio(createAxios(), baseUrl).getDio());
}

function demoLogin(password = sandbox().demo.password): LoginRequest {
  return new LoginRequest({ username: sandbox().demo.email, password, fcmToken: 'fcm-demo' });
}

/**
 * Signs in for real, so the tokens it returns are ones the sandbox issued and will accept. Tests
 * that only look at the header use made-up tokens instead.
 */
async function signInDemo(): Promise<LoginResponse> {
  const response = await services().login(demoLogin());
  return LoginResponse.fromJson(decodeJsonObject(bodyOf(response)));
}

/**
 * notifications takes no arguments and picks the session up from the preferences, so it has to be
 * stored before the call. Both values matter: a stored token alone does not count as signed in.
 */
async function storeSession(isLoggedIn: boolean, accessToken: string): Promise<void> {
  const prefs = new MyPrefs();
  await prefs.setValue(PrefKeys.IsLoggedIn, isLoggedIn);
  await prefs.setValue(PrefKeys.AccessToken, accessToken);
}

describe('successful answers', () => {
  test('the demo sign-in succeeds with the body as text, which decodes to the session', async () => {
    const response = await services().login(demoLogin());

    expect(response.hasError).toBe(false);
    // toHaveProperty also finds a key whose value is undefined, so this demands that a success has
    // no `error` key at all. The refusal test asks the same of `dataJson`.
    expect(response).not.toHaveProperty('error');
    const login = LoginResponse.fromJson(decodeJsonObject(bodyOf(response)));
    expect(login.username).toBe(sandbox().demo.email);
    expect(login.accessToken.token).not.toBe('');
  });

  // The status alone decides: from 200 to 299 the body is handed over as it came, empty or not
  // even JSON. The other side of the edge, 300, is among the failing answers below.
  test.each([
    { status: 201, body: '{"Message":"Created."}' },
    { status: 204, body: '' },
    { status: 200, body: '' },
    { status: 299, body: 'not JSON at all' },
  ])('$status with body $body is a success whose dataJson is that body', async ({ status, body }) => {
    await sandbox().addFault({ path: SIGN_IN, kind: 'status', status, body, contentType: JSON_CONTENT_TYPE });

    const response = await services().login(demoLogin());

    expect(response.hasError).toBe(false);
    expect(bodyOf(response)).toBe(body);
  });
});

describe('failing answers', () => {
  test('the server\'s own refusals show their "Message"', async () => {
    const wrongPassword = await services().login(demoLogin('not-the-password'));
    // Goes through postRequest directly, as the named operations reach only their own endpoints.
    const unknownPath = await services().postRequest('Api/Nowhere', {});

    expect(wrongPassword.hasError).toBe(true);
    expect(failureOf(wrongPassword).error).toBe('The e-mail address or password is incorrect.');
    expect(wrongPassword).not.toHaveProperty('dataJson');
    expect(failureOf(unknownPath).error).toBe('Not found');
  });

  // A Message is shown when its text holds more than white space: 42 becomes "42" and an object
  // its JSON text. Null, blank, missing or unparsable ones give way to our own text with the
  // status. Trimming only decides whether it is blank; "  Try later. " is shown with its spaces.
  // The name is case-sensitive and must belong to a top-level object. In the white-space row the
  // doubled backslashes leave the escapes to the JSON parser: raw line breaks would make the body
  // invalid JSON and the row would pass for another reason.
  test.each([
    {
      what: 'a text Message',
      status: 400,
      body: '{"Message":"An account with this e-mail already exists."}',
      shown: 'An account with this e-mail already exists.',
    },
    { what: 'a number Message', status: 400, body: '{"Message":42}', shown: '42' },
    { what: 'a true Message', status: 400, body: '{"Message":true}', shown: 'true' },
    { what: 'an object Message', status: 400, body: '{"Message":{"a":1}}', shown: '{"a":1}' },
    { what: 'a null Message', status: 409, body: '{"Message":null}', shown: unexpectedAnswer(409) },
    { what: 'an empty Message', status: 400, body: '{"Message":""}', shown: unexpectedAnswer(400) },
    {
      what: 'a Message of white space only',
      status: 500,
      body: '{"Message":" \\n\\t\\u00a0\\u3000 "}',
      shown: unexpectedAnswer(500),
    },
    {
      what: 'a Message with white space around it',
      status: 400,
      body: '{"Message":"  Try later. "}',
      shown: '  Try later. ',
    },
    { what: 'a 300 with a Message', status: 300, body: '{"Message":"Pick one."}', shown: 'Pick one.' },
    { what: 'an empty 300', status: 300, body: '', shown: unexpectedAnswer(300) },
    { what: 'an empty 404', status: 404, body: '', shown: unexpectedAnswer(404) },
    { what: 'truncated JSON', status: 400, body: '{"Message":"The e-ma', shown: unexpectedAnswer(400) },
    {
      what: 'JSON without "Message"',
      status: 500,
      body: '{"message":"wrong case","Error":"x"}',
      shown: unexpectedAnswer(500),
    },
    { what: 'a JSON array', status: 400, body: '[{"Message":"inside an array"}]', shown: unexpectedAnswer(400) },
    { what: 'a JSON text', status: 400, body: '"Message"', shown: unexpectedAnswer(400) },
  ])('$what ($status) shows "$shown"', async ({ status, body, shown }) => {
    await sandbox().addFault({ path: SIGN_IN, kind: 'status', status, body, contentType: JSON_CONTENT_TYPE });

    const response = await services().login(demoLogin());

    expect(response.hasError).toBe(true);
    expect(failureOf(response).error).toBe(shown);
  });

  test('an HTML error page from a proxy shows our text with the status, none of the page', async () => {
    const page = '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad gateway</h1></body></html>';
    await sandbox().addFault({ path: SIGN_IN, kind: 'status', status: 502, body: page, contentType: 'text/html' });

    const response = await services().login(demoLogin());

    // Spelled out instead of calling unexpectedAnswer(502), so that the wording itself is pinned
    // here once.
    expect(failureOf(response).error).toBe('Something went wrong on our side (error 502). Please try again later.');
    expect(failureOf(response).error).not.toMatch(/[<>]|Bad gateway/);
  });
});

describe('failures without an answer', () => {
  test('a refused connection', async () => {
    const response = await services(await closedPortAddress()).login(demoLogin());

    expect(failureOf(response).error).toBe(CONNECTION_FAILURE);
  });

  test('a connection dropped in the middle of the body, also after a 200', async () => {
    await sandbox().addFault({ path: SIGN_IN, kind: 'drop' });

    const response = await services().login(demoLogin());

    // A status that has already arrived does not make a success: the answer counts only when its
    // body is complete.
    expect(failureOf(response).error).toBe(CONNECTION_FAILURE);
  });

  test('a failed TLS handshake (an https address served in plain HTTP)', async () => {
    // Only the scheme changes. Host and port stay the same, so the client starts a TLS handshake
    // with a server that speaks plain HTTP.
    const response = await services(sandbox().apiBaseUrl.replace(/^http:/, 'https:')).login(demoLogin());

    expect(failureOf(response).error).toBe(SECURE_CONNECTION_FAILURE);
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      // Only the timers: the network and the promise machinery keep running for real.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    });
    // The tests after this group wait on real time again, so the fake clock must not outlive it.
    afterEach(() => {
      jest.useRealTimers();
    });

    test.each([
      { call: 'a sign-in', path: SIGN_IN, run: (api: ApiServices) => api.login(demoLogin()) },
      {
        call: 'a signed-in notifications GET',
        path: NOTIFICATIONS,
        // The session is stored first because a signed-out call would go out as a POST, and this
        // row is about the GET.
        run: async (api: ApiServices) => {
          await storeSession(true, 'a-token');
          return api.notifications();
        },
      },
    ])(
      '$call to a server that never answers fails with the time-out text at 60 000 ms, not before',
      async ({ path, run }) => {
        await sandbox().addFault({ path, kind: 'hang' });
        let settled = false;
        // Started but not awaited, since the call can settle only after the clock below has moved.
        // finally sets the flag and passes the outcome on unchanged.
        const pending = run(services()).finally(() => {
          settled = true;
        });
        // The clock may move only once the request has reached the server. Moved earlier, it could
        // run ahead of the call's own timer, and the deadline would no longer fall where the test
        // expects it.
        await sandbox().waitForRequests(1);

        // Stops one millisecond short, at 59 999, where the call must still be open; the single
        // millisecond after that reaches 60 000. The async form also lets promise callbacks run,
        // so `settled` is up to date when it is read.
        await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);

        expect(failureOf(await pending).error).toBe(TIMEOUT_FAILURE);
      },
    );

    test('two calls in flight keep their own outcomes and deadlines', async () => {
      await sandbox().addFault({ path: NOTIFICATIONS, kind: 'hang' });
      await storeSession(true, 'a-token');
      let hungSettled = false;
      const hung = services()
        .notifications()
        .finally(() => {
          hungSettled = true;
        });
      await sandbox().waitForRequests(1);

      // These two calls use the real network while the fake clock stands still, so they finish
      // without using up any of the hung call's time.
      const quick = await services().login(demoLogin());
      // A number in place of the address makes the server refuse, which gives a third outcome
      // beside the success and the time-out.
      const refused = await services().postRequest('Api/Auth/ForgotPassword', { email: 1 });

      expect(quick.hasError).toBe(false);
      expect(LoginResponse.fromJson(decodeJsonObject(bodyOf(quick))).username).toBe(sandbox().demo.email);
      expect(refused.hasError).toBe(true);
      // The full time is still ahead of the hung call, so the same two steps apply: open at 59 999
      // ms, failed at 60 000.
      await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      expect(hungSettled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(failureOf(await hung).error).toBe(TIMEOUT_FAILURE);
    });
  });

  test('a preference store that cannot be read still ends in a BaseResponse', async () => {
    fakeSecureStore.failWith = new Error('the keychain is locked');
    await new MyPrefs().setValue(PrefKeys.IsLoggedIn, true);

    const response = await services().notifications();

    expect(response.hasError).toBe(true);
    expect(failureOf(response).error).toBe(CONNECTION_FAILURE);
    // The call failed before anything was sent: the server recorded no request, although the user
    // is shown the same text as for a refused connection.
    expect(await sandbox().requests()).toEqual([]);
  });
});

describe('what goes on the wire', () => {
  test("a POST body is the model's JSON text, keys in order, as UTF-8 JSON", async () => {
    // The umlauts would come out differently in any encoding but UTF-8, and the quotes have to be
    // escaped in the JSON.
    const model = new LoginRequest({
      username: sandbox().demo.email,
      password: 'pässwörd "quoted"',
      fcmToken: 'fcm-1',
    });

    await services().login(model);

    const [request] = await sandbox().requests();
    // Compares the raw text and not the parsed object, so the order of the keys and the spacing
    // count as well.
    expect(request?.body).toBe(JSON.stringify(model.toJson()));
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('a POST never carries Authorization, also when signed in with a token stored', async () => {
    await storeSession(true, 'stored-access-token');

    await services().login(demoLogin());
    await services().logout(new LogoutRequest({ userId: 1001, refreshToken: 'r' }));

    const requests = await sandbox().requests();
    // Guards the loop: with no recorded requests it would check nothing and the test would still
    // pass.
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.method).toBe('POST');
      expect(request.headers).not.toHaveProperty('authorization');
    }
  });

  // The login flag picks the method, GET when signed in and POST when not. The Authorization
  // header needs both the flag and a token that is not empty, so the second row is a GET without
  // one, and the third sends nothing of the token still stored.
  test.each([
    {
      state: 'signed in with a token',
      isLoggedIn: true,
      token: 'tok-123',
      method: 'GET',
      authorization: 'Bearer tok-123',
    },
    { state: 'signed in with an empty token', isLoggedIn: true, token: '', method: 'GET', authorization: undefined },
    {
      state: 'signed out, a token still stored',
      isLoggedIn: false,
      token: 'tok-123',
      method: 'POST',
      authorization: undefined,
    },
  ])(
    'notifications when $state: $method, Authorization $authorization',
    async ({ isLoggedIn, token, method, authorization }) => {
      await storeSession(isLoggedIn, token);

      const response = await services().notifications();

      // All three rows are refused, the first as well, because "tok-123" was never issued by the
      // server. What differs between them is only the recorded request.
      expect(failureOf(response).error).toBe('Authorization has been denied for this request.');
      const [request] = await sandbox().requests();
      expect(request?.method).toBe(method);
      expect(request?.path).toBe(NOTIFICATIONS);
      expect(request?.headers.authorization).toBe(authorization);
      expect(request?.body).toBe('');
      if (method === 'POST') {
        // This POST has no body, so it must not announce a content type, unlike the POSTs that
        // carry a model.
        expect(request?.headers).not.toHaveProperty('content-type');
      }
    },
  );

  test('signed in with a live token, the notifications list comes back', async () => {
    const login = await signInDemo();
    await storeSession(true, login.accessToken.token);

    const response = await services().notifications();

    expect(notificationsResponseFromJson(bodyOf(response))).toHaveLength(5);
    const requests = await sandbox().requests();
    // Index 0 is the sign-in made by signInDemo, so the notifications request is the second one
    // recorded.
    expect(requests[1]?.headers.authorization).toBe(`Bearer ${login.accessToken.token}`);
  });

  // The order of the steps matters: the password request names the account registered just before
  // it, the refresh uses the id and refresh token from the sign-in, and the logout uses those that
  // the refresh returned.
  test('each operation reaches its own endpoint, which accepts it', async () => {
    const login = await signInDemo();
    const register = await services().register(
      new RegisterRequest({
        email: 'new@example.test',
        password: 'Another-pass-1',
        firstName: 'Nia',
        surName: 'New',
        title: 'Mx',
        dob: '1990-01-01',
      }),
    );
    const forgot = await services().forgotPassword(new ForgotPasswordRequest('new@example.test'));
    const refresh = await services().refreshToken(
      new RefreshTokenRequest({ userId: login.id, refreshToken: login.refreshToken, fcmToken: 'fcm-demo' }),
    );
    const renewed = RefreshTokenResponse.fromJson(decodeJsonObject(bodyOf(refresh)));
    const logout = await services().logout(
      new LogoutRequest({ userId: renewed.id, refreshToken: renewed.refreshToken }),
    );

    // Compared as one list, so a failure shows by its position which operation was refused.
    expect([register, forgot, refresh, logout].map((response) => response.hasError)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The first entry is the sign-in from signInDemo. Listing every request in order also shows
    // that no operation sent an extra one, and that logout goes to RevokeToken.
    expect((await sandbox().requests()).map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST Api/Auth/Authenticate',
      'POST Api/Auth/Register',
      'POST Api/Auth/ForgotPassword',
      'POST Api/Auth/RefreshToken',
      'POST Api/Auth/RevokeToken',
    ]);
  });
});
