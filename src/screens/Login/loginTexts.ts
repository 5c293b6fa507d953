/** The login screen's own texts, each in one place. */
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
  offerTitle: 'Logged In',
  offerMessage: 'Login successful. Do you want to enable Face & Finger authentication?',
  offerNo: 'No',
  offerYes: 'Yes',
} as const;

/** The website's pages that open outside the app. */
export const ACCESSIBILITY_PATH = '/accessibility';
export const PRIVACY_PATH = '/privacy-and-cookies';
