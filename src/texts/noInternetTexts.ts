/** The no-connection screen's own texts, each in one place. */
export const NoInternetTexts = {
  title: 'Oops, No internet connection',
  message: 'No internet connection found, please check your connection and try again.',
  tryAgain: 'Try Again',
  /** The picture's name for assistive technology. */
  imageLabel: 'No internet connection',
} as const;
