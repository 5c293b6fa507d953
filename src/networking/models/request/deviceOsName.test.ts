/*
 * Checks that only Android gets its own name and that the other listed platforms, desktop ones
 * included, fall back to "IOS".
 */
import { Platform } from 'react-native';

import { deviceOsName } from './deviceOsName';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('deviceOsName', () => {
  test.each<[(typeof Platform)['OS'], string]>([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
    ['windows', 'IOS'],
    ['macos', 'IOS'],
  ])('on %s is %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(deviceOsName()).toBe(expected);
  });
});
