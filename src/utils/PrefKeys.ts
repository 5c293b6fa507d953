/** Every preference the app keeps between runs, by its stored key name. */
export const PrefKeys = {
  IsLoggedIn: 'IsLoggedIn',
  IsLoggedInFirstTime: 'IsLoggedInFirstTime',
  UserId: 'UserId',
  AccessToken: 'AccessToken',
  AccessTokenExpiry: 'AccessTokenExpiry',
  RefreshToken: 'RefreshToken',
  UserName: 'UserName',
  Password: 'Password',
  IsLocalAuth: 'IsLocalAuth',
  FcmToken: 'FcmToken',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** These live in the secure credential store and never in the plain store. */
export const SECURE_PREF_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>([
  PrefKeys.Password,
  PrefKeys.AccessToken,
  PrefKeys.RefreshToken,
]);
