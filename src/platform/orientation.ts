/**
 * Orientation lock, on phones: the app is drawn in portrait only, upright or upside down.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows the two portrait orientations only. Rejects where the platform refuses the lock. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
