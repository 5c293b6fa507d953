/** The notifications list's own texts, each in one place. */
export const NotificationsTexts = {
  title: 'Notifications',
  empty: 'No notifications yet',
  back: 'Back',
  refresh: 'Refresh',
  /** The snack bar's text for an empty list (the list's body says "No notifications yet"). */
  noNotificationYet: 'No Notification yet',
  /** When the server's list cannot be read: the customer can only try again later. */
  unreadable: 'Your notifications could not be read. Please try again later.',
} as const;
