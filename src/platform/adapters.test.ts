/**
 * The phone adapters against the libraries' own jest mocks: they pass the options the app relies on.
 * The rest of the tests use the fakes from the test set-up, so the real adapters are loaded here with
 * jest.requireActual.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { DevSettings } from 'react-native';

type Connectivity = typeof import('./connectivity');

describe('phone adapters', () => {
  it.each([
    ['none', false, 'offline'],
    ['unknown', false, 'offline'],
    ['wifi', true, 'online'],
    ['cellular', true, 'online'],
    ['other', true, 'online'],
    ['unknown', null, 'unknown'],
    ['wifi', null, 'unknown'],
  ] as const)('reads a NetInfo report of type %s, connected %p, as %s', (type, isConnected, report) => {
    const { toReport } = jest.requireActual<Connectivity>('./connectivity');
    expect(toReport({ type, isConnected } as Parameters<Connectivity['toReport']>[0])).toBe(report);
  });

  // expo-screen-orientation's iOS module refuses a lock naming upside down on iPhones with Face ID
  // (ScreenOrientationUtilities.swift, isSupportedByDevice), and says so through supportsOrientationLockAsync.
  it.each([
    ['a phone with upside-down portrait', true, ScreenOrientation.OrientationLock.PORTRAIT],
    ['an iPhone with Face ID', false, ScreenOrientation.OrientationLock.PORTRAIT_UP],
  ])('locks %s to the portrait orientations it has', async (_name, bothWays, expected) => {
    const supports = jest.spyOn(ScreenOrientation, 'supportsOrientationLockAsync').mockResolvedValue(bothWays);
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockClear().mockResolvedValue();
    await jest.requireActual<typeof import('./orientation')>('./orientation').lockPortrait();
    expect(supports).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(lock.mock.calls).toEqual([[expected]]);
  });

  it('restarts through expo-updates in a release build and DevSettings in development', async () => {
    const { restartApp } = jest.requireActual<typeof import('./restart')>('./restart');
    // reloadAsync itself cannot be spied on (its export is fixed); the native module behind it can.
    const native = jest.requireActual<{ default: { reload(options: unknown): Promise<void> } }>(
      'expo-updates/build/ExpoUpdates',
    ).default;
    const reload = jest.spyOn(native, 'reload').mockResolvedValue();
    const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    await restartApp();
    expect(devReload).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();

    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    globals.__DEV__ = false;
    try {
      await restartApp();
    } finally {
      globals.__DEV__ = dev;
    }
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps secrets in the secure store and plain values in async-storage, under the key name', async () => {
    const { secureStore } = jest.requireActual<typeof import('./secureStore')>('./secureStore');
    const { keyValueStore } = jest.requireActual<typeof import('./keyValueStore')>('./keyValueStore');
    const setSecure = jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue();
    const getSecure = jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue('t:secret');
    const setPlain = jest.spyOn(AsyncStorage, 'setItem').mockResolvedValue();

    // This device only: no backup carries the secrets to another phone.
    const thisDeviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    await secureStore.setItem('Password', 't:secret');
    expect(setSecure).toHaveBeenCalledWith('Password', 't:secret', thisDeviceOnly);
    expect(await secureStore.getItem('Password')).toBe('t:secret');
    expect(getSecure).toHaveBeenCalledWith('Password', thisDeviceOnly);
    // Asked with the writes' options, a delete looks where they stored.
    const deleteSecure = jest.spyOn(SecureStore, 'deleteItemAsync').mockResolvedValue();
    await secureStore.removeItem('Password');
    expect(deleteSecure).toHaveBeenCalledWith('Password', thisDeviceOnly);
    await keyValueStore.setItem('UserName', 't:dana');
    expect(setPlain).toHaveBeenCalledWith('UserName', 't:dana');
  });
});
