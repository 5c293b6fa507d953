/*
 * Starts real sandboxes on loopback ports and checks how one comes up, how a start fails when a
 * port is taken, and how closing treats requests still waiting. Each test starts its own sandbox
 * or blocking server, so the tests share no state.
 */
import { createServer } from 'node:net';

import { startSandbox } from './server';
import { startTestSandbox } from './testClient';

describe('startSandbox', () => {
  test('answers three 127.0.0.1 addresses on free ports and the demo account', async () => {
    const sandbox = await startSandbox({ log: () => {} });
    try {
      expect(sandbox.apiBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(sandbox.portalBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(sandbox.websiteBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const ports = new Set(
        [sandbox.apiBaseUrl, sandbox.portalBaseUrl, sandbox.websiteBaseUrl].map((url) => new URL(url).port),
      );
      expect(ports.size).toBe(3);
      expect(sandbox.demo).toEqual({ email: 'demo@ostrel.test', password: 'Ostrel-demo-2026' });
    } finally {
      await sandbox.close();
    }
  });

  test('refuses to start when a port is taken, leaving no server behind', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const address = blocker.address();
    // The kernel picked the blocker's port because it listened on 0. The fallback 0 would ask for
    // a free port again, so the start would succeed and the test would fail.
    const taken = address !== null && typeof address === 'object' ? address.port : 0;
    try {
      await expect(startSandbox({ portalPort: taken, log: () => {} })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});

describe('close', () => {
  test('ends hung and delayed requests at once and stops listening', async () => {
    const sandbox = await startTestSandbox();
    await sandbox.control('POST', 'faults', { path: 'Api/Auth/Authenticate', kind: 'hang' });
    await sandbox.control('POST', 'faults', { path: 'Api/Auth/ForgotPassword', kind: 'delay', delayMs: 60_000 });
    // Both outcomes are turned into strings at once, so a rejection during close is already
    // handled and can be compared afterwards.
    const hung = sandbox.post('Api/Auth/Authenticate', {}).then(
      () => 'answered',
      () => 'failed',
    );
    const delayed = sandbox.post('Api/Auth/ForgotPassword', { email: 'demo@ostrel.test' }).then(
      () => 'answered',
      () => 'failed',
    );
    // Both requests must have arrived before closing, or closing would just refuse them.
    await waitFor(async () => (await (await sandbox.control('GET', 'requests')).json()).length === 2);

    const started = Date.now();
    await sandbox.close();
    // The delayed answer was due after 60000 ms, so ending within 1000 ms shows that close did not
    // wait for it.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await hung).toBe('failed');
    expect(await delayed).toBe('failed');
    await expect(fetch(sandbox.apiBaseUrl)).rejects.toThrow();
  });
});

async function waitFor(check: () => Promise<boolean>): Promise<void> {
  // Up to 50 checks with 10 ms after each failed one, so about half a second plus the time the
  // checks take.
  for (let i = 0; i < 50; i += 1) {
    if (await check()) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out waiting');
}
