import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { HOLD_SPLASH_HANDOVER, journey, journeySandbox, openApp, resetSandbox, sandboxControl, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

interface Recorded {
  method: string;
  path: string;
  body?: string;
}

/** The push token each renewal so far has sent, oldest first. */
async function renewalTokens(): Promise<string[]> {
  const requests = (await sandboxControl('GET', 'requests')) as Recorded[];
  return requests
    .filter((request) => request.method === 'POST' && /Api\/Auth\/RefreshToken$/.test(request.path))
    .map((request) => (JSON.parse(request.body ?? '{}') as { FcmToken?: string }).FcmToken ?? '(none)');
}

async function waitForRenewals(count: number): Promise<string[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const tokens = await renewalTokens();
    if (tokens.length >= count) return tokens;
    await new Promise((resume) => setTimeout(resume, 100));
  }
  throw new Error(`fewer than ${count} renewal(s) reached ${journeySandbox().apiBaseUrl}`);
}

const shown = (page: Page) =>
  page.evaluate('window.ostrelSimulator.push.shown().map((each) => [each.title, each.body])') as Promise<
    [string | undefined, string | undefined][]
  >;

describe('push messaging in the browser build', () => {
  it('shows a notification for each foreground message with a notification part, none for data only', () =>
    journey('foreground push notifications', async (j) => {
      // The splash held: on a busy machine it may be over by the time the app's files are kept.
      await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
      await openApp(j);
      await j.page.getByTestId('splash.screen').waitFor();
      await j.page.evaluate(`window.ostrelSimulator.push.send({ title: 'Repair booked', message: 'Monday 8-12' })`);
      await j.page.waitForFunction('window.ostrelSimulator.push.shown().length === 1');
      await j.page.evaluate(`window.ostrelSimulator.push.send({ title: 'Rent', message: 'Paid, thank you' })`);
      await j.page.waitForFunction('window.ostrelSimulator.push.shown().length === 2');
      // Messages reach the app in order: once the one after it shows, the data-only one has been handled.
      await j.page.evaluate(`window.ostrelSimulator.push.send({ title: 'Quiet', message: 'data only', dataOnly: true })`);
      await j.page.evaluate(`window.ostrelSimulator.push.send({ title: 'Last', message: 'after the quiet one' })`);
      await j.page.waitForFunction('window.ostrelSimulator.push.shown().length === 3');
      expect(await shown(j.page)).toEqual([
        ['Repair booked', 'Monday 8-12'],
        ['Rent', 'Paid, thank you'],
        ['Last', 'after the quiet one'],
      ]);
      const ids = (await j.page.evaluate('window.ostrelSimulator.push.shown().map((each) => each.id)')) as number[];
      expect(new Set(ids).size).toBe(3);
    }));

  it('sends the start token with the first renewal and a changed token with the next, never logging either', () =>
    journey('token change reaches the renewal', async (j) => {
      const console: string[] = [];
      j.page.on('console', (line) => console.push(line.text()));
      await openApp(j);
      expect(await waitForRenewals(1)).toEqual(['sim-token-1']);

      await j.page.evaluate(`window.ostrelSimulator.push.changeToken('sim-token-changed-7')`);
      // A restart of the app, not of the page: the marker survives, the splash shows again.
      await j.page.evaluate('window.notReloaded = true');
      await j.page.evaluate('window.ostrelSimulator.restartApp()');
      await j.page.getByTestId('splash.screen').waitFor();
      expect(await waitForRenewals(2)).toEqual(['sim-token-1', 'sim-token-changed-7']);
      expect(await j.page.evaluate('window.notReloaded')).toBe(true);
      expect(console.filter((line) => /sim-token/.test(line))).toEqual([]);
    }));

  it('leaves a message that arrives in the background to the system tray, from where a tap opens it', () =>
    journey('background message', async (j) => {
      // The splash held: on a busy machine it may be over by the time the app's files are kept.
      await j.page.addInitScript(HOLD_SPLASH_HANDOVER);
      await openApp(j);
      await j.page.getByTestId('splash.screen').waitFor();
      await j.page.evaluate('window.ostrelSimulator.lifecycle.background()');
      await j.page.evaluate(`window.ostrelSimulator.push.send({ title: 'Away', message: 'while hidden' })`);
      expect(await j.page.evaluate('window.ostrelSimulator.push.tray().map((each) => each.notification.title)')).toEqual([
        'Away',
      ]);
      expect(await shown(j.page)).toEqual([]);

      expect(await j.page.evaluate(`window.ostrelSimulator.push.openFromTray('sim-message-1')`)).toBe(true);
      expect(await j.page.evaluate('window.ostrelSimulator.push.tray().length')).toBe(0);
      expect(await j.page.evaluate('window.ostrelSimulator.lifecycle.isBackground()')).toBe(false);
    }));

  it('puts the simulator panel beside the phone frame on a desktop window, usable with the keyboard', () =>
    journey('simulator panel', async (j) => {
      await j.page.setViewportSize({ width: 1280, height: 900 });
      await openApp(j);
      const panel = j.page.getByRole('region', { name: 'Simulated device' });
      await panel.waitFor();
      const frame = await j.page.getByTestId('app.frame').boundingBox();
      const box = await panel.boundingBox();
      if (!frame || !box) throw new Error('the frame or the panel is not drawn');
      expect(box.x >= frame.x + frame.width || box.x + box.width <= frame.x).toBe(true);

      await panel.getByRole('textbox', { name: 'Title' }).fill('From the panel');
      await panel.getByRole('textbox', { name: 'Message' }).fill('Sent with the keyboard');
      await panel.getByRole('button', { name: 'Send message' }).focus();
      await j.page.keyboard.press('Enter');
      await panel.getByText('From the panel: Sent with the keyboard').waitFor();
      // A shown notification can be tapped once, as one in a phone's tray.
      await panel.getByRole('button', { name: 'Tap notification From the panel' }).click();
      await panel.getByRole('button', { name: 'Tap notification From the panel' }).waitFor({ state: 'detached' });
      expect(await j.page.evaluate('window.ostrelSimulator.push.shown().map((each) => each.tapped)')).toEqual([true]);

      await panel.getByRole('radio', { name: 'Cancelled' }).click();
      expect(await j.page.evaluate('window.ostrelSimulator.biometrics.state().answer')).toEqual({ kind: 'cancelled' });
      expect(await panel.getByRole('radio', { name: 'Cancelled' }).getAttribute('aria-checked')).toBe('true');

      const enrolled = panel.getByRole('switch', { name: 'Biometrics enrolled' });
      await enrolled.focus();
      await j.page.keyboard.press('Space');
      expect(await j.page.evaluate('window.ostrelSimulator.biometrics.state().canCheck')).toBe(false);
      expect(await enrolled.isChecked()).toBe(false);
      await panel.getByText('Biometrics enrolled').click();
      expect(await j.page.evaluate('window.ostrelSimulator.biometrics.state().canCheck')).toBe(true);

      const { violations } = await new AxeBuilder({ page: j.page }).include('[data-testid="simulator.panel"]').analyze();
      expect(violations.filter((each) => each.impact === 'serious' || each.impact === 'critical')).toEqual([]);
    }));
});
