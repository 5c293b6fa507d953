import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { rawRequest } from '../sandbox/testClient';
import { serveWeb, type ServedWeb } from './serve-web';

let folder: string;
let web: ServedWeb;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'ostrel-web-'));
  writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Ostrel</title>');
  mkdirSync(path.join(folder, 'assets'));
  writeFileSync(path.join(folder, 'assets', 'logo one.png'), 'png');
  // A file that exists but cannot be read: reading a process's memory from its start fails (EIO).
  symlinkSync('/proc/self/mem', path.join(folder, 'broken.js'));
  web = await serveWeb(folder);
});

afterAll(async () => {
  await web.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the static server', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
    ['/assets/logo%20one.png', 200, 'image/png', 'png'],
    ['/Home?page=rent', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
    ['/../../etc/passwd', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8', '<!doctype html><title>Ostrel</title>'],
  ])('%s answers %i %s', async (address, status, type, body) => {
    const response = await rawRequest(`${web.url}${address}`);

    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  test.each(['/%E0%A4%A', '/assets/%', '/%C0%AF'])('a broken escape (%s) answers 400 and the server keeps serving', async (address) => {
    const broken = await rawRequest(`${web.url}${address}`);
    const after = await rawRequest(`${web.url}/`);

    expect(broken.status).toBe(400);
    expect(after.status).toBe(200);
  });

  test('a file that cannot be read ends that answer, not the server', async () => {
    const broken = await rawRequest(`${web.url}/broken.js`).catch((error: unknown) => error);
    const after = await rawRequest(`${web.url}/assets/logo%20one.png`);

    expect(broken instanceof Error || (broken as { status: number }).status !== 200).toBe(true);
    expect(after.body).toBe('png');
  });
});
