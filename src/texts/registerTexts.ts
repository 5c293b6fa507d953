/** The registration screen's own words, each in one place. */
export const RegisterTexts = {
  heading: 'Register',
  titleLabel: 'Title',
  firstName: 'First name',
  lastName: 'Last name',
  dateOfBirth: 'Date of birth',
  email: 'Email address',
  confirmEmail: 'Confirm email address',
  password: 'Password',
  confirmPassword: 'Confirm password',
  button: 'Register',
  signedUpTitle: 'Signed Up',
  signedUpMessage: 'To finish creating your account, please click the verification link in your email.',
  okay: 'Okay',
  /** The title chooser's first entry; while it is the chosen one, no title counts as chosen. */
  noTitle: 'Please select title',
} as const;

/** The titles to choose from, after the chooser's first entry. */
export const Titles = ['Mr', 'Miss', 'Mrs', 'Ms', 'Lord', 'Lady', 'Dr', 'Sir', 'Cllr', 'Mx', 'Other'] as const;

/** The names the comparison rules put into their messages. */
export const CompareNames = {
  email: 'Email',
  confirmEmail: 'Confirm Email',
  password: 'Password',
  confirmPassword: 'Confirm Password',
} as const;
