/** The login screen's own texts, each in one place: the screen draws them, its state holder tells some of them. */
export const LoginTexts = {
  welcome: 'Welcome to our app',
  pleaseLogin: '\n Please login here',
  emailHint: 'Email address',
  passwordHint: 'Password',
  login: 'Login',
  or: 'or',
  loginManually: 'Login manually',
  register: 'Register',
  forgotPassword: 'Forgotten your password?',
  accessibilityStatement: 'Open Accessibility Statement',
  privacyPolicy: 'Our Privacy Policy',
  /** The fingerprint image's name for assistive technology; it has no text of its own. */
  biometricLogin: 'Login with fingerprint or face',
  authenticationReason: 'Add your biometric details for authentication purpose.',
  authenticationFailed: 'Authentication failed. Please try again.',
  /** Biometric sign-in was on, but this device no longer holds the password it would send. */
  passwordMissing: 'This device no longer holds your password, so please type it once to sign in again.',
  /** A biometric sign-in was refused: the password was changed since this device stored it. */
  passwordChanged: 'Your password has changed, so please type the new one once to sign in again.',
  offerTitle: 'Logged In',
  offerMessage: 'Login successful. Do you want to enable Face & Finger authentication?',
  offerNo: 'No',
  offerYes: 'Yes',
} as const;
