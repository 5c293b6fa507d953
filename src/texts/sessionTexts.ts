/** What the customer reads about keeping the sign-in on this device, whichever screen asked. */
export const SessionTexts = {
  /** The device would not read or keep the sign-in (the secure store refused, say). */
  storageFailure: 'We could not keep your sign-in on this device. Please try again.',
} as const;
