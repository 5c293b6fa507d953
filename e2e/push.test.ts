/*
 * Drives the app in a browser page and checks how simulated push messages and push tokens show up
 * in it. Messages go in through the simulated device, and the notifications drawn are read back
 * from the same device. Tokens are checked at the far end instead, from the sandbox's log of the
 * requests it received. Both ends lag behind the page, so the tests first wait for a count and
 * then compare the whole list, which also catches extra, missing or misordered entries.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { journey, journeySandbox, openApp, sandboxControl, setUpJourneys } from './support/harness';
import { device } from './support/device';
import { typeOver } from './support/pages';
import { loginReady, openWith } from './support/portalSignIn';

setUpJourneys();

/**
 * One entry of the sandbox's request log, reduced to the fields read here; body is JSON text still
 * to be parsed.
 */
interface Recorded {
  method: string;
  path: string;
  body?: string;
}

/** The push token each renewal so far has sent, oldest first. */
async function renewalTokens(): Promise<string[]> {
  // A renewal without a body or without a token still yields an entry, "(none)", so the list's
  // length stays the number of renewals and a missing token fails the comparison visibly.
  const requests = (await sandboxControl('GET', 'requests')) as Recorded[];
  return requests
    .filter((request) => request.method === 'POST' && /Api\/Auth\/RefreshToken$/.test(request.path))
    .map((request) => (JSON.parse(request.body ?? '{}') as { FcmToken?: string }).FcmToken ?? '(none)');
}

/**
 * Polls up to 100 times with a 100 ms pause, so it gives up after roughly ten seconds plus the
 * time of the requests. It returns the full list once there are at least `count` entries: asked
 * for 2 while three have arrived, it returns all three, and the caller's exact comparison then
 * fails.
 */
async function waitForRenewals(count: number): Promise<string[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const tokens = await renewalTokens();
    if (tokens.length >= count) return tokens;
    await new Promise((resume) => setTimeout(resume, 100));
  }
  throw new Error(`fewer than ${count} renewal(s) reached ${journeySandbox().apiBaseUrl}`);
}

const shown = (page: Page) => device(page).run((sim) => sim.push.shown().map((each) => [each.title, each.body]));
const send = (page: Page, fields: { title: string; message: string; dataOnly?: boolean }) =>
  device(page).run((sim, message) => sim.push.send(message), fields);
/**
 * The match is exact, not "at least": a list that has already grown past `count` does not satisfy
 * it.
 */
const shownCount = (page: Page, count: number) =>
  device(page).waitFor((sim, wanted) => sim.push.shown().length === wanted, count);

describe('push messaging in the browser build', () => {
  it('shows a notification for each foreground message with a notification part, none for data only', () =>
    journey('foreground push notifications', async (j) => {
      // The splash held: on a busy machine it may be over by the time the app's files are kept.
      await openWith(j, { holdSplash: true });
      await j.page.getByTestId('splash.screen').waitFor();
      await send(j.page, { title: 'Repair booked', message: 'Monday 8-12' });
      await shownCount(j.page, 1);
      await send(j.page, { title: 'Rent', message: 'Paid, thank you' });
      await shownCount(j.page, 2);
      // Messages reach the app in order: once the one after it shows, the data-only one has been handled.
      await send(j.page, { title: 'Quiet', message: 'data only', dataOnly: true });
      await send(j.page, { title: 'Last', message: 'after the quiet one' });
      // The count alone would not do: a wrongly shown "Quiet" could be the third entry, so the
      // list is compared by content next.
      await shownCount(j.page, 3);
      expect(await shown(j.page)).toEqual([
        ['Repair booked', 'Monday 8-12'],
        ['Rent', 'Paid, thank you'],
        ['Last', 'after the quiet one'],
      ]);
      // Notifications sharing an id would collapse in the set, for example three with one repeat
      // giving a size of 2.
      const ids = await device(j.page).run((sim) => sim.push.shown().map((each) => each.id));
      expect(new Set(ids).size).toBe(3);
    }));

  it('sends the start token with the first renewal and a changed token with the next, never logging either', () =>
    journey('token change reaches the renewal', async (j) => {
      const console: string[] = [];
      // Attached before the app opens, so that lines logged during start-up are caught too.
      j.page.on('console', (line) => console.push(line.text()));
      await openApp(j);
      expect(await waitForRenewals(1)).toEqual(['sim-token-1']);

      // Changed before the restart, so the renewal that follows it has the new token to send.
      await device(j.page).run((sim) => sim.push.changeToken('sim-token-changed-7'));
      // A restart of the app, not of the page: the marker survives, the splash shows again.
      await j.page.evaluate('window.notReloaded = true');
      await device(j.page).restart();
      expect(await waitForRenewals(2)).toEqual(['sim-token-1', 'sim-token-changed-7']);
      // A page load would have cleared the marker and left undefined here.
      expect(await j.page.evaluate('window.notReloaded')).toBe(true);
      expect(console.filter((line) => /sim-token/.test(line))).toEqual([]);
    }));

  it('leaves a message that arrives in the background to the system tray, from where a tap opens it', () =>
    journey('background message', async (j) => {
      // The splash held: on a busy machine it may be over by the time the app's files are kept.
      await openWith(j, { holdSplash: true });
      await j.page.getByTestId('splash.screen').waitFor();
      const sim = device(j.page);
      await sim.run((each) => each.lifecycle.background());
      await send(j.page, { title: 'Away', message: 'while hidden' });
      expect(await sim.run((each) => each.push.tray().map((message) => message.notification?.title))).toEqual(['Away']);
      expect(await shown(j.page)).toEqual([]);

      // Opening takes the message out of the tray and brings the app back to the foreground, as
      // the next two checks confirm.
      expect(await sim.run((each) => each.push.openFromTray('sim-message-1'))).toBe(true);
      expect(await sim.run((each) => each.push.tray().length)).toBe(0);
      expect(await sim.run((each) => each.lifecycle.isBackground())).toBe(false);
    }));

  it('puts the simulator panel beside the phone frame on a desktop window, usable with the keyboard', () =>
    journey('simulator panel', async (j) => {
      await j.page.setViewportSize({ width: 1280, height: 900 });
      await openApp(j);
      const panel = j.page.getByRole('region', { name: 'Simulated device' });
      await panel.waitFor();
      const frame = await j.page.getByTestId('app.frame').boundingBox();
      const box = await panel.boundingBox();
      // Playwright gives null for an element that is not visible, and the comparison below needs
      // both boxes.
      if (!frame || !box) throw new Error('the frame or the panel is not drawn');
      // Either side will do, as long as the two do not overlap horizontally: with a frame from 100
      // to 530, a panel starting at 530 passes and one starting at 529 fails.
      expect(box.x >= frame.x + frame.width || box.x + box.width <= frame.x).toBe(true);

      const title = panel.getByRole('textbox', { name: 'Title' });
      // This click sets the focus that both later checks rely on; nothing in between may focus the
      // field again, or they would prove nothing.
      await title.click();
      // The app's busy overlay, which takes the focus within the app, leaves the panel's alone.
      await device(j.page).run((sim) => sim.showLoader(true));
      await j.page.getByTestId('busy.overlay').waitFor();
      expect(await title.evaluate((entry) => entry === document.activeElement)).toBe(true);
      await device(j.page).run((sim) => sim.showLoader(false));
      // Nor does a new screen, which takes the focus within the app for its heading.
      await device(j.page).restart();
      await loginReady(j);
      expect(await title.evaluate((entry) => entry === document.activeElement)).toBe(true);
      await typeOver(title, 'From the panel');
      await typeOver(panel.getByRole('textbox', { name: 'Message' }), 'Sent with the keyboard');
      // Focus and Enter stand in for a click, so the button is proven to work without a mouse.
      await panel.getByRole('button', { name: 'Send message' }).focus();
      await j.page.keyboard.press('Enter');
      await panel.getByText('From the panel: Sent with the keyboard').waitFor();
      // A shown notification can be tapped once, as one in a phone's tray.
      await panel.getByRole('button', { name: 'Tap notification From the panel' }).click();
      await panel.getByRole('button', { name: 'Tap notification From the panel' }).waitFor({ state: 'detached' });
      // The tapped notification stays in the list, marked, and the single entry also shows that
      // one press of Enter sent one message.
      expect(await device(j.page).run((sim) => sim.push.shown().map((each) => each.tapped))).toEqual([true]);

      await panel.getByRole('radio', { name: 'Cancelled' }).click();
      expect(await device(j.page).run((sim) => sim.biometrics.state().answer)).toEqual({ kind: 'cancelled' });
      expect(await panel.getByRole('radio', { name: 'Cancelled' }).getAttribute('aria-checked')).toBe('true');

      const enrolled = panel.getByRole('switch', { name: 'Biometrics enrolled' });
      await enrolled.focus();
      // Space turns the switch from on to off; the click on its label further down turns it on
      // again, so both ways of using it are covered.
      await j.page.keyboard.press('Space');
      expect(await device(j.page).run((sim) => sim.biometrics.state().canCheck)).toBe(false);
      expect(await enrolled.isChecked()).toBe(false);
      await panel.getByText('Biometrics enrolled').click();
      expect(await device(j.page).run((sim) => sim.biometrics.state().canCheck)).toBe(true);

      const { violations } = await new AxeBuilder({ page: j.page })
        .include('[data-testid="simulator.panel"]')
        .analyze();
      // Findings of lesser impact do not fail the journey, and the scan covers the panel alone,
      // not the app beside it.
      expect(violations.filter((each) => each.impact === 'serious' || each.impact === 'critical')).toEqual([]);
    }));
});
