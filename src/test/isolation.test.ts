/**
 * What keeps one test from reaching another's servers, or a developer's: the app's endpoints under
 * jest, and where its log goes.
 */
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';

import { SANDBOX_ENDPOINTS } from '../../app.config';
import { ApiBaseUrl, PortalBaseUrl, WebsiteBaseUrl } from '../config';
import { createApiServices } from '../networking/createApiServices';
import { LogoutRequest } from '../networking/models/request/LogoutRequest';
import { log } from '../lib/log';
import { testLogLines } from './testLog';

const portOf = (address: string) => Number(new URL(address).port);

/** Listens on `port` if it is free (a sandbox of `npm start` may hold it); counts what arrives. */
function listenOn(port: number): Promise<{ server?: Server; received: () => number }> {
  let received = 0;
  const server = createServer((request, response) => {
    received += 1;
    response.end('{}');
  });
  return new Promise((resolve) => {
    // A port already in use resolves as well, just without `server`, so callers must check for it
    // before closing.
    server.once('error', () => resolve({ received: () => received }));
    server.listen(port, '127.0.0.1', () => resolve({ server, received: () => received }));
  });
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // An accepted connection means something listens there; the socket is destroyed so it does not
    // stay open after the answer.
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('under jest', () => {
  const defaults = [
    SANDBOX_ENDPOINTS.apiBaseUrl,
    SANDBOX_ENDPOINTS.portalBaseUrl,
    SANDBOX_ENDPOINTS.websiteBaseUrl,
  ].map(portOf);

  test('the app is built for loopback ports where nothing listens, none of them the sandbox defaults', async () => {
    const ports = [ApiBaseUrl, PortalBaseUrl, WebsiteBaseUrl].map(portOf);

    for (const port of ports) {
      expect(defaults).not.toContain(port);
      expect(await refused(port)).toBe(true);
    }
  });

  test('a call made with the defaults reaches no server on the default API port', async () => {
    // Listening starts before the call, so a request sent to the default port would be counted.
    const listener = await listenOn(defaults[0]);
    try {
      const response = await createApiServices().logout(
        new LogoutRequest({ userId: 1, refreshToken: 'refresh-token' }),
      );

      // The failed call comes back as a response with `hasError` set, not as a rejection.
      expect(response.hasError).toBe(true);
      expect(listener.received()).toBe(0);
    } finally {
      // Waits until the port is released; with no server to close, `done` is called directly, or
      // this await would never end.
      await new Promise((done) => (listener.server ? listener.server.close(done) : done(undefined)));
    }
  });

  test('the log goes to the test log, not to the console', () => {
    // The local name shadows the global one, so the initializer has to go through `globalThis`: a
    // bare `console` there would throw, being read before it is set.
    const console = jest.spyOn(globalThis.console, 'log');

    log('a line for the test log');

    // The exact match relies on the set-up emptying the list before each test.
    expect(testLogLines()).toEqual(['a line for the test log']);
    expect(console).not.toHaveBeenCalled();
  });
});
