/**
 * Redirects and over-size answers, against purpose-built servers on 127.0.0.1, through each of the
 * adapters axios can use for the app: Node's http (jest), fetch, and an XMLHttpRequest that follows
 * redirects by itself as the phones' and the browsers' do (jsdom's, which speaks real HTTP).
 */
import { create as createAxios, type AxiosAdapter } from 'axios';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { bodyOf, failureOf } from '../test/responses';
import { setLogSink } from '../lib/log';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { ApiServices } from './ApiServices';
import { ANSWER_TOO_LARGE, REDIRECTED_ANSWER, unexpectedAnswer } from './failureTexts';
import { LoginRequest } from './models/request/LoginRequest';
import { notificationsResponseFromJson } from './models/response/NotificationsResponse';
import { MAX_ANSWER_BYTES, MyDio } from './MyDio';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface TestServer {
  base: string;
  received: string[];
  /** Bytes written to answers since the last reset. */
  written: number;
  handle: Handler;
}

function startServer(server: Server, state: TestServer): Promise<void> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      state.base = `http://127.0.0.1:${address !== null && typeof address === 'object' ? address.port : 0}/`;
      resolve();
    });
  });
}

// Any origin may read it: jsdom enforces CORS, and the worst case is a server that lets everyone in.
const OPEN_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST',
};

function testServer(): { state: TestServer; server: Server } {
  const state: TestServer = { base: '', received: [], written: 0, handle: (_req, res) => res.end() };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method !== 'OPTIONS') {
        state.received.push(`${req.method} ${req.url} ${Buffer.concat(chunks).toString('utf8')}`);
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, OPEN_CORS).end();
        return;
      }
      state.handle(req, res);
    });
  });
  return { state, server };
}

const api = testServer();
const other = testServer();
let restoreLog: () => void;

// Under jest-expo axios resolves to its browser build, whose only adapter here is fetch. Node's http
// adapter comes from axios's Node build; the XMLHttpRequest adapter exists only where XMLHttpRequest
// does, so it comes from a copy of axios loaded while jsdom's is installed.
let xhrAdapter: AxiosAdapter | undefined;
const nodeAxios = jest.requireActual<typeof import('axios')>(`${process.cwd()}/node_modules/axios/dist/node/axios.cjs`);
const httpAdapter = nodeAxios.getAdapter('http');
const globals = globalThis as { XMLHttpRequest?: unknown };

beforeAll(async () => {
  restoreLog = setLogSink(() => {});
  await Promise.all([startServer(api.server, api.state), startServer(other.server, other.state)]);
  const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');
  globals.XMLHttpRequest = new JSDOM('', { url: api.state.base }).window.XMLHttpRequest;
  jest.isolateModules(() => {
    xhrAdapter = jest.requireActual<typeof import('axios')>('axios').getAdapter('xhr');
  });
});

afterAll(async () => {
  delete globals.XMLHttpRequest;
  restoreLog();
  for (const { server } of [api, other]) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

beforeEach(async () => {
  for (const { state } of [api, other]) {
    state.received = [];
    state.written = 0;
  }
  other.state.handle = (_req, res) => {
    res.writeHead(200, { ...OPEN_CORS, 'Content-Type': 'application/json' }).end('{"Message":"from the other server"}');
  };
  const prefs = new MyPrefs();
  await prefs.setValue(PrefKeys.IsLoggedIn, true);
  await prefs.setValue(PrefKeys.AccessToken, 'canary-access-token');
});

type AdapterName = 'http' | 'fetch' | 'xhr';

function services(adapter: AdapterName): ApiServices {
  const chosen = adapter === 'xhr' ? xhrAdapter : adapter === 'http' ? httpAdapter : adapter;
  if (chosen === undefined) throw new Error('the XMLHttpRequest adapter did not load');
  return new ApiServices(new MyDio(createAxios({ adapter: chosen }), api.state.base).getDio());
}

const CALLS = [
  {
    call: 'a sign-in POST',
    run: (s: ApiServices) =>
      s.login(new LoginRequest({ username: 'a@b.test', password: 'canary-password', fcmToken: '' })),
  },
  { call: 'the notifications GET', run: (s: ApiServices) => s.notifications() },
];

describe('redirects are failures and are never followed', () => {
  const cases = [301, 302, 303, 307, 308].flatMap((status) => CALLS.map((call) => ({ status, ...call })));

  test.each(cases.flatMap((c) => (['http', 'fetch'] as const).map((adapter) => ({ adapter, ...c }))))(
    '$adapter: a $status on $call fails with its status; the other server receives nothing',
    async ({ adapter, status, run }) => {
      api.state.handle = (req, res) => {
        res.writeHead(status, { Location: `${other.state.base}${req.url?.slice(1) ?? ''}` }).end();
      };

      const response = await run(services(adapter));

      expect(response.hasError).toBe(true);
      expect(failureOf(response).error).toBe(unexpectedAnswer(status));
      expect(failureOf(response).status).toBe(status);
      expect(api.state.received).toHaveLength(1);
      expect(other.state.received).toEqual([]);
    },
  );

  // The XMLHttpRequest of phones and browsers follows a redirect before the app hears of it; all the
  // app can do is refuse the answer, whose address is no longer the one it asked. (jsdom cannot follow
  // a 301, 302 or 303 on a POST at all: it hangs up. A 307 or 308 on a POST is the case that matters,
  // since it carries the body on.)
  const followed = cases.filter(({ status, call }) => status >= 307 || call === CALLS[1]?.call);
  test.each(followed)(
    'xhr: a $status on $call is refused once it arrives from another address',
    async ({ status, run }) => {
      api.state.handle = (req, res) => {
        res.writeHead(status, { ...OPEN_CORS, Location: `${other.state.base}${req.url?.slice(1) ?? ''}` }).end();
      };

      const response = await run(services('xhr'));

      expect(response.hasError).toBe(true);
      expect(failureOf(response).error).toBe(REDIRECTED_ANSWER);
      expect(api.state.received).toHaveLength(1);
    },
  );

  test.each(['http', 'fetch', 'xhr'] as const)(
    '%s: an answer from the address asked for still succeeds',
    async (adapter) => {
      api.state.handle = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('[]');
      };

      const response = await services(adapter).notifications();

      expect(response.hasError ? response.error : '').toBe('');
      expect(response.hasError).toBe(false);
      expect(bodyOf(response)).toBe('[]');
    },
  );
});

function notificationsList(bytes: number): string {
  const entry = (id: number) =>
    JSON.stringify({
      Title: `Your rent statement ${id} is ready`,
      Url: `https://portal.example.test/MyHousing?page=rent&id=${id}`,
      MessageId: id,
      TimeStamp: '2026-01-02T03:04:05Z',
    });
  const entries: string[] = [];
  let size = 2;
  for (let id = 1; size < bytes; id += 1) {
    const next = entry(id);
    entries.push(next);
    size += next.length + 1;
  }
  return `[${entries.join(',')}]`;
}

/**
 * Writes a chunk again and again, as fast as the client reads, until the client goes away (resolves
 * then), or the test has clearly failed.
 */
function endless(res: ServerResponse, state: TestServer): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, 'x');
  res.writeHead(200, { ...OPEN_CORS, 'Content-Type': 'text/plain' });
  const pump = () => {
    while (!res.destroyed && state.written < 100 * MAX_ANSWER_BYTES) {
      state.written += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
  };
  const closed = new Promise<void>((resolve) => {
    res.on('close', () => {
      res.removeAllListeners('drain');
      resolve();
    });
  });
  pump();
  return closed;
}

describe('answers are capped', () => {
  const adapters = ['http', 'fetch', 'xhr'] as const;

  test.each(adapters)('%s: a 2 MB notifications list arrives whole', async (adapter) => {
    const list = notificationsList(2 * 1024 * 1024);
    api.state.handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(list);
    };

    const response = await services(adapter).notifications();

    expect(bodyOf(response)).toBe(list);
    expect(notificationsResponseFromJson(bodyOf(response)).length).toBeGreaterThan(10_000);
  });

  test.each(adapters)('%s: an answer of exactly the cap arrives, one byte more is refused', async (adapter) => {
    const body = 'y'.repeat(MAX_ANSWER_BYTES);
    api.state.handle = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(req.method === 'GET' ? body : `${body}y`);
    };

    const atCap = await services(adapter).notifications();
    await new MyPrefs().setValue(PrefKeys.IsLoggedIn, false);
    const overCap = await services(adapter).notifications();

    expect(bodyOf(atCap)).toHaveLength(MAX_ANSWER_BYTES);
    expect(failureOf(overCap).error).toBe(ANSWER_TOO_LARGE);
  });

  test.each(adapters)('%s: an answer that never ends is cut off soon after the cap', async (adapter) => {
    let closed: Promise<void> | undefined;
    api.state.handle = (_req, res) => {
      closed = endless(res, api.state);
    };

    const response = await services(adapter).login(
      new LoginRequest({ username: 'a@b.test', password: 'p', fcmToken: '' }),
    );

    expect(response.hasError).toBe(true);
    expect(failureOf(response).error).toBe(ANSWER_TOO_LARGE);
    // The request is aborted, so the server sees the connection go.
    await closed;
    if (adapter !== 'xhr') {
      // Only what the sockets' buffers hold beyond what was read is taken. XMLHttpRequest reports its
      // progress a few times a second, so there the overshoot is what arrives in that while.
      expect(api.state.written).toBeLessThan(4 * MAX_ANSWER_BYTES);
    }
  });

  test.each(adapters)('%s: a failing answer is capped too', async (adapter) => {
    api.state.handle = (_req, res) => {
      res.writeHead(500, { 'Content-Type': 'application/json', 'Content-Length': String(50 * MAX_ANSWER_BYTES) });
      res.write('{"Message":"');
    };

    const response = await services(adapter).notifications();

    expect(failureOf(response).error).toBe(ANSWER_TOO_LARGE);
  });
});
