/**
 * The simulated device of the browser build, with the browser twins that read it: what journeys and the
 * panel set is what the app's platform modules answer. The .web files are loaded by name, since jest
 * runs the phone platform.
 */
import { subscribeAppLifecycle as appLifecycle } from './appLifecycle.web';
import { showBiometricErrorDialog } from './biometricErrorDialog.web';
import { biometrics as biometricsWeb } from './biometrics.web';
import { pushMessaging as pushWeb } from './push.web';
import { simulatedDevice, type SimulatedBiometrics } from './simulator/simulatedDevice.web';
import { PROMPT_MS, simulatedPrompts } from './simulator/simulatedPrompts.web';
import { onAppRestart } from './simulator.web';
import { createSimulator } from './simulator/ostrelSimulator.web';

/**
 * Collects each value the simulator passes to its overlay callback, so the restart test can check
 * it; the callback closes over this one array.
 */
const loader: boolean[] = [];
const simulator = createSimulator({ showLoader: (show) => loader.push(show) });

// The simulated device is one module-level object shared by every test. Its reset also clears the
// channels' listeners, so those a test never unsubscribes, as in the delivery test, cannot hear
// the next test's events.
beforeEach(() => {
  simulatedDevice.reset();
  simulatedPrompts.reset();
  // Emptied in place, because the simulator's callback keeps pushing into this same array.
  loader.length = 0;
});

/** A check, answered at once by a finger on the prompt's sensor. */
function answered(reason: string) {
  // Not awaited here: the promise settles only once the prompt is answered, so the press has to
  // come between starting the check and awaiting its outcome.
  const outcome = biometricsWeb.authenticate(reason);
  simulator.prompts.press('sensor');
  return outcome;
}

describe('simulated device', () => {
  it('answers as a device with a fingerprint that recognises the user, and token "sim-token-1", by default', async () => {
    expect(await biometricsWeb.canCheckBiometrics()).toBe(true);
    expect(await biometricsWeb.isDeviceSupported()).toBe(true);
    expect(await biometricsWeb.availableBiometrics()).toEqual(['fingerprint']);
    expect(await answered('why')).toEqual({ kind: 'recognised' });
    expect(await pushWeb.getToken()).toBe('sim-token-1');
  });

  it.each([
    ['cancelled', { kind: 'cancelled' }],
    ['notRecognised', { kind: 'notRecognised' }],
    [{ error: 'NotEnrolled' }, { kind: 'error', code: 'NotEnrolled' }],
  ] as const)('answers every check with %p once told so', async (answer, outcome) => {
    // The setting outlasts a single check, hence two checks after one call. The `{ error:
    // 'NotEnrolled' }` form comes back as an outcome of kind `error` with that text as its code.
    simulator.biometrics.answer(answer);
    expect(await answered('first')).toEqual(outcome);
    expect(await answered('second')).toEqual(outcome);
    expect(simulator.biometrics.checks()).toEqual(['first', 'second']);
  });

  it('shows the prompt while a check runs, and answers what the panel says when it closes', async () => {
    // Installed before the check starts, so that the prompt's closing timer is a fake one; the
    // `finally` puts real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      simulatedPrompts.panelShown = true;
      const outcome = biometricsWeb.authenticate('why');
      expect(simulator.prompts.showing()).toBe('why');
      // A second check meanwhile is refused, as Android refuses it, and leaves the first one showing.
      expect(await biometricsWeb.authenticate('again')).toEqual({ kind: 'interrupted' });
      // Changed while the prompt is already open: the first check still gets this answer, so the
      // outcome is read when the prompt closes and not when the check began.
      simulator.biometrics.answer('notRecognised');
      jest.advanceTimersByTime(PROMPT_MS);
      expect(await outcome).toEqual({ kind: 'notRecognised' });
      expect(simulator.prompts.showing()).toBeNull();

      // An explicit setting outweighs the shown panel, which by itself lets the prompt close after
      // PROMPT_MS; here ten times that passes and it is still open.
      simulator.prompts.configure({ waitForTap: true });
      const waiting = biometricsWeb.authenticate('why');
      jest.advanceTimersByTime(PROMPT_MS * 10);
      expect(simulator.prompts.showing()).toBe('why');
      expect(simulator.prompts.press('cancel')).toBe(true);
      expect(await waiting).toEqual({ kind: 'cancelled' });
      // The prompt has gone with the first press, so a second one finds nothing to answer and
      // reports false.
      expect(simulator.prompts.press('cancel')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // Columns are panel shown, the setting, and whether the prompt waits. Left undefined, the
  // setting follows the panel in reverse (panel true gives false); set explicitly, it decides
  // alone.
  it.each([
    // Beside the panel a person sees what the check will answer; without it, only the prompt's buttons.
    [true, undefined, false],
    [false, undefined, true],
    [false, false, false],
    [true, true, true],
  ] as const)(
    'with the panel shown %s and "waits for a tap" set to %s, the prompt waits: %s',
    async (panel, setting, waits) => {
      jest.useFakeTimers();
      try {
        simulatedPrompts.panelShown = panel;
        // Skipped for undefined, so those rows exercise the default and not a configured value.
        if (setting !== undefined) simulator.prompts.configure({ waitForTap: setting });
        let answer: unknown;
        // Awaiting this would hang in the rows where the prompt waits; `answer` staying undefined
        // is what shows that the check is still pending.
        void biometricsWeb.authenticate('why').then((outcome) => (answer = outcome));
        // The async variant also lets promise callbacks run, so `answer` is already filled in when
        // it is compared below.
        await jest.advanceTimersByTimeAsync(PROMPT_MS * 10);
        expect({ showing: simulator.prompts.showing(), answer }).toEqual(
          waits ? { showing: 'why', answer: undefined } : { showing: null, answer: { kind: 'recognised' } },
        );
        // Settles the check that the waiting rows leave open, so no prompt outlives its row.
        simulator.prompts.press('sensor');
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('answers "interrupted" with the app gone to the background, which the app hears', async () => {
    const heard: string[] = [];
    const stop = appLifecycle((state) => heard.push(state));
    simulator.biometrics.answer('interrupted');
    expect(await answered('why')).toEqual({ kind: 'interrupted' });
    // A single 'paused' is expected, since `setBackground` sends a lifecycle state only when the
    // value really changes.
    expect([heard, simulator.lifecycle.isBackground()]).toEqual([['paused'], true]);
    stop();
  });

  it.each<[string, string, Partial<SimulatedBiometrics>]>([
    ['no longer enrolled', 'NotEnrolled', { canCheck: false }],
    ['without a kind', 'NotEnrolled', { kinds: [] }],
    ['not supported', 'NotAvailable', { supported: false }],
  ])('answers a check on a device %s at once with %s, without a prompt', async (_, code, settings) => {
    // Only the named setting changes; the others keep the defaults restored before each test, so
    // each row isolates one cause.
    simulator.biometrics.set(settings);
    // Awaited without pressing anything, which works only because no prompt has to be answered
    // first.
    expect(await biometricsWeb.authenticate('why')).toEqual({ kind: 'error', code });
    expect(simulator.prompts.showing()).toBeNull();
  });

  it.each([
    ['android', 'NotEnrolled', 'Biometric required', ['Cancel', 'Go to settings']],
    ['ios', 'NotEnrolled', '', ['OK', 'Go to settings']],
    ['ios', 'LockedOut', '', ['OK']],
  ] as const)(
    'draws the %s dialog after %s; pressing its last button closes it, counted when it goes to settings',
    (system, code, title, labels) => {
      simulator.prompts.configure({ system });
      expect(showBiometricErrorDialog(code)).toBe(true);
      expect(simulator.prompts.dialog()).toMatchObject({ title });
      expect(simulator.prompts.dialog()?.buttons.map((button) => button.label)).toEqual(labels);
      // An unknown label reports false and leaves the dialog open, which the successful press on
      // the next line relies on.
      expect(simulator.prompts.pressDialog('No such button')).toBe(false);
      expect(simulator.prompts.pressDialog(labels[labels.length - 1])).toBe(true);
      expect(simulator.prompts.dialog()).toBeNull();
      // Two labels give 1, as the last button is then "Go to settings"; the lone "OK" gives 0.
      expect(simulator.prompts.settingsOpened()).toBe(labels.length - 1);
    },
  );

  it('cannot check without an enrolled kind', async () => {
    simulator.biometrics.set({ kinds: [] });
    expect(await biometricsWeb.canCheckBiometrics()).toBe(false);
    // The reverse case: a kind is present but checking is off, and the list of available kinds is
    // then empty as well, despite 'face' being set.
    simulator.biometrics.set({ kinds: ['face'], canCheck: false });
    expect(await biometricsWeb.canCheckBiometrics()).toBe(false);
    expect(await biometricsWeb.availableBiometrics()).toEqual([]);
  });

  it('hands out token changes and fails the token request when told to', async () => {
    const tokens: string[] = [];
    const stop = pushWeb.onTokenRefresh((token) => tokens.push(token));
    simulator.push.changeToken('sim-token-2');
    stop();
    simulator.push.changeToken('sim-token-3');
    expect(tokens).toEqual(['sim-token-2']);
    // Comes after the token changes, because `setToken` on the device clears any token error.
    simulator.push.failToken('SERVICE_NOT_AVAILABLE');
    await expect(pushWeb.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('delivers to the app in the foreground, to the background handler and the tray in the background', async () => {
    const heard: string[] = [];
    const background: string[] = [];
    const states: string[] = [];
    pushWeb.onMessage((message) => heard.push(message.messageId ?? ''));
    pushWeb.onNotificationOpenedApp((message) => heard.push(`opened ${message.data.title}`));
    pushWeb.setBackgroundMessageHandler(async (message) => {
      background.push(message.messageId ?? '');
    });
    const stop = appLifecycle((state) => states.push(state));

    const first = simulator.push.send({ title: 'In front', message: 'm' });
    simulator.lifecycle.background();
    const second = simulator.push.send({ title: 'Behind', message: 'm' });
    expect(heard).toEqual([first]);
    expect(background).toEqual([second]);
    const [inTray] = simulator.push.tray();
    expect(inTray.messageId).toBe(second);
    expect(inTray.notification).toMatchObject({ title: 'Behind', android: {} });

    // An unknown identifier opens nothing and leaves the tray as it was, so the real message can
    // still be opened next.
    expect(simulator.push.openFromTray('no-such-message')).toBe(false);
    expect(simulator.push.openFromTray(second)).toBe(true);
    expect(heard).toEqual([first, 'opened Behind']);
    expect(simulator.push.tray()).toEqual([]);
    // No lifecycle call brings the app back here: opening the message does, through
    // `setBackground(false)`, before its listeners hear of it.
    expect(states).toEqual(['paused', 'resumed']);
    stop();
  });

  it('hands out the launch message once per start of the app', async () => {
    simulator.push.setInitialMessage({ title: 'Launch', webUrl: 'http://127.0.0.1:4011/page' });
    expect((await pushWeb.getInitialNotification())?.data).toEqual({
      title: 'Launch',
      webUrl: 'http://127.0.0.1:4011/page',
    });
    // The message itself is still set, but the device has marked it as handed out; a restart
    // clears that mark and not the message.
    expect(await pushWeb.getInitialNotification()).toBeNull();
    simulator.restartApp();
    expect((await pushWeb.getInitialNotification())?.data.title).toBe('Launch');
  });

  it('restarts the app in the foreground with the busy overlay hidden', () => {
    let restarts = 0;
    const stop = onAppRestart(() => (restarts += 1));
    simulator.lifecycle.background();
    simulator.restartApp();
    // Unsubscribed between the two restarts, so the count stays at 1 while the overlay is told to
    // hide both times, giving two `false` entries.
    stop();
    simulator.restartApp();
    expect(restarts).toBe(1);
    expect(loader).toEqual([false, false]);
    expect(simulator.lifecycle.isBackground()).toBe(false);
  });
});
