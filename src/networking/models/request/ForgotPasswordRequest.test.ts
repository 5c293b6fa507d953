/*
 * Checks that the reset body loses the white space around the address but keeps U+FEFF, which the
 * built-in trim() would strip too.
 */
import { ForgotPasswordRequest } from './ForgotPasswordRequest';

describe('ForgotPasswordRequest', () => {
  test.each([
    ['a@b.c', 'a@b.c'],
    ['  a@b.c\t\n', 'a@b.c'],
    ['\u00A0a@b.c\u3000', 'a@b.c'],
    // Not white space, so not ours to remove.
    ['\uFEFFa@b.c', '\uFEFFa@b.c'],
  ])('sends %j as {"email": %j}', (typed, sent) => {
    const body = new ForgotPasswordRequest(typed).toJson();
    expect(JSON.stringify(body)).toBe(JSON.stringify({ email: sent }));
  });
});
