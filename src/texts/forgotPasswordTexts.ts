/** The forgotten-password screen's own words, each in one place (the line breaks are part of them). */
export const ForgotPasswordTexts = {
  heading: '\n Forgotten your password?',
  instructions: '\n\n Please enter your email address and we will send you instructions on how to reset your password',
  email: 'Email address',
  button: 'Continue',
  mailSentTitle: 'Mail Sent',
  mailSentMessage: 'We have sent you an email with details on how to change your password.',
  okay: 'Okay',
} as const;
