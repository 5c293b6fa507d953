/**
 * The app's fixed diagnostic lines: support and QA search device logs for exactly these texts, so odd
 * as some read ("ccccc", "object", "MYTOKEN"), they are kept character for character, not tidied.
 * Each builds the line; the caller writes it with `log` (or the log it was handed). Addresses that
 * may carry the access token are written without their query. The app's other lines are free text.
 */
import { withoutBearerQuery } from './redact';

export const Diagnostics = {
  /** After a typed sign-in: the user name it stored. */
  storedUserName: (userName: string) => `Get Email : ${userName}`,
  /** "Login" pressed: whether the biometric offer will follow the sign-in. */
  offerAfterLogin: (offer: boolean) => (offer ? 'True from Button' : 'False from Button'),
  /** Whether the device supports a biometric check, and whether one can run now. */
  biometricSupport: (supported: boolean, canCheck: boolean) => `ccccc${String(supported)},${String(canCheck)}`,
  /** The stored biometric switch has been read and the layout chosen from it. */
  biometricSwitchRead: () => 'object',
  /** Whether the login screen shows its biometric layout. */
  biometricLayout: (shown: boolean) => String(shown),
  /** The first kind of check the device has, after a check ran. */
  biometricKinds: (firstKind: string | undefined) => `biometricTypes${firstKind ?? ''}`,
  /** The home screen has read the access token; the token itself is never written. */
  accessTokenRead: () => 'MYTOKEN',
  /** A portal page finished loading, or a single-page portal moved to another address. */
  portalPage: (address: string | undefined) => `Here is the Url :  ${withoutBearerQuery(address ?? '')}`,
  /** The notifications list closed with the address of the chosen notification ("" included). */
  notificationsClosedWith: (address: string) => `URL after Notification Screen Back :  ${withoutBearerQuery(address)}`,
  /** The address the bell led to, once the home screen has acted on it. */
  bellAddress: (address: string) => withoutBearerQuery(address),
  /** Asking for the message whose tap launched the app failed. */
  initialMessageFailed: (error: unknown) => `=====s${String(error)}`,
  /** A message arrived while the app was not in the foreground. */
  backgroundMessage: (messageId: string | undefined) => `Handling a background message ${messageId ?? ''}`,
  /** A message arrived in the foreground: its data part. */
  foregroundMessage: (data: Record<string, string>) => JSON.stringify(data),
} as const;
