import { isAndroid } from '../../../platform/operatingSystem';

/** The operating system as the sign-in body names it. */
export type DeviceOsName = 'Android' | 'IOS';

/**
 * "Android" on Android and "IOS" everywhere else: the server knows only these two, and the browser
 * build stands in for a phone, so it signs in as one.
 */
export function deviceOsName(): DeviceOsName {
  return isAndroid() ? 'Android' : 'IOS';
}
