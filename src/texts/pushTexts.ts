/** Words of the app's notifications that the system shows outside the app. */
export const PushTexts = {
  /** The Android notification channel's name, listed in the system's notification settings. */
  channelName: 'High Importance Notifications',
} as const;
