/*
 * Pins down the form validators by tables of input and expected result, where undefined means the
 * input is accepted and a string is the message to show. The messages are compared exactly, so a
 * change of wording must be made here too.
 */
import { Validations } from './Validations';

const ENTER = 'Please enter email address';
const INVALID = 'Please enter valid email address';
const REQUIRED = 'Required field';
/**
 * The blank at the end is part of the expected message.
 */
const TOO_SHORT = 'At least 8 character required ';

describe('Validations', () => {
  test.each<[string, string | undefined]>([
    ['', ENTER],
    // Blanks are not removed first, so they are judged as an address.
    ['   ', INVALID],
    ['a@b.c', undefined],
    ['a@b.c and more', undefined],
    ['a,b@c.d', undefined],
    ['a/b@c.d', undefined],
    ['a@b-c.d', undefined],
    ["o'neil+tag@example.co.uk", undefined],
    ['a@b', INVALID],
    ['@a.b', INVALID],
    [' a@b.c', INVALID],
    ['ä@b.c', INVALID],
    ['a@b.1', INVALID],
    ['a:b@c.d', INVALID],
  ])('validateEmail(%j) → %j', (value, expected) => {
    expect(Validations.validateEmail(value)).toBe(expected);
  });

  // White space here is not what JavaScript's `trim()` removes: `trim()` leaves U+0085 in place
  // and strips U+FEFF, so using it alone would fail the last two rows.
  test.each<[string, string | undefined]>([
    ['', REQUIRED],
    [' \t ', REQUIRED],
    [' a ', undefined],
    ['\u0085\u3000\u00A0', REQUIRED],
    // U+FEFF is not white space, so it counts as content.
    ['\uFEFF', undefined],
  ])('validateRequired(%j) → %j', (value, expected) => {
    expect(Validations.validateRequired(value)).toBe(expected);
  });

  // White space at the ends does not count towards the eight: "  1234567  " has 11 characters but
  // counts as 7. U+FEFF does count, which brings the last row to 8.
  test.each<[string, string | undefined]>([
    ['1234567', TOO_SHORT],
    ['12345678', undefined],
    ['  1234567  ', TOO_SHORT],
    ['1234 5678', undefined],
    ['\u00851234567\u0085', TOO_SHORT],
    ['\u30001234567\u3000', TOO_SHORT],
    ['\uFEFF1234567', undefined],
  ])('validateLength(%j) → %j', (value, expected) => {
    expect(Validations.validateLength(value)).toBe(expected);
  });

  // The comparison is exact: a different case or one trailing blank is a mismatch. The two names
  // serve the message.
  test.each<[string, string, string | undefined]>([
    ['a@b.c', 'A@b.c', "Email & Confirm Email doesn't match"],
    ['a@b.c', 'a@b.c ', "Email & Confirm Email doesn't match"],
    ['a@b.c', 'a@b.c', undefined],
  ])('validateCompareFields(%j, %j) → %j', (first, second, expected) => {
    expect(Validations.validateCompareFields('Email', 'Confirm Email', first, second)).toBe(expected);
  });
});
