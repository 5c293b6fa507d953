/*
 * Pins the edges of two strict helpers: which texts are refused as a JSON object and with what
 * message, and which numbers can be written as exact decimal text.
 */
import { decodeJsonObject, integerToDecimalText, WireFormatError } from './json';

describe('decodeJsonObject', () => {
  test('returns the object, nested values untouched', () => {
    expect(decodeJsonObject('{"url":"/page","n":[1,{"a":null}]}')).toEqual({ url: '/page', n: [1, { a: null }] });
  });

  test.each([
    ['', 'the body is not JSON'],
    ['{', 'the body is not JSON'],
    ["{'url':'/page'}", 'the body is not JSON'],
    ['undefined', 'the body is not JSON'],
    ['[]', 'the body must be an object'],
    ['null', 'the body must be an object'],
    ['"{}"', 'the body must be an object'],
    ['12', 'the body must be an object'],
  ])('refuses %j: %s', (text, message) => {
    expect(() => decodeJsonObject(text)).toThrow(WireFormatError);
    // Given an error object, toThrow compares only the message, so the class is checked separately
    // above.
    expect(() => decodeJsonObject(text)).toThrow(new WireFormatError(message));
  });
});

describe('integerToDecimalText', () => {
  test.each([
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-7, '-7'],
    [1e15, '1000000000000000'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [Number.MIN_SAFE_INTEGER, '-9007199254740991'],
  ])('writes %p as %j', (value, text) => {
    expect(integerToDecimalText('UserId', value)).toBe(text);
  });

  // 2 ** 53 is one past the largest safe integer, so it is the first whole number refused; its
  // negative mirrors that at the lower end.
  test.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, 1e21, -(2 ** 53)])('refuses %p', (value) => {
    expect(() => integerToDecimalText('UserId', value)).toThrow(RangeError);
    expect(() => integerToDecimalText('UserId', value)).toThrow('"UserId" must be a safe integer');
  });
});
