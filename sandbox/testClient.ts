/** Small HTTP helpers for the sandbox's own tests; real requests over 127.0.0.1, nothing mocked. */
import { request } from 'node:http';

import { startSandbox, type RunningSandbox, type SandboxOptions } from './server';

export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

export interface TestSandbox extends RunningSandbox {
  lines: string[];
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** Calls a control endpoint ("reset", "faults", ...) with a JSON body. */
  control(method: string, name: string, body?: unknown): Promise<Response>;
  signIn(email?: string, password?: string): Promise<LoginBody>;
}

export interface LoginBody {
  Id: number;
  Username: string;
  AccessToken: { Token: string; ValidFrom: string; ValidTo: string; Issuer: string };
  RefreshToken: string;
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const lines: string[] = [];
  const sandbox = await startSandbox({ log: (line) => lines.push(line), ...options });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${sandbox.apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { ...JSON_HEADERS, ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    ...sandbox,
    lines,
    post,
    control: (method, name, body) =>
      fetch(`${sandbox.apiBaseUrl}__sandbox/${name}`, {
        method,
        headers: JSON_HEADERS,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async signIn(email = sandbox.demo.email, password = sandbox.demo.password) {
      const response = await post('Api/Auth/Authenticate', {
        Username: email,
        Password: password,
        FcmToken: 'fcm-1',
        OS: 'android',
      });
      if (response.status !== 200) {
        throw new Error(`sign-in answered ${response.status}: ${await response.text()}`);
      }
      return (await response.json()) as LoginBody;
    },
  };
}

/**
 * One sandbox for the calling file: started before its tests, reset (log lines too) before each one
 * and closed after all. Returns a reader, since the sandbox exists only once the tests run.
 */
export function sandboxPerFile(): () => TestSandbox {
  let running: TestSandbox | undefined;
  beforeAll(async () => {
    running = await startTestSandbox();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    if (running === undefined) return;
    await running.control('POST', 'reset');
    running.lines.length = 0;
  });
  return () => {
    if (running === undefined) {
      throw new Error('The sandbox is read before it started; read it inside a test.');
    }
    return running;
  };
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** http.request, for what fetch will not do: set Origin, send OPTIONS, see a body that was cut off. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}
