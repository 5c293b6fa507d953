import { Validations } from '../utils/Validations';
import { chainRules } from './chainRules';
import type { CustomTextFieldProps } from './CustomTextField';
import { EMAIL_FILTERS } from './inputFilters';

// Each field's rules run in a fixed order and the first message found is the one shown, so the order
// decides which message a person sees while more than one rule fails.
const required = (value: string) => Validations.validateRequired(value);
const email = (value: string) => Validations.validateEmail(value);
const length = (value: string) => Validations.validateLength(value);

export const requiredRule = required;
/** A sign-in or reset address: the e-mail rule first, and only when it passes, the required rule. */
export const emailThenRequired = chainRules(email, required);
/** A new account's address: the required rule first, then the e-mail rule. */
export const requiredThenEmail = chainRules(required, email);
export const lengthThenRequired = chainRules(length, required);

/**
 * The address field of sign-in and of a password reset: the e-mail keyboard, only the characters an
 * address holds, and the e-mail rule before the required one.
 */
export const SIGN_IN_ADDRESS = {
  keyboard: 'email',
  validator: emailThenRequired,
  inputFilters: EMAIL_FILTERS,
} as const satisfies Partial<CustomTextFieldProps>;
