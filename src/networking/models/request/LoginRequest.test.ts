/*
 * Checks the sign-in body: credentials pass through untouched, a missing push token becomes "",
 * and the key order is fixed.
 */
import { Platform } from 'react-native';

import { LoginRequest } from './LoginRequest';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('LoginRequest', () => {
  test('writes the fields as typed, in the order the server reads them', () => {
    // Must come before the model is made, because the constructor reads the platform and toJson
    // only returns the stored result.
    jest.replaceProperty(Platform, 'OS', 'android');
    const body = new LoginRequest({ username: ' Ann@Example.com ', password: ' p4ss ', fcmToken: 'fcm-1' }).toJson();
    expect(Object.keys(body)).toEqual(['Username', 'Password', 'FcmToken', 'OS']);
    // Comparing text also pins the key order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"Username":" Ann@Example.com ","Password":" p4ss ","FcmToken":"fcm-1","OS":"Android"}',
    );
  });

  test.each([null, undefined])('sends FcmToken "" when the stored token is %p', (fcmToken) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const body = new LoginRequest({ username: 'a@b.c', password: 'secret', fcmToken }).toJson();
    expect(body).toEqual({ Username: 'a@b.c', Password: 'secret', FcmToken: '', OS: 'IOS' });
    expect(Object.keys(body)).toContain('FcmToken');
  });
});
