/*
 * Checks that an access token is read strictly by key and kind while its values stay opaque text,
 * and that errors name the key at fault.
 */
import { WireFormatError } from '../json';
import { AccessToken } from './AccessToken';

/**
 * ValidTo is deliberately no date: parsing it anywhere on the way in or out would break the round
 * trip below.
 */
const body = {
  Token: 'eyJ.abc.def',
  ValidFrom: '2024-07-15T10:00:00',
  ValidTo: 'not a date at all',
  Issuer: 'ostrel',
};

describe('AccessToken', () => {
  test('keeps every value as received text and ignores extra keys', () => {
    const token = AccessToken.fromJson({ ...body, Audience: 'portal' });
    expect(token).toEqual(new AccessToken('eyJ.abc.def', '2024-07-15T10:00:00', 'not a date at all', 'ostrel'));
    // The expected text comes from the body without Audience, so an extra key must not be written
    // back.
    expect(JSON.stringify(token.toJson())).toBe(JSON.stringify(body));
  });

  test.each<[string, unknown, string]>([
    ['missing Issuer', { Token: 't', ValidFrom: 'f', ValidTo: 't' }, '"Issuer" is missing'],
    ['null Token', { ...body, Token: null }, '"Token" must be a string'],
    ['numeric ValidTo', { ...body, ValidTo: 1721037600 }, '"ValidTo" must be a string'],
    ['an array', [body], 'the body must be an object'],
    ['null', null, 'the body must be an object'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => AccessToken.fromJson(value)).toThrow(new WireFormatError(message));
  });

  test('names the full key path when nested', () => {
    // A key holding undefined counts as missing, whereas null above is a wrong kind; the path
    // argument becomes the prefix "AccessToken.".
    expect(() => AccessToken.fromJson({ ...body, Issuer: undefined }, 'AccessToken')).toThrow(
      new WireFormatError('"AccessToken.Issuer" is missing'),
    );
  });
});
