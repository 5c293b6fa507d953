/** The texts that belong to no one screen: the app's name, the busy overlay and the screen shown after a failure. */
export const AppTexts = {
  /** The app's own name: the page's title, and the logo's and the app area's name for screen readers. */
  appName: 'Ostrel',
  /** What screen readers say while the busy overlay shows. */
  busy: 'Loading',
  errorTitle: 'Sorry, something went wrong',
  errorMessage: 'The app ran into a problem it could not get past. Please try again.',
  errorTryAgain: 'Try Again',
} as const;
