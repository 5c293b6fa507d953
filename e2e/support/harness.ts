/**
 * What every browser journey needs: Chromium at phone size on the browser build, the build served on
 * 127.0.0.1, and a screenshot kept in e2e/artifacts/ whenever a journey fails.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Endpoints } from '../../app.config';
import { launchChromium } from '../../scripts/chromium';
import { serveWeb, type ServedWeb } from '../../scripts/serve-web';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

export const VIEWPORT = { width: 390, height: 844 };
const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through scripts/e2e.sh`);
  return value;
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  webUrl: string;
}

let browser: Browser | undefined;
let web: ServedWeb | undefined;
let sandbox: RunningSandbox | undefined;
let endpoints: Endpoints | undefined;

/**
 * This file's own sandbox, on free ports; the page is handed its addresses when it is served, so the
 * journey files run side by side, each with its sandbox and web server. Call `resetSandbox` between
 * journeys.
 */
export function journeySandbox(): RunningSandbox {
  if (!sandbox) throw new Error('startHarness() first');
  return sandbox;
}

/** Calls one of the sandbox's test controls (/__sandbox/NAME) and returns its decoded answer. */
export async function sandboxControl(method: string, name: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${journeySandbox().apiBaseUrl}__sandbox/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox control ${method} ${name} answered ${response.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** How many calls of `path` (in any case) the sandbox has received since its reset. */
export async function callsTo(path: string): Promise<number> {
  const requests = (await sandboxControl('GET', 'requests')) as { path: string }[];
  return requests.filter((request) => request.path.toLowerCase() === path.toLowerCase()).length;
}

/** Waits until the sandbox has received one more call of `path` than `before`. */
export async function callArrives(path: string, before: number): Promise<void> {
  const until = Date.now() + 10_000;
  while ((await callsTo(path)) <= before) {
    if (Date.now() > until) throw new Error(`no call of ${path} reached the sandbox`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function resetSandbox(): Promise<void> {
  await sandboxControl('POST', 'reset');
}

function portOf(address: string): number {
  return Number(new URL(address).port);
}

/**
 * The sandbox, on free ports the first time and on the same ones when it comes back; only the served
 * build's origin may call it.
 */
function openSandbox(webUrl: string, on?: Endpoints): Promise<RunningSandbox> {
  return startSandbox({
    apiPort: on ? portOf(on.apiBaseUrl) : 0,
    portalPort: on ? portOf(on.portalBaseUrl) : 0,
    websitePort: on ? portOf(on.websiteBaseUrl) : 0,
    allowedOrigins: [webUrl],
    log: () => {},
  });
}

export async function startHarness(): Promise<void> {
  // The web server first: its free port is the one origin the sandbox lets call its API; the page is
  // handed the sandbox's addresses once it runs.
  web = await serveWeb(required('E2E_WEB_BUILD'), 0, { endpoints: () => endpoints });
  sandbox = await openSandbox(web.url);
  endpoints = {
    apiBaseUrl: sandbox.apiBaseUrl,
    portalBaseUrl: sandbox.portalBaseUrl,
    websiteBaseUrl: sandbox.websiteBaseUrl,
  };
  browser = await launchChromium(required('CHROMIUM_PATH'));
}

/**
 * Runs `steps` while nothing listens on the sandbox's ports, so the app's calls are refused as by a
 * server that is down (a loaded page keeps the addresses it was handed, so this is how a journey gets
 * a refused connection). The sandbox then starts again on the same ports, fresh, as after a reset.
 */
export async function whileSandboxDown(steps: () => Promise<void>): Promise<void> {
  if (!sandbox || !web || !endpoints) throw new Error('startHarness() first');
  await sandbox.close();
  try {
    await steps();
  } finally {
    sandbox = await openSandbox(web.url, endpoints);
  }
}

export async function stopHarness(): Promise<void> {
  await browser?.close();
  await web?.close();
  await sandbox?.close();
  sandbox = undefined;
  endpoints = undefined;
}

/**
 * Gives a journey file its harness: started before its first journey and stopped after its last. The
 * sandbox is reset before every journey, so none meets the accounts, faults or recorded calls another
 * left behind; a file whose journeys never touch the sandbox's state may say `{ resetBetween: false }`.
 */
export function setUpJourneys({ resetBetween = true }: { resetBetween?: boolean } = {}): void {
  beforeAll(startHarness);
  afterAll(stopHarness);
  if (resetBetween) beforeEach(resetSandbox);
}

/**
 * Runs one journey in a fresh browser context (no cookies, storage or service worker from another
 * journey) and keeps a screenshot if it fails.
 */
export async function journey(
  name: string,
  steps: (journey: Journey) => Promise<void>,
  // Another window, e.g. a zoomed one: 200 % zoom is half the CSS pixels at twice the device pixels;
  // with `hasTouch` the page takes taps (a phone's screen) as well as the mouse.
  screen: { viewport: { width: number; height: number }; deviceScaleFactor?: number; hasTouch?: boolean } = {
    viewport: VIEWPORT,
  },
): Promise<void> {
  if (!browser || !web) throw new Error('startHarness() first');
  // The phone's clock is set to UTC, whatever the machine's zone: the sandbox's stamps are UTC instants,
  // so the times the journeys read are the ones the sandbox names.
  const context = await browser.newContext({ ...screen, timezoneId: 'UTC' });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  try {
    await steps({ page, context, webUrl: web.url });
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\nscreenshot: ${file}\nconsole:\n${lines.slice(-20).join('\n')}`);
  } finally {
    await context.close();
  }
}

/**
 * Keeps the splash screen up: its hand-over (a second after the splash was first drawn, so a little
 * less from when the stack's splash sets its timer) is held back, while every other timer runs (a
 * journey that scans or samples the splash needs them; none of them waits between half a second and a
 * second while the splash shows). A string, so the test transpiler leaves it as the page can run it.
 */
export const HOLD_SPLASH_HANDOVER = `(() => {
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) =>
    delay > 500 && delay <= 1000 ? 0 : setTimer(handler, delay, ...rest);
})()`;

/** Opens the app and waits until its service worker keeps the files, as after a first visit. */
export async function openApp({ page, webUrl }: Journey): Promise<void> {
  await page.goto(webUrl);
  // A string, not a function: the test transpiler would rewrite an async function with helpers that do
  // not exist in the page.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
}
