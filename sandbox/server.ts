import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { createApiHandler } from './apiHandler';
import { DEMO_ACCOUNT } from './demoData';
import { hashPassword } from './passwordHash';
import { createPortalHandler } from './portalHandler';
import type { SandboxContext } from './SandboxContext';
import { SandboxState } from './SandboxState';
import { closingReply, messageReply, sendReply } from './sandboxHttp';
import { createWebsiteHandler } from './websiteHandler';

export interface SandboxOptions {
  /** Default 0: a free port. */
  apiPort?: number;
  /** Default 0: a free port. */
  portalPort?: number;
  /** Default 0: a free port. */
  websitePort?: number;
  /** New accounts are verified at once instead of printing a verification link. */
  autoVerify?: boolean;
  /** Default 900. */
  accessTokenTtlSeconds?: number;
  /** Default console.log; tests pass a capture or () => {}. */
  log?: (line: string) => void;
  /**
   * The origins of the browser build, the only web pages that may call the API (default: the web
   * port `npm start` uses, 8081, on 127.0.0.1 and localhost). Requests without an Origin (the app on
   * a phone, curl, tests) are not affected.
   */
  allowedOrigins?: readonly string[];
}

/** Where `npm start` serves the browser build unless WEB_PORT says otherwise. */
export const DEFAULT_WEB_PORT = 8081;

/** The browser build's origins for a web server on `port` of this machine. */
export function webOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

export interface RunningSandbox {
  /** "http://127.0.0.1:PORT/", ending in "/" as the app's API base address does. */
  apiBaseUrl: string;
  /** "http://127.0.0.1:PORT", no trailing slash. */
  portalBaseUrl: string;
  /** "http://127.0.0.1:PORT", no trailing slash. */
  websiteBaseUrl: string;
  demo: { email: string; password: string };
  /** Closes all three servers and destroys every open socket, hung requests included. */
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** An HTTP server on 127.0.0.1 that remembers its sockets so closing never waits for a client. */
class TrackedServer {
  readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private handler: Handler | undefined;

  constructor() {
    this.server = createServer((req, res) => {
      if (!this.isOwnHost(req.headers.host)) {
        // Another name for this machine (DNS rebinding) would let any web page in as same-origin.
        sendReply(
          res,
          closingReply(messageReply(421, 'This server answers only 127.0.0.1 and localhost on its own port.')),
        );
        return;
      }
      if (this.handler === undefined) {
        // Only possible on a fixed port, in the moment between listening and the state being ready.
        res.writeHead(503, { 'Content-Type': 'text/plain' });
        res.end('The sandbox is starting.');
        return;
      }
      this.handler(req, res);
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, HOST, () => {
        this.server.off('error', reject);
        const address = this.server.address();
        if (address !== null && typeof address === 'object') {
          resolve(address.port);
        } else {
          reject(new Error('The server has no port to report.'));
        }
      });
    });
  }

  private isOwnHost(host: string | undefined): boolean {
    const address = this.server.address();
    if (host === undefined || address === null || typeof address !== 'object') return false;
    const given = host.toLowerCase();
    return given === `127.0.0.1:${address.port}` || given === `localhost:${address.port}`;
  }

  serve(handler: Handler): void {
    this.handler = handler;
  }

  close(): Promise<void> {
    if (!this.server.listening) {
      return Promise.resolve();
    }
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) {
      socket.destroy();
    }
    this.server.closeAllConnections();
    return closed;
  }
}

// Hashing the demo password once per process keeps resets instant; a reset gets the same salt again.
let demoPasswordHash: Promise<string> | undefined;

/** Starts the stand-in API, portal and website, each on its own port of 127.0.0.1. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const log = options.log ?? ((line: string) => console.log(line));
  const api = new TrackedServer();
  const portal = new TrackedServer();
  const website = new TrackedServer();
  const servers = [api, portal, website];
  const timers = new Set<NodeJS.Timeout>();

  const close = async () => {
    for (const timer of timers) {
      clearTimeout(timer);
    }
    timers.clear();
    await Promise.all(servers.map((server) => server.close()));
  };

  try {
    demoPasswordHash ??= hashPassword(DEMO_ACCOUNT.password);
    const [apiPort, portalPort, websitePort] = await Promise.all([
      api.listen(options.apiPort ?? 0),
      portal.listen(options.portalPort ?? 0),
      website.listen(options.websitePort ?? 0),
    ]);
    const apiBaseUrl = `http://${HOST}:${apiPort}/`;
    const portalBaseUrl = `http://${HOST}:${portalPort}`;
    const websiteBaseUrl = `http://${HOST}:${websitePort}`;

    const ctx: SandboxContext = {
      state: new SandboxState(await demoPasswordHash, portalBaseUrl),
      log,
      apiBaseUrl,
      portalBaseUrl,
      websiteBaseUrl,
      accessTokenTtlMs: (options.accessTokenTtlSeconds ?? 900) * 1000,
      autoVerify: options.autoVerify ?? false,
      allowedOrigins: new Set(options.allowedOrigins ?? webOrigins(DEFAULT_WEB_PORT)),
      now: () => Date.now(),
    };
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });

    api.serve(createApiHandler(ctx, sleep));
    portal.serve(createPortalHandler(ctx));
    website.serve(createWebsiteHandler(ctx));

    return {
      apiBaseUrl,
      portalBaseUrl,
      websiteBaseUrl,
      demo: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
