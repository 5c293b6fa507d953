/** The texts that belong to no one screen: the busy overlay and the screen shown after a failure. */
export const AppTexts = {
  /** What screen readers say while the busy overlay shows. */
  busy: 'Loading',
  errorTitle: 'Sorry, something went wrong',
  errorMessage: 'The app ran into a problem it could not get past. Please try again.',
  errorTryAgain: 'Try Again',
} as const;
