/**
 * The simulated device of the browser build, with the browser twins that read it: what journeys and the
 * panel set is what the app's platform modules answer. The .web files are loaded by name, since jest
 * runs the phone platform.
 */
import { subscribeAppLifecycle as appLifecycle } from './appLifecycle.web';
import { biometrics as biometricsWeb } from './biometrics.web';
import { pushMessaging as pushWeb } from './push.web';
import { simulatedDevice } from './simulatedDevice';
import { createSimulator, onAppRestart } from './simulator.web';

const loader: boolean[] = [];
const simulator = createSimulator({ showLoader: (show) => loader.push(show) });

beforeEach(() => {
  simulatedDevice.reset();
  loader.length = 0;
});

describe('simulated device', () => {
  it('answers as a device with a fingerprint that recognises the user, and token "sim-token-1", by default', async () => {
    expect(await biometricsWeb.canCheckBiometrics()).toBe(true);
    expect(await biometricsWeb.isDeviceSupported()).toBe(true);
    expect(await biometricsWeb.availableBiometrics()).toEqual(['fingerprint']);
    expect(await biometricsWeb.authenticate('why')).toEqual({ kind: 'recognised' });
    expect(await pushWeb.getToken()).toBe('sim-token-1');
  });

  it.each([
    ['cancelled', { kind: 'cancelled' }],
    ['notRecognised', { kind: 'notRecognised' }],
    [{ error: 'NotEnrolled' }, { kind: 'error', code: 'NotEnrolled' }],
  ] as const)('answers every check with %p once told so', async (answer, outcome) => {
    simulator.biometrics.answer(answer);
    expect(await biometricsWeb.authenticate('first')).toEqual(outcome);
    expect(await biometricsWeb.authenticate('second')).toEqual(outcome);
    expect(simulator.biometrics.checks()).toEqual(['first', 'second']);
  });

  it('cannot check without an enrolled kind', async () => {
    simulator.biometrics.set({ kinds: [] });
    expect(await biometricsWeb.canCheckBiometrics()).toBe(false);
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

    expect(simulator.push.openFromTray('no-such-message')).toBe(false);
    expect(simulator.push.openFromTray(second)).toBe(true);
    expect(heard).toEqual([first, 'opened Behind']);
    expect(simulator.push.tray()).toEqual([]);
    expect(states).toEqual(['paused', 'resumed']);
    stop();
  });

  it('hands out the launch message once per start of the app', async () => {
    simulator.push.setInitialMessage({ title: 'Launch', webUrl: 'http://127.0.0.1:4011/page' });
    expect((await pushWeb.getInitialNotification())?.data).toEqual({ title: 'Launch', webUrl: 'http://127.0.0.1:4011/page' });
    expect(await pushWeb.getInitialNotification()).toBeNull();
    simulator.restartApp();
    expect((await pushWeb.getInitialNotification())?.data.title).toBe('Launch');
  });

  it('restarts the app in the foreground with the busy overlay hidden', () => {
    let restarts = 0;
    const stop = onAppRestart(() => (restarts += 1));
    simulator.lifecycle.background();
    simulator.restartApp();
    stop();
    simulator.restartApp();
    expect(restarts).toBe(1);
    expect(loader).toEqual([false, false]);
    expect(simulator.lifecycle.isBackground()).toBe(false);
  });
});
