import { log } from '../lib/log';

/**
 * What `read` finds, or `fallback` where the store or the device cannot answer: sign-in goes on with
 * what it has (an empty field, biometric sign-in off) rather than stalling, and the log says why.
 */
export async function readOr<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    log(`Login: ${what} could not be read: ${String(error)}`);
    return fallback;
  }
}
