/**
 * The in-process sandbox for app tests: one per test file, on free ports of 127.0.0.1, back at its
 * start before every test. Tests talk to it over real HTTP; nothing here mocks the network.
 */

import { createServer } from 'node:net';

import type { Fault } from '../../sandbox/FaultQueue';
import type { RecordedRequest } from '../../sandbox/SandboxState';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

/** A fault for the next calls of `path`; left-out fields take the sandbox's defaults. */
export type SandboxFault = Partial<Fault> & Pick<Fault, 'kind'> & { path: string; count?: number };

export interface AppSandbox extends RunningSandbox {
  addFault(fault: SandboxFault): Promise<void>;
  /** What the app sent since the last reset, oldest first (control calls are not in it). */
  requests(): Promise<RecordedRequest[]>;
  /** Resolves once at least `count` requests have arrived; asks the sandbox, so it needs no timers. */
  waitForRequests(count: number): Promise<void>;
  reset(): Promise<void>;
  /** Lets every access token given out so far expire, as their 15 minutes would. */
  expireAccessTokens(): Promise<void>;
}

async function control(sandbox: RunningSandbox, method: string, name: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox.apiBaseUrl}__sandbox/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`sandbox control ${method} ${name} answered ${response.status}: ${text}`);
  }
  return JSON.parse(text) as unknown;
}

export async function startAppSandbox(): Promise<AppSandbox> {
  const sandbox = await startSandbox({ log: () => {} });
  const requests = async () => (await control(sandbox, 'GET', 'requests')) as RecordedRequest[];
  return {
    ...sandbox,
    addFault: async (fault) => {
      await control(sandbox, 'POST', 'faults', fault);
    },
    requests,
    waitForRequests: async (count) => {
      for (let attempt = 0; attempt < 1000; attempt += 1) {
        if ((await requests()).length >= count) return;
      }
      throw new Error(`the sandbox never received ${count} request(s)`);
    },
    reset: async () => {
      await control(sandbox, 'POST', 'reset');
    },
    expireAccessTokens: async () => {
      await control(sandbox, 'POST', 'expire-access-tokens');
    },
  };
}

/**
 * Starts a sandbox before the file's tests, resets it before each one and closes it after all.
 * Returns a reader, since the sandbox exists only once the tests run.
 */
export function sandboxForFile(): () => AppSandbox {
  let running: AppSandbox | undefined;
  beforeAll(async () => {
    running = await startAppSandbox();
  });
  beforeEach(async () => {
    await running?.reset();
  });
  afterAll(async () => {
    await running?.close();
  });
  return () => {
    if (running === undefined) {
      throw new Error('The sandbox is read before it started; read it inside a test.');
    }
    return running;
  };
}

// Below the range the system hands out for a free port (32768 and up on Linux, 49152 and up on macOS
// and Windows), where every sandbox a test starts lands, and clear of the ports browsers and jsdom
// refuse to call.
const CLOSED_PORTS = { from: 20000, count: 1000 };

/**
 * An API base address on 127.0.0.1 where nothing listens, as when the server is stopped: a call there
 * is refused by the system (ECONNREFUSED). The port is one the system never hands out as a free port,
 * checked free when it is chosen: a free port taken from the system and given back could be handed to
 * the next sandbox a test file beside this one starts.
 */
export async function closedPortAddress(): Promise<string> {
  for (let tries = 0; tries < 20; tries += 1) {
    const port = CLOSED_PORTS.from + Math.floor(Math.random() * CLOSED_PORTS.count);
    if (await isFree(port)) return `http://127.0.0.1:${port}/`;
  }
  throw new Error(`no closed port found between ${CLOSED_PORTS.from} and ${CLOSED_PORTS.from + CLOSED_PORTS.count}`);
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A failed answer a test puts in the way of one call: a fault of the sandbox's, or no server at all. */
export type FailedAnswer = Omit<SandboxFault, 'path'> | 'stopped';

/** `status` answered with the API's refusal body, `{"Message": message}`. */
export function answered(status: number, message: string): FailedAnswer {
  return { kind: 'status', status, body: JSON.stringify({ Message: message }) };
}

/** The API address under which the next call of `path` meets `answer`: the sandbox, or a closed port. */
export async function apiMeeting(sandbox: AppSandbox, path: string, answer: FailedAnswer): Promise<string> {
  if (answer === 'stopped') return closedPortAddress();
  await sandbox.addFault({ ...answer, path });
  return sandbox.apiBaseUrl;
}
