/*
 * Checks that hashing the same password twice gives different stored texts, that both still
 * verify, and that a change of case is refused.
 */
import { hashPassword, verifyPassword } from './passwordHash';

test('stores a salted hash that accepts only the same password', async () => {
  const first = await hashPassword('Canary-pass-1');
  const second = await hashPassword('Canary-pass-1');
  expect(first).not.toContain('Canary-pass-1');
  expect(first).not.toBe(second);
  expect(await verifyPassword('Canary-pass-1', first)).toBe(true);
  expect(await verifyPassword('Canary-pass-1', second)).toBe(true);
  expect(await verifyPassword('canary-pass-1', first)).toBe(false);
  // A stored value that is the bare password must answer false, neither matching nor throwing.
  expect(await verifyPassword('Canary-pass-1', 'Canary-pass-1')).toBe(false);
});
