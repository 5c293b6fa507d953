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
  PendingRevocations: 'PendingRevocations',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The kind of value each preference holds; a key is read and written as its kind only. */
export const PrefKinds = {
  IsLoggedIn: 'boolean',
  IsLoggedInFirstTime: 'boolean',
  UserId: 'integer',
  AccessToken: 'text',
  AccessTokenExpiry: 'text',
  RefreshToken: 'text',
  UserName: 'text',
  Password: 'text',
  IsLocalAuth: 'boolean',
  FcmToken: 'text',
  // Refresh tokens of sign-outs whose revocation has not reached the server yet, as JSON; see
  // session/PendingRevocations.ts. Kept only to revoke them, never to sign in or renew.
  PendingRevocations: 'text',
} as const satisfies Record<PrefKey, 'text' | 'integer' | 'boolean'>;

export type PrefKind = (typeof PrefKinds)[PrefKey];

interface ValueOfKind {
  text: string;
  integer: number;
  boolean: boolean;
}

/** The value type of `K`: what `MyPrefs` reads for it and takes for it. */
export type PrefValueOf<K extends PrefKey> = ValueOfKind[(typeof PrefKinds)[K]];

/** A key with a value of its kind, e.g. for a list of writes. */
export type PrefEntry = { [K in PrefKey]: [key: K, value: PrefValueOf<K>] }[PrefKey];

/** These live in the secure credential store and never in the plain store. */
export const SECURE_PREF_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>([
  PrefKeys.Password,
  PrefKeys.AccessToken,
  PrefKeys.RefreshToken,
  PrefKeys.PendingRevocations,
]);
