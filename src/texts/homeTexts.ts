/** The home screen's own texts, each in one place. */
export const HomeTexts = {
  logoutTitle: 'Logout',
  logoutMessage: 'Are you sure you want to logout?',
  cancel: 'Cancel',
  logout: 'Logout',
  close: 'Close',
  exitTitle: 'Are you sure?',
  exitMessage: 'Do you want to exit an App',
  no: 'No',
  yes: 'Yes',
  signOutLabel: 'Sign out',
  landingLabel: 'Back to the start page of the portal',
  notificationsLabel: 'Notifications',
  loadFailedTitle: 'This page could not be loaded',
  loadFailedMessage: 'Please check your connection and try again.',
  tryAgain: 'Try Again',
  /** The portal view's name for screen readers in the browser build, where it is a frame. */
  portalFrameTitle: 'Ostrel portal',
} as const;
