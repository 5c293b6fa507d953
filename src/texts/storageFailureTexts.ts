/** Shown when the device would not read or keep the sign-in (the secure store refused, say). */
export const STORAGE_FAILURE = 'We could not keep your sign-in on this device. Please try again.';
