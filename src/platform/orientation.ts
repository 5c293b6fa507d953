/**
 * Orientation lock, on phones: the app is drawn in portrait only, upright or upside down. iPhones with
 * Face ID have no upside-down portrait, and the library refuses a lock that names it there, so those
 * are locked upright only.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

/** Allows the portrait orientations the device has. Rejects where the platform refuses the lock. */
export async function lockPortrait(): Promise<void> {
  const bothWays = await ScreenOrientation.supportsOrientationLockAsync(PORTRAIT);
  await ScreenOrientation.lockAsync(bothWays ? PORTRAIT : PORTRAIT_UP);
}
