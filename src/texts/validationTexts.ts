/** What a form field says under itself when its value is not acceptable. */
export const ValidationTexts = {
  enterEmail: 'Please enter email address',
  enterValidEmail: 'Please enter valid email address',
  requiredField: 'Required field',
  /** The trailing blank belongs to the message. */
  minLength: 'At least 8 character required ',
  /** Two fields that must agree, named as the form names them ("Email & Confirm Email doesn't match"). */
  doNotMatch: (first: string, second: string) => `${first} & ${second} doesn't match`,
} as const;
