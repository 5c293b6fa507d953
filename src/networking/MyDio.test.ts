import { create as createAxios, isAxiosError } from 'axios';

import { captureLog } from '../test/helpers';
import { sandboxForFile } from '../test/sandbox';
import { MyDio, TIMEOUT_MS } from './MyDio';

const sandbox = sandboxForFile();

const lines = captureLog();

const SIGN_IN = 'Api/Auth/Authenticate';

function client(baseUrl = sandbox().apiBaseUrl) {
  return new MyDio(createAxios(), baseUrl).getDio();
}

describe('the configured client', () => {
  test('hands back JSON bodies as the text received, not decoded', async () => {
    // The double spaces, the line break and an integer above 2^53 would not survive decoding and
    // re-encoding: the Id would come back as 12345678901234567000.
    const body = '{ "Message" : "spaced out",\n  "Id": 12345678901234567890 }';
    await sandbox().addFault({ path: SIGN_IN, kind: 'status', status: 200, body, contentType: 'application/json' });

    const response = await client().post<unknown>(SIGN_IN, {});

    expect(response.data).toBe(body);
  });

  test('keeps the body of a failing answer, also as text', async () => {
    // The rejection becomes a plain value here. Had the call succeeded, isAxiosError would be
    // false and both checks below would fail.
    const failure = await client()
      .post(SIGN_IN, { Username: 'a@b.test', Password: 'x', FcmToken: '', OS: 'IOS' })
      .catch((error: unknown) => error);

    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(isAxiosError(failure) && failure.response?.data).toBe(
      '{"Message":"The e-mail address or password is incorrect."}',
    );
  });

  test.each([
    { base: 'root', path: 'Api/Auth/Authenticate' },
    { base: 'root', path: '/Api/Auth/Authenticate' },
    { base: 'Api/', path: 'Auth/Authenticate' },
    { base: 'Api/', path: '/Auth/Authenticate' },
  ])('appends path $path to a base address ending in $base', async ({ base, path }) => {
    const baseUrl = base === 'root' ? sandbox().apiBaseUrl : `${sandbox().apiBaseUrl}${base}`;

    await client(baseUrl)
      .post(path, {})
      .catch(() => undefined);

    expect((await sandbox().requests()).map((request) => request.path)).toEqual([SIGN_IN]);
  });

  test('a client configured twice logs each call once', async () => {
    const dio = new MyDio(createAxios(), sandbox().apiBaseUrl);
    dio.getDio();

    await dio.getDio().post('Api/Auth/ForgotPassword', { email: 'a@b.test' });

    expect(lines().filter((line) => line.startsWith('--> '))).toHaveLength(1);
    expect(lines().filter((line) => line.startsWith('<-- '))).toHaveLength(1);
  });

  test('a production build logs nothing', async () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    // generateDio reads the flag while configuring, so it must change before client() is called;
    // the finally block restores it for later tests.
    globals.__DEV__ = false;
    try {
      await client().post('Api/Auth/ForgotPassword', { email: 'a@b.test' });
    } finally {
      globals.__DEV__ = dev;
    }

    expect(lines()).toEqual([]);
  });
});

describe('the deadline', () => {
  beforeEach(() => {
    // Only the timers: the network and the promise machinery keep running for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test("holds when the stack ignores axios's own time-out", async () => {
    await sandbox().addFault({ path: SIGN_IN, kind: 'hang' });
    const dio = client();
    // What a stack that never applies `timeout` amounts to.
    dio.defaults.timeout = 0;
    let settled = false;
    const pending = dio
      .post(SIGN_IN, {})
      .catch((error: unknown) => error)
      .finally(() => {
        settled = true;
      });
    await sandbox().waitForRequests(1);

    await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const failure = await pending;
    expect(isAxiosError(failure) && failure.code).toBe('ETIMEDOUT');
  });
});
